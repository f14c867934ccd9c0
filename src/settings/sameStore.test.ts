import { sameStore } from './sameStore';

const saved = { baseUrl: 'https://shop.example', ck: 'ck_1' };

describe('sameStore', () => {
  it.each([
    ['the same address and key', saved, true],
    [
      'both with white space around them',
      { baseUrl: ' https://shop.example\n', ck: '\tck_1 ' },
      true,
    ],
    ['another address', { ...saved, baseUrl: 'https://blue.example' }, false],
    ['the address with a path', { ...saved, baseUrl: 'https://shop.example/store' }, false],
    ['another key', { ...saved, ck: 'ck_2' }, false],
  ])('%s: %p', (_, next, expected) => {
    expect(sameStore(saved, next)).toBe(expected);
  });
});
