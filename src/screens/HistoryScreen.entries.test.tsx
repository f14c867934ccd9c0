/*
 * Seeds the app's History with five entries of different kinds, opens the page from the home
 * screen and checks the wording of its rows. The entries are recorded oldest first and shown
 * newest first, so the last of `entries` is row 0 and the first is row 4. Filters by kind, text
 * and result are then pressed in turn over the same five entries.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ChangeEntry } from '../records/history';
import { appHistory } from '../records/recorder';
import { loadedHome, setUpDemoStore } from '../testing/homeScreen';

setUpDemoStore();

const mug = { product: 'Mug', sku: 'MUG-1', productKey: '7', result: 'applied' } as const;

// Oldest first, as they are recorded.
const entries: ChangeEntry[] = [
  // Kept before an undo said what it undid.
  { ...mug, how: 'undo', from: '5', to: '4' },
  { ...mug, how: 'undo', from: '9', to: '6', undid: { how: 'tap', from: '6', to: '9' } },
  { ...mug, how: 'code', code: 'sku', from: 'MUG-1', to: 'SHELF-77' },
  { ...mug, how: 'code', code: 'gtin', from: '', to: '4006381333931' },
  {
    product: 'Ada Hopper',
    sku: '',
    productKey: 'order:40',
    how: 'order',
    order: '40',
    from: 'processing',
    to: 'completed',
    result: 'applied',
  },
];

async function openHistory() {
  await loadedHome();
  // Awaited one at a time, so the entries are kept in the array's order, on which the checks by
  // row index rest.
  for (const entry of entries) await appHistory.record(entry);
  await fireEvent.press(screen.getByTestId('open-history'));
  await screen.findAllByTestId('history-entry');
}

/**
 * Each row becomes its non-empty texts joined by " | ", so a split on the same mark gives the
 * title at 0, the details at 1 and what changed at 2.
 */
const shownRows = () =>
  screen.getAllByTestId('history-entry').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' | '),
  );

it('shows each kind of entry in its own words, the ones kept before too', async () => {
  await openHistory();
  const rows = shownRows();
  expect(rows).toHaveLength(5);
  expect(rows[0]).toMatch(/^Order #40 completed \| Ada Hopper · .+ · Order \| Applied$/);
  expect(rows[1]).toMatch(/^Mug \| MUG-1 · .+ · Code \| GTIN given: 4006381333931 \| Applied$/);
  expect(rows[2]).toMatch(/^Mug \| MUG-1 · .+ · Code \| SKU MUG-1 → SHELF-77 \| Applied$/);
  // The undone tap went from 6 to 9, hence "+3"; the undo's own move, 9 → 6, stands last. The
  // entry without `undid` can only say "Undo".
  expect(rows[3]).toMatch(/^Mug \| MUG-1 · .+ · Undo of \+3 \| Applied \| 9 → 6$/);
  expect(rows[4]).toMatch(/^Mug \| MUG-1 · .+ · Undo \| Applied \| 5 → 4$/);
});

it('narrows to a kind, and the text finds an order by its number', async () => {
  await openHistory();
  await fireEvent.press(screen.getByText('Codes'));
  expect(shownRows().map((row) => row.split(' | ')[2])).toEqual([
    'GTIN given: 4006381333931',
    'SKU MUG-1 → SHELF-77',
  ]);
  // A second press takes the kind filter off again; left on, it would hide the order that "#40" is
  // to find.
  await fireEvent.press(screen.getByText('Codes'));
  await fireEvent.changeText(screen.getByTestId('history-filter'), '#40');
  expect(shownRows()).toEqual([expect.stringMatching(/^Order #40 completed/)]);
  // The text "#40" still applies, and the order it finds was applied, so nothing is left until
  // "Show all" clears both filters.
  await fireEvent.press(screen.getByText('Failed'));
  expect(await screen.findByText('No changes match these filters.')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('Show all'));
  expect(shownRows()).toHaveLength(5);
});
