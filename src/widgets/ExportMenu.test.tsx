import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import { darkTheme } from '../theme';
import { ExportMenu } from './ExportMenu';

it('offers both files by their whole names and hands on the one chosen', async () => {
  const chosen: string[] = [];
  await render(
    <PaperProvider theme={darkTheme()}>
      <ExportMenu
        testID="export"
        onChoose={(format) => chosen.push(format)}
        anchor={(open) => <Button onPress={open}>Export</Button>}
      />
    </PaperProvider>,
  );
  fireEvent.press(screen.getByText('Export'));
  fireEvent.press(await screen.findByLabelText('Export spreadsheet (.xlsx)'));
  expect(chosen).toEqual(['xlsx']);
});
