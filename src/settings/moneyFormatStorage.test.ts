import type { MoneyFormat } from '../models/money';
import { memoryBackend } from '../testing/memoryBackend';
import { keptText } from './keptRecord';
import { forgetMoneyFormat, keepMoneyFormat, keptMoneyFormat } from './moneyFormatStorage';

const settings = { baseUrl: 'https://shop.example', ck: 'ck_1', cs: 'cs_1' };
const dollars: MoneyFormat = {
  symbol: '$',
  position: 'left',
  thousandSeparator: ',',
  decimalSeparator: '.',
  decimals: 2,
};

describe('the kept money format', () => {
  it('comes back for the same store and key, also with another secret or spaces', async () => {
    const backend = keptText('money_format', memoryBackend());
    await keepMoneyFormat(settings, dollars, backend);
    expect(await keptMoneyFormat({ ...settings, cs: 'cs_2' }, backend)).toEqual(dollars);
    expect(
      await keptMoneyFormat({ ...settings, baseUrl: ' https://shop.example ' }, backend),
    ).toEqual(dollars);
  });

  it.each([
    ['another store', { ...settings, baseUrl: 'https://other.example' }],
    ['another key', { ...settings, ck: 'ck_2' }],
  ])('is not for %s', async (_, other) => {
    const backend = keptText('money_format', memoryBackend());
    await keepMoneyFormat(settings, dollars, backend);
    expect(await keptMoneyFormat(other, backend)).toBeUndefined();
  });

  it.each([
    ['no record', undefined],
    ['text that is no JSON', '{"url":'],
    ['a record without a format', JSON.stringify({ url: settings.baseUrl, key: settings.ck })],
    [
      'a format of the wrong shape',
      JSON.stringify({
        url: settings.baseUrl,
        key: settings.ck,
        format: { ...dollars, decimals: -1 },
      }),
    ],
  ])('is none for %s', async (_, text) => {
    const backend = keptText(
      'money_format',
      memoryBackend(text === undefined ? {} : { money_format: text }),
    );
    expect(await keptMoneyFormat(settings, backend)).toBeUndefined();
  });

  it('is gone once forgotten', async () => {
    const backend = keptText('money_format', memoryBackend());
    await keepMoneyFormat(settings, dollars, backend);
    await forgetMoneyFormat(backend);
    expect(await keptMoneyFormat(settings, backend)).toBeUndefined();
  });
});
