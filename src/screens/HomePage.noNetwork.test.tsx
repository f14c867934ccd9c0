import { fireEvent, screen } from '@testing-library/react-native';

import { StoreFailure, type FailureKind } from '../store';
import { loadedHome, openById, productsPath, setUpDemoStore, store } from '../testing/homeScreen';
import { networkError, productNoNetwork } from '../texts';
import { mutedColor } from '../theme';

jest.mock('./ScanScreen', () => jest.requireActual('../testing/fakeScanScreen'));
// The stock writes fail as the store client reports a request that could not go out; any other
// call reaches the demo store.
jest.mock('../store/stock', () => {
  const actual = jest.requireActual('../store/stock');
  return {
    ...actual,
    updateQuantity: jest.fn(actual.updateQuantity),
    setQuantity: jest.fn(actual.setQuantity),
    updateStatus: jest.fn(actual.updateStatus),
  };
});
const stock = jest.requireMock('../store/stock');

setUpDemoStore();

const failedRead = (id: number) => `GET ${productsPath}/${id} failed: no network`;

/** Presses a change's button; "Set stock…" sets 5 through its dialog. */
async function change(label: string) {
  await fireEvent.press(screen.getByText(label));
  if (label !== 'Set stock…') return;
  await fireEvent.changeText(await screen.findByTestId('amount-field'), '5');
  await fireEvent.press(screen.getByText('Set', { exact: true }));
}

describe('a stock change without a network', () => {
  it.each<[string, FailureKind, number, string, string, string | null]>([
    ['Add +1', 'offline', 101, 'updateQuantity', productNoNetwork, failedRead(101)],
    ['Set stock…', 'offline', 101, 'setQuantity', productNoNetwork, failedRead(101)],
    ['Mark Out of Stock', 'offline', 107, 'updateStatus', productNoNetwork, failedRead(107)],
    // A request that left and got no answer is not said to have changed nothing.
    ['Add +1', 'transport', 101, 'updateQuantity', `${networkError}: ${failedRead(101)}`, null],
  ])(
    '%s failing as %p shows its message, the failure small below it only when nothing left',
    async (label, kind, id, write, text, detail) => {
      await loadedHome();
      await openById(id);
      const before = screen.getByText(/^Stock: /).props.children;
      stock[write].mockRejectedValueOnce(new StoreFailure(failedRead(id), { kind }));
      await change(label);
      expect(await screen.findByTestId('message-line')).toHaveTextContent(text);
      if (detail === null) {
        expect(screen.queryByTestId('message-detail')).toBeNull();
      } else {
        expect(screen.getByTestId('message-detail')).toHaveTextContent(detail);
        expect(screen.getByTestId('message-detail')).toHaveStyle({ color: mutedColor });
      }
      expect(screen.getByText(/^Stock: /).props.children).toBe(before);
      expect(store.requests().filter((r) => r.method === 'PUT')).toEqual([]);
    },
  );
});
