/*
 * Pins the reading and writing of a product with single worked examples. Each case starts from
 * JSON text and goes through the lossless reader, so the spelling of numbers reaches
 * `Product.fromJson` intact; cases that write go back through `stringifyJson`. Most build on one
 * minimal valid product and add the member under test, so that a wrong result can only come from
 * that member.
 */
import { parseJson, stringifyJson } from './json';
import { Product, TypeMismatch } from './product';
import { unreadableQuantities } from '../testing/unreadableQuantities';

/**
 * The built-in JSON.parse would not do here: it turns 9007199254740993 into 9007199254740992 and
 * makes 12.0 the same as 12.
 */
const read = (text: string) => Product.fromJson(parseJson(text));
const base = '"id": 7, "name": "Mug"';
/**
 * The comma is added only when members follow, since `{"id": 7, "name": "Mug", }` is not valid
 * JSON.
 */
const withMembers = (members: string) => read(`{${base}${members ? `, ${members}` : ''}}`);

describe('Product.fromJson', () => {
  it('gives every default to an object with only an integer id and a text name', () => {
    // `toMatchObject` compares just the fields listed, so a new field of the record needs its own
    // line here to have its default checked.
    expect(withMembers('')).toMatchObject({
      productId: 7n,
      name: 'Mug',
      categoryName: '',
      unitPrice: 0,
      imageSrc: '',
      stockManaged: false,
      productType: '',
      quantity: 0n,
      availability: 'outofstock',
      parentId: 0n,
      sku: '',
    });
  });

  // Each row names a field, the JSON members added and the value expected. Number members read as
  // text keep their spelling, so an SKU of 0.50 stays "0.50" rather than "0.5". A price of "1e400"
  // overflows a double and falls back to 0.
  it.each([
    ['unitPrice', '"price": "12.5"', 12.5],
    ['unitPrice', '"price": "-3"', -3],
    ['unitPrice', '"price": "+.5"', 0.5],
    ['unitPrice', '"price": "1e3"', 1000],
    ['unitPrice', '"price": 12', 12],
    ['unitPrice', '"price": 12.0', 12],
    ['unitPrice', '"price": ""', 0],
    ['unitPrice', '"price": "12,50"', 0],
    ['unitPrice', '"price": " 12"', 0],
    ['unitPrice', '"price": "0x10"', 0],
    ['unitPrice', '"price": "Infinity"', 0],
    ['unitPrice', '"price": "1e400"', 0],
    ['unitPrice', '"price": true', 0],
    ['unitPrice', '"price": null', 0],
    ['unitPrice', '"price": [12]', 0],
    ['stockManaged', '"manage_stock": true', true],
    ['stockManaged', '"manage_stock": "true"', false],
    ['stockManaged', '"manage_stock": 1', false],
    ['stockManaged', '"manage_stock": false', false],
    ['productType', '"type": "variable"', 'variable'],
    ['productType', '"type": 5', '5'],
    ['productType', '"type": null', ''],
    ['availability', '"stock_status": null', 'outofstock'],
    ['availability', '"stock_status": "onbackorder"', 'onbackorder'],
    ['availability', '"stock_status": false', 'false'],
    ['categoryName', '"categories": []', ''],
    ['categoryName', '"categories": [{"name": "Tea"}, {"id": 1}]', 'Tea'],
    ['categoryName', '"categories": null', ''],
    ['imageSrc', '"images": [{"src": "https://x/a.png"}, 3]', 'https://x/a.png'],
    ['parentId', '"parent_id": 120', 120n],
    ['parentId', '"parent_id": "120"', 0n],
    ['sku', '"sku": "MUG-Crème 1"', 'MUG-Crème 1'],
    ['sku', '"sku": 110', '110'],
    ['sku', '"sku": 0.50', '0.50'],
    ['sku', '"sku": ""', ''],
    ['sku', '"sku": null', ''],
  ])('reads %s from %s', (field, members, expected) => {
    expect(withMembers(members)[field as keyof Product]).toEqual(expected);
  });

  // Quantities are stricter than prices: 12.0 and 1e2 are refused for their spelling, and a text
  // must be digits with at most a sign and blanks. Undefined means unreadable and must stay apart
  // from 0n, which stands for null. The shared list contributes the second item of its entries.
  it.each<[string, bigint | undefined]>([
    ['null', 0n],
    ['-5', -5n],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -(2n ** 63n)],
    // Past 64 bits no store holds it.
    ['9223372036854775808', undefined],
    // A text of digits, as some plugins write the quantity.
    ['"12"', 12n],
    ['"-3"', -3n],
    ['" +3 "', 3n],
    ['"12.5"', undefined],
    ['"3 boxes"', undefined],
    ['12.0', undefined],
    ['1e2', undefined],
    ['"NaN"', undefined],
    ['""', undefined],
    ['true', undefined],
    ...unreadableQuantities.map(([, text]): [string, undefined] => [text, undefined]),
  ])('reads the quantity %s as %p, and writes it back as it read it', (text, quantity) => {
    const product = withMembers(`"stock_quantity": ${text}`);
    expect(product.quantity).toBe(quantity);
    // An undefined quantity is written as the text "?", which reads back as undefined; left out of
    // the JSON it would come back as 0n.
    expect(read(stringifyJson(product.toJson())).quantity).toBe(quantity);
    // `withStock` runs its argument through the same reading, so handing a record its own quantity
    // must change nothing, even when that is undefined.
    expect(product.withStock(product.quantity, 'instock').quantity).toBe(quantity);
  });

  it('marks a quantity handed in beyond what it can read', () => {
    const product = withMembers('"stock_quantity": 3');
    // The limit is 64 bits, not what a double holds exactly: 2^53 is kept, while -(2^70) becomes
    // undefined.
    expect([2n ** 53n, -(2n ** 70n), 7n].map((n) => product.withStock(n, '').quantity)).toEqual([
      2n ** 53n,
      undefined,
      7n,
    ]);
  });

  it('keeps 64-bit ids exact', () => {
    // 2^53 + 1 is the first positive integer a double can't hold, so any detour through Number
    // would show here as an id one too low.
    expect(read('{"id": 9007199254740993, "name": ""}').productId).toBe(9007199254740993n);
    expect(read('{"id": -9223372036854775808, "name": ""}').productId).toBe(-(2n ** 63n));
  });

  // The last item of a row is a piece of the message that tells which check threw. The "before"
  // rows hold two faults at once: with name 1 and categories [1], the message must speak of
  // "name", not of the first of "categories".
  it.each([
    ['id absent', '{"name": "x"}', '"id"'],
    ['id null', '{"id": null, "name": "x"}', '"id"'],
    ['id a text of digits', '{"id": "7", "name": "x"}', '"id"'],
    ['id a floating-point number', '{"id": 7.0, "name": "x"}', '"id"'],
    ['id beyond 64 bits', '{"id": 9223372036854775808, "name": "x"}', '"id"'],
    ['name absent', '{"id": 7}', '"name"'],
    ['name a number', '{"id": 7, "name": 3}', '"name"'],
    ['categories an object', `{${base}, "categories": {"name": "Tea"}}`, '"categories"'],
    ['images a text', `{${base}, "images": "a.png"}`, '"images"'],
    ['first category lacks name', `{${base}, "categories": [{}, {"name": "Tea"}]}`, '"name" of'],
    ['first category name null', `{${base}, "categories": [{"name": null}]}`, '"name" of'],
    ['first category not an object', `{${base}, "categories": ["Tea"]}`, 'first of "categories"'],
    ['first image src a number', `{${base}, "images": [{"src": 1}]}`, '"src" of'],
    ['not an object', '[1]', 'a product'],
    // The order of the checks: list shapes first, then id, name, category, price, image.
    ['categories before id', '{"id": "x", "categories": 1}', '"categories"'],
    ['images before id', '{"id": "x", "images": 1}', '"images"'],
    ['id before name', '{"id": "x", "name": 1}', '"id"'],
    ['name before category', '{"id": 1, "name": 1, "categories": [1]}', '"name"'],
    [
      'category before image',
      '{"id": 1, "name": "", "categories": [1], "images": [1]}',
      'categories',
    ],
  ])('fails with a type mismatch: %s', (_, text, mentioned) => {
    // Caught by hand so that both class and message can be checked. If nothing is thrown, `error`
    // stays undefined and the first expectation fails.
    let error: unknown;
    try {
      read(text);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(TypeMismatch);
    expect((error as Error).message).toContain(mentioned);
  });
});

