import { isMisread } from './misread';

describe('misread retail codes', () => {
  it.each<[string, string | undefined, boolean]>([
    ['4006381333931', 'ean_13', false],
    ['4006381333932', 'ean_13', true],
    ['4006381333931', 'ean13', false],
    ['96385074', 'ean_8', false],
    ['96385075', 'EAN_8', true],
    ['036000291452', 'upc_a', false],
    ['036000291453', 'upc_a', true],
    // A UPC-A reported in its EAN-13 form.
    ['0036000291452', 'upc_a', false],
    // An iPhone's UPC-A, or EAN-13 starting with 0: an EAN-13 without its leading 0.
    ['036000291452', 'ean13', false],
    ['036000291453', 'ean13', true],
    ['400638133393', 'ean_13', true],
    ['40063813339A', 'ean_13', true],
    // Other symbologies have no check digit of this kind, and an unknown format is taken as read.
    ['4006381333932', 'code_128', false],
    ['4006381333932', 'qr', false],
    ['4006381333932', undefined, false],
  ])('%s as %s is a misread: %s', (rawText, format, misread) => {
    expect(isMisread({ rawText, format })).toBe(misread);
  });
});
