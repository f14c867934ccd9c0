import { useState, type ReactNode } from 'react';
import { Menu } from 'react-native-paper';

import type { ExportFormat } from '../records/exportFile';
import { exportChoices, exportCsvLabel, exportXlsxLabel } from '../texts';

type Props = {
  /** What opens the menu, given what opens it: the screen's Export action. */
  anchor: (open: () => void) => ReactNode;
  onChoose: (format: ExportFormat) => void;
  /** The choices' IDs: this one with "-csv" and "-xlsx" after it. */
  testID: string;
};

/** The choice of file an export writes: CSV or a spreadsheet, each named in full for screen readers. */
export function ExportMenu({ anchor, onChoose, testID }: Props) {
  const [open, setOpen] = useState(false);
  const choose = (format: ExportFormat) => {
    setOpen(false);
    onChoose(format);
  };
  return (
    // A menu mounted closed starts a closing animation whose end, if it comes after the menu was
    // opened, closes it again: each state is a menu of its own.
    <Menu
      key={open ? 'open' : 'closed'}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={anchor(() => setOpen(true))}
      anchorPosition="bottom"
    >
      <Menu.Item
        leadingIcon="file-delimited-outline"
        title={exportChoices.csv}
        accessibilityLabel={exportCsvLabel}
        onPress={() => choose('csv')}
        testID={`${testID}-csv`}
      />
      <Menu.Item
        leadingIcon="file-excel-outline"
        title={exportChoices.xlsx}
        accessibilityLabel={exportXlsxLabel}
        onPress={() => choose('xlsx')}
        testID={`${testID}-xlsx`}
      />
    </Menu>
  );
}
