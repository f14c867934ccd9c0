import { useState, type ReactNode } from 'react';
import { useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import type { ExportFormat } from '../records/exportFile';
import { exportChoices, exportCsvLabel, exportLabel, exportXlsxLabel } from '../texts';
import { space } from '../theme';

/** Below this window width the choices go without their icons, so that their words fit. */
const iconsFrom = 320;

type Props = {
  /** What opens the menu, given what opens it: the screen's Export action. */
  anchor: (open: () => void) => ReactNode;
  onChoose: (format: ExportFormat) => void;
  /** The choices' IDs: this one with "-csv" and "-xlsx" after it. */
  testID: string;
  /** Where the action stands among its neighbours (its share of a row of buttons). */
  style?: StyleProp<ViewStyle>;
};

/** The choice of file an export writes: CSV or a spreadsheet, each named in full for screen readers. */
export function ExportMenu({ anchor, onChoose, testID, style }: Props) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const icons = width >= iconsFrom;
  // A choice never reaches past the window's edges (at 200 % zoom a phone is 206 points wide).
  const item = { maxWidth: width - 2 * space.md };
  const choose = (format: ExportFormat) => {
    setOpen(false);
    onChoose(format);
  };
  // A menu mounted closed starts a closing animation whose end, if it comes after the menu was
  // opened, closes it again: each state is a menu of its own.
  return (
    <View style={style}>
      <Menu
        key={open ? 'open' : 'closed'}
        visible={open}
        onDismiss={() => setOpen(false)}
        anchor={anchor(() => setOpen(true))}
        anchorPosition="bottom"
      >
        {/* The choices are a menu's items to a screen reader. */}
        <View role="menu" aria-label={exportLabel}>
          <Menu.Item
            leadingIcon={icons ? 'file-delimited-outline' : undefined}
            style={item}
            title={exportChoices.csv}
            accessibilityLabel={exportCsvLabel}
            onPress={() => choose('csv')}
            testID={`${testID}-csv`}
          />
          <Menu.Item
            leadingIcon={icons ? 'file-excel-outline' : undefined}
            style={item}
            title={exportChoices.xlsx}
            accessibilityLabel={exportXlsxLabel}
            onPress={() => choose('xlsx')}
            testID={`${testID}-xlsx`}
          />
        </View>
      </Menu>
    </View>
  );
}