describe('Product.toJson', () => {
  it('writes the nine members in order, one category and one image even when empty', () => {
    // The SKU and parent are given here to show that neither appears in the output.
    const product = withMembers(
      '"price": 3, "stock_quantity": 4, "manage_stock": true, "sku": "MUG-1", "parent_id": 9',
    );
    // Comparing the text rather than the object also fixes the order of the members, and shows the
    // quantity as a bare 4 and the price as a quoted "3.00".
    expect(stringifyJson(product.toJson())).toBe(
      '{"id":7,"name":"Mug","categories":[{"name":""}],"price":"3.00","images":[{"src":""}],' +
        '"manage_stock":true,"type":"","stock_quantity":4,"stock_status":"outofstock"}',
    );
  });

  // 0.125 is exact in binary, a true tie, and rounds away from zero; 1.005 is stored slightly
  // below its spelling and so rounds down. A negative price that rounds to zero loses its sign,
  // and 1e21 is where `toFixed` would switch to an exponent.
  it.each([
    ['12.5', '12.50'],
    ['0.125', '0.13'],
    ['1.005', '1.00'],
    ['-0.001', '0.00'],
    ['1e21', '1000000000000000000000.00'],
  ])('writes price %s as %s', (price, text) => {
    expect(withMembers(`"price": "${price}"`).toJson().price).toBe(text);
  });

  it('reads back to an equal record, the price rounded to two decimals', () => {
    // The id is the largest 64-bit integer. No parent or SKU is given, because the written form
    // leaves both out and the records could not be equal otherwise.
    const first = read(
      '{"id": 9223372036854775807, "name": "Crème ☕", "categories": [{"name": "Cups"}],' +
        ' "price": "12.345", "images": [{"src": "https://s/1.png"}], "manage_stock": true,' +
        ' "type": "simple", "stock_quantity": -9007199254740991, "stock_status": "instock"}',
    );
    const again = read(stringifyJson(first.toJson()));
    // Only the price may differ: 12.345 is written as "12.35", and that text is what the second
    // record reads.
    expect({ ...again }).toEqual({ ...first, unitPrice: 12.35 });
  });
});
