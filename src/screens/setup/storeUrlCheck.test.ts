import { storeUrlUserInfo } from '../../texts';
import { storeUrlFailure } from './storeUrlCheck';

describe('the store URL check at save', () => {
  it.each([
    'https://user:pass@shop.example',
    'https://user@shop.example/store',
    'https://:pass@shop.example',
    ' http://owner:p%40ss@127.0.0.1:8787 ',
    'HTTPS://a:b@shop.example?x=1',
  ])('refuses %j', (url) => {
    expect(storeUrlFailure(url)).toBe(storeUrlUserInfo);
  });

  it.each([
    'https://shop.example',
    'https://shop.example/store?from=a@b',
    'https://shop.example/@team',
    'https://shop.example#me@there',
    'https://@shop.example',
    'not a URL',
    '',
  ])('leaves %j to the other checks', (url) => {
    expect(storeUrlFailure(url)).toBeUndefined();
  });
});
