/*
 * Checks the notice the History page shows while the device fails to keep changes. The record
 * files' append is made to fail around one stock change, then allowed again for a second entry.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appHistory } from '../records/recorder';
import { backToList, loadedHome, openProduct, setUpDemoStore } from '../testing/homeScreen';
import { testRecordFiles } from '../testing/deviceRecords';

setUpDemoStore();

// The set of failing operations is shared by the tests, so it is emptied before each.
beforeEach(() => testRecordFiles.failing.clear());

const notKept = "Changes can't be kept in History on this device: its storage refused to write it.";

it('says when the device did not keep a change in History, until one is kept again', async () => {
  await loadedHome();
  await openProduct('Espresso Beans 1 kg');
  // Set just before the tap: the stock still goes to 43, and only its History entry is lost.
  testRecordFiles.failing.add('append');
  await fireEvent.press(screen.getByText('Add +1'));
  await screen.findByText('Stock: 43 (instock)');
  await backToList();
  await fireEvent.press(screen.getByTestId('open-history'));
  expect(await screen.findByText(notKept)).toBeOnTheScreen();

  // A change made while the page is open is kept: the page says no more.
  testRecordFiles.failing.clear();
  await appHistory.record({
    product: 'Espresso Beans 1 kg',
    sku: 'ESP-1KG',
    productKey: '101',
    from: '43',
    to: '44',
    how: 'tap',
    result: 'applied',
  });
  await waitFor(() => expect(screen.queryByText(notKept)).toBeNull());
});
