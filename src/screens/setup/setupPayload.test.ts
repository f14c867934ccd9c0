/*
 * Pins how a scanned setup text changes the form's three fields. The table starts from fields
 * holding "old-" values, so an "old-" value in a result means the field was kept, and an empty one
 * means it was cleared. The last test starts from empty fields instead.
 */
import { readSetupPayload, type SetupFields } from './setupPayload';

const filled: SetupFields = { urlField: 'old-url', keyField: 'old-key', secretField: 'old-secret' };
/**
 * Takes its arguments in the order of the pipe form, key, secret, URL, so a row reads like its
 * text.
 */
const fields = (keyField: string, secretField: string, urlField: string): SetupFields => ({
  keyField,
  secretField,
  urlField,
});
const unchanged = filled;

describe('readSetupPayload', () => {
  // Each row is a name, the text and the expected fields. The bar is looked for before JSON is
  // tried, so an object holding one bar splits into two parts. JSON members apply as ck, cs, url
  // up to the first of a wrong kind: a numeric cs keeps the new key but leaves the old secret and
  // URL, while an object as ck changes nothing. A missing or null member clears its field.
  it.each<[string, string, SetupFields]>([
    [
      'three parts',
      'ck_1|cs_1|https://shop.example',
      fields('ck_1', 'cs_1', 'https://shop.example'),
    ],
    ['two parts', 'ck_1|cs_1', fields('ck_1', 'cs_1', 'old-url')],
    ['four parts', 'ck_1|cs_1|https://a.example|extra', fields('ck_1', 'cs_1', 'old-url')],
    ['blanks around the bars', 'ck_1 | cs_1 | https://a', fields('ck_1 ', ' cs_1 ', ' https://a')],
    ['two bars alone', '||', fields('', '', '')],
    ['blanks around the whole text', '  ck|cs|https://a\n', fields('ck', 'cs', 'https://a')],
    ['a trailing line break', 'ck|cs|https://a\r\n', fields('ck', 'cs', 'https://a')],
    [
      'a JSON object holding a bar',
      '{"ck":"a|b","cs":"c","url":"d"}',
      fields('{"ck":"a', 'b","cs":"c","url":"d"}', 'old-url'),
    ],
    [
      'a JSON object',
      '{"ck":"ck_1","cs":"cs_1","url":"https://a"}',
      fields('ck_1', 'cs_1', 'https://a'),
    ],
    ['JSON with only ck', '{"ck":"ck_1"}', fields('ck_1', '', '')],
    [
      'JSON with null members and others',
      '{"ck":null,"cs":"s","url":null,"x":1}',
      fields('', 's', ''),
    ],
    [
      'JSON whose cs is a number',
      '{"ck":"ck_1","cs":12,"url":"https://a"}',
      fields('ck_1', 'old-secret', 'old-url'),
    ],
    ['JSON whose ck is an object', '{"ck":{},"cs":"s","url":"u"}', unchanged],
    ['JSON whose url is a boolean', '{"ck":"k","cs":"s","url":true}', fields('k', 's', 'old-url')],
    ['JSON with blanks around it', ' \n{"ck":"k","cs":"s","url":"u"}\t', fields('k', 's', 'u')],
    ['JSON after a byte-order mark', '\uFEFF{"ck":"k","cs":"s","url":"u"}', unchanged],
    ['JSON whose keys are inherited names', '{"__proto__":{"ck":"k"}}', fields('', '', '')],
    ['a JSON array', '["ck","cs","url"]', unchanged],
    ['a bare number', '42', unchanged],
    ['a JSON text', '"ck"', unchanged],
    ['JSON null', 'null', unchanged],
    ['plain text', 'hello', unchanged],
    ['an empty text', '', unchanged],
    ['blanks only', '  \n', unchanged],
  ])('reads %s', (_, text, expected) => {
    expect(readSetupPayload(text, filled)).toEqual(expected);
  });

  // Four parts are not read as three with a rest: in "k|s|u|v" the "u" is dropped and the URL
  // stays as it was, here empty.
  it('leaves an empty URL empty for two or four parts', () => {
    const empty = fields('', '', '');
    expect(readSetupPayload('k|s', empty)).toEqual(fields('k', 's', ''));
    expect(readSetupPayload('k|s|u|v', empty)).toEqual(fields('k', 's', ''));
  });
});
