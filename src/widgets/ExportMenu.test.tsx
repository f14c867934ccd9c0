/*
 * Renders the export menu inside Paper's provider and drives it as a person would: press Export,
 * find a choice by its accessibility label, press it. Each test owns the array that the menu's
 * callback pushes formats into, so the final comparison shows which choices were handed on, how
 * often and in what order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, PaperProvider } from 'react-native-paper';

import type { ExportFormat } from '../records/exportFile';
import { darkTheme } from '../theme';
import { ExportMenu } from './ExportMenu';

async function showMenu(chosen: ExportFormat[]) {
  await render(
    <PaperProvider theme={darkTheme()}>
      <ExportMenu
        testID="export"
        onChoose={(format) => chosen.push(format)}
        anchor={(open) => <Button onPress={open}>Export</Button>}
      />
    </PaperProvider>,
  );
}

it.each<[string, string, ExportFormat]>([
  ['CSV', 'Export CSV', 'csv'],
  ['Spreadsheet (.xlsx)', 'Export spreadsheet (.xlsx)', 'xlsx'],
])('offers %s, named "%s" for screen readers, and hands it on', async (title, name, format) => {
  const chosen: ExportFormat[] = [];
  await showMenu(chosen);
  // Nothing has been pressed yet, so finding the label here would mean the menu starts open.
  expect(screen.queryByLabelText(name)).toBeNull();
  await fireEvent.press(screen.getByText('Export'));
  const choice = await screen.findByLabelText(name);
  expect(screen.getByText(title)).toBeTruthy();
  await fireEvent.press(choice);
  expect(chosen).toEqual([format]);
});

it('opens again after a choice', async () => {
  const chosen: ExportFormat[] = [];
  await showMenu(chosen);
  await fireEvent.press(screen.getByText('Export'));
  await fireEvent.press(await screen.findByLabelText('Export CSV'));
  // This second opening must last long enough for the next choice to be found and pressed.
  await fireEvent.press(screen.getByText('Export'));
  await fireEvent.press(await screen.findByLabelText('Export spreadsheet (.xlsx)'));
  expect(chosen).toEqual(['csv', 'xlsx']);
});
