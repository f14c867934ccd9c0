/*
 * Builds JSON texts at random, parses each with the lossless reader and holds the result of
 * `Product.fromJson` against a second statement of its rules. Texts are generated rather than
 * values because the spelling of a number matters: 12 is an id, 12.0 is not. `mustFail` says
 * beforehand whether a record can be made; when one is made, `expectFieldRules` compares it with
 * the parsed JSON, and `expectRoundTrip` writes it out and reads it back.
 */
import * as fc from 'fast-check';
import { isLosslessNumber } from 'lossless-json';
import { parseJson, stringifyJson } from './json';
import { Product, TypeMismatch } from './product';

/**
 * Both bounds are inclusive; the generators also step one past each, where an integer must stop
 * being readable.
 */
const minInt64 = -(2n ** 63n);
const maxInt64 = 2n ** 63n - 1n;

/**
 * Reaches past 64 bits on purpose. 2^53 + 1 is there because a double can't hold it: a reader
 * going through Number would give 2^53.
 */
const integerTexts = fc
  .oneof(
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.integer({ min: -1000, max: 1000 }).map(BigInt),
    fc.constantFrom(2n ** 53n + 1n, maxInt64, maxInt64 + 1n, minInt64, minInt64 - 1n, 2n ** 64n),
  )
  .map(String);

/** JSON number texts: integers, fractions and exponents, as a store may write them. */
const numberTexts = fc.oneof(
  integerTexts,
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  fc
    .tuple(integerTexts, fc.stringMatching(/^[0-9]{1,4}$/))
    .map(([whole, fraction]) => `${whole}.${fraction}`),
  fc
    .tuple(integerTexts, fc.constantFrom('e', 'E', 'e+', 'E-'), fc.nat(400))
    .map(([whole, mark, exponent]) => `${whole}${mark}${exponent}`),
  fc.constantFrom('12', '12.0', '1e3', '-0', '0.0', '1e400', '-1e400', '9223372036854775807.0'),
);

/** Texts that the lenient parses may or may not take. */
const oddTexts = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 12 }),
  numberTexts,
  numberTexts.map((n) => ` ${n}`),
  fc.constantFrom('+7', '+.5', '7.', '0x10', 'Infinity', '12,50', '', 'true'),
);

/**
 * Plain objects inherit `constructor` and `toString`, so a lookup that didn't ask for own members
 * would find something the JSON never had.
 */
const keys = fc.oneof(
  fc.string({ maxLength: 8 }),
  fc.constantFrom('id', 'name', 'src', '__proto__', 'constructor', 'toString', 'isLosslessNumber'),
);

/**
 * Stringifying quotes and escapes the text, so that even control characters make valid JSON, and a
 * number's spelling also turns up as a text: 12 becomes "12".
 */
const stringTexts = oddTexts.map((s) => JSON.stringify(s));

/**
 * Arrays and objects refer back to `value`; the small depth size keeps that recursion short. Keys
 * are unique within an object, so no case hangs on how a reader treats duplicate members.
 */
const { value: valueTexts } = fc.letrec<{ value: string; array: string; object: string }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom('null', 'true', 'false'),
      numberTexts,
      stringTexts,
      tie('array'),
      tie('object'),
    ),
    array: fc.array(tie('value'), { maxLength: 3 }).map((items) => `[${items.join(',')}]`),
    object: fc
      .uniqueArray(fc.tuple(keys, tie('value')), { maxLength: 4, selector: ([key]) => key })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(', ')}}`),
  }),
);

/**
 * About one draw in six is a value of any kind. More would make nearly every product fail on some
 * member, leaving the field rules seldom checked.
 */
const mostly = (usual: fc.Arbitrary<string>) =>
  fc.oneof({ weight: 5, arbitrary: usual }, { weight: 1, arbitrary: valueTexts });

/**
 * Unlike `integerTexts`, these all fit in 64 bits, so an id drawn from here passes its check.
 */
const int64Texts = fc
  .oneof(
    fc.bigInt({ min: minInt64, max: maxInt64 }),
    fc.constantFrom(0n, 2n ** 53n + 1n, maxInt64, minInt64),
  )
  .map(String);

/** A list whose first element is usually an object with a text under the member. */
const listOf = (member: string) =>
  mostly(
    fc.oneof(
      fc.constantFrom('null', '[]'),
      fc
        .tuple(mostly(stringTexts), fc.array(valueTexts, { maxLength: 2 }))
        .map(([first, rest]) => `[${[`{"${member}": ${first}}`, ...rest].join(',')}]`),
    ),
  );

/** Objects with the members a product has, each absent or of any kind, usually of the right one. */
const productTexts = fc
  .record(
    {
      id: mostly(fc.oneof({ weight: 4, arbitrary: int64Texts }, integerTexts)),
      name: mostly(stringTexts),
      categories: listOf('name'),
      price: fc.oneof(numberTexts, stringTexts, valueTexts),
      images: listOf('src'),
      manage_stock: fc.oneof(fc.constantFrom('true', 'false', '"true"', '1'), valueTexts),
      type: valueTexts,
      stock_quantity: fc.oneof(
        int64Texts,
        int64Texts.map((n) => `"${n}"`),
        numberTexts,
        stringTexts,
        valueTexts,
      ),
      stock_status: fc.oneof(stringTexts, valueTexts),
      parent_id: fc.oneof(int64Texts, integerTexts, valueTexts),
      sku: fc.oneof(stringTexts, valueTexts),
      // A computed key, so that the record gets a member of that name rather than a prototype.
      ['__proto__']: valueTexts,
    },
    { requiredKeys: ['id', 'name'] },
  )
  .map(
    (members) =>
      `{${Object.entries(members)
        .map(([k, v]) => `${JSON.stringify(k)}: ${v}`)
        .join(', ')}}`,
  );

/**
 * Four texts in six have a product's shape; the others seldom hold a valid id and name, so they
 * mainly exercise the failures.
 */
const anyJsonText = fc.oneof(
  { arbitrary: fc.json(), weight: 1 },
  { arbitrary: valueTexts, weight: 1 },
  { arbitrary: productTexts, weight: 4 },
);

type Json = { [key: string]: unknown };

/**
 * The reader gives a number as an object of its own class, so without the last test a bare 12
 * would count as a JSON object.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
/**
 * An absent member and a null one both come out as null, which is why the rules below have a
 * single case for the two.
 */
const get = (object: Json, key: string): unknown =>
  Object.hasOwn(object, key) ? (object[key] ?? null) : null;

/** The value as a 64-bit integer when it is a JSON number written as an integer. */
function integerOf(value: unknown): bigint | undefined {
  // The spelling decides, not the value: 12.0 and 1e3 are whole numbers but are refused, while -0
  // passes and gives 0n.
  if (!isLosslessNumber(value) || !/^-?[0-9]+$/.test(value.value)) return undefined;
  const integer = BigInt(value.value);
  return integer >= minInt64 && integer <= maxInt64 ? integer : undefined;
}

/**
 * An absent, null or empty list is fine. Otherwise only the first element counts: `[{"name":
 * "Tea"}, 3]` passes, `[3, {"name": "Tea"}]` fails.
 */
function firstTextFails(list: unknown, key: string): boolean {
  if (list === null) return false;
  if (!Array.isArray(list)) return true;
  if (list.length === 0) return false;
  return !isObject(list[0]) || typeof get(list[0], key) !== 'string';
}

/** The conditions under which a record can't be made. */
function mustFail(json: unknown): boolean {
  if (!isObject(json)) return true;
  // Only these four members can prevent a record. Price, stock, type, parent and SKU are left out
  // because a bad value there must lead to a default or a marked value, not a failure.
  return (
    integerOf(get(json, 'id')) === undefined ||
    typeof get(json, 'name') !== 'string' ||
    firstTextFails(get(json, 'categories'), 'name') ||
    firstTextFails(get(json, 'images'), 'src')
  );
}

function expectFieldRules(product: Product, json: Json): void {
  for (const text of [
    product.name,
    product.categoryName,
    product.imageSrc,
    product.productType,
    product.availability,
    product.sku,
  ]) {
    expect(typeof text).toBe('string');
  }
  for (const integer of [product.productId, product.parentId]) {
    expect(typeof integer).toBe('bigint');
    expect(integer >= minInt64 && integer <= maxInt64).toBe(true);
  }
  // The id is taken exactly as written: its text is that integer's digits.
  const id = get(json, 'id');
  // If the id were no number, the left side would be `false` and the comparison would fail, as it
  // should.
  expect(isLosslessNumber(id) && BigInt(id.value)).toBe(product.productId);
  expect(product.name).toBe(get(json, 'name'));

  expect(Number.isFinite(product.unitPrice)).toBe(true);
  const price = get(json, 'price');
  if (isLosslessNumber(price)) {
    const exact = Number(price.value);
    // 1e400 overflows to Infinity and must become 0. `toBe` tells -0 from 0, so a price written as
    // -0 has to stay -0.
    expect(product.unitPrice).toBe(Number.isFinite(exact) ? exact : 0);
  } else if (typeof price === 'string') {
    // The lenient parse either reads the text's own number or gives nothing; it takes decimal
    // notation only: no blanks, grouping, hexadecimal or names.
    expect([0, Number(price)]).toContain(product.unitPrice);
    // Needed besides the check above, since Number skips blanks and knows hexadecimal: it would
    // let " 12" pass as 12 and "0x10" as 16.
    if (/[^0-9eE+.-]/.test(price)) expect(product.unitPrice).toBe(0);
  } else {
    expect(product.unitPrice).toBe(0);
  }

  expect(product.stockManaged).toBe(get(json, 'manage_stock') === true);

  const status = get(json, 'stock_status');
  if (status === null) expect(product.availability).toBe('outofstock');
  if (typeof status === 'string') expect(product.availability).toBe(status);
  const type = get(json, 'type');
  if (type === null) expect(product.productType).toBe('');
  if (typeof type === 'string') expect(product.productType).toBe(type);

  // A quantity is null (0), a 64-bit integer (a number, or a text of digits), or unreadable.
  const quantity = get(json, 'stock_quantity');
  // 2^63 - 1 has 19 digits, hence the limit; a text of 19 nines still matches and is turned down
  // by the range check below.
  const digits = typeof quantity === 'string' && /^\s*[+-]?\d{1,19}\s*$/.test(quantity);
  const fromText = digits ? BigInt(quantity.trim()) : undefined;
  // A text that isn't a readable integer falls through to `integerOf`, which gives undefined for
  // any text.
  const quantityInteger =
    fromText !== undefined && fromText >= minInt64 && fromText <= maxInt64
      ? fromText
      : integerOf(quantity);
  expect(product.quantity).toBe(quantity === null ? 0n : quantityInteger);
  // A parent that can't be read, such as "120" in quotes or 2^64, counts as no parent.
  expect(product.parentId).toBe(integerOf(get(json, 'parent_id')) ?? 0n);
  const sku = get(json, 'sku');
  if (sku === null) expect(product.sku).toBe('');
  if (typeof sku === 'string') expect(product.sku).toBe(sku);
}

function expectRoundTrip(product: Product): void {
  const written = product.toJson();
  expect(written.price).toMatch(/^-?[0-9]+\.[0-9]{2}$/);
  const rounded = Number(written.price);
  // Rounding moves a price by half a cent at most. The second term allows for double arithmetic:
  // 0.125 is written as 0.13, and the difference comes out a hair above 0.005.
  expect(Math.abs(rounded - product.unitPrice)).toBeLessThanOrEqual(
    0.005 + Math.abs(product.unitPrice) * Number.EPSILON,
  );
  // The copies make this a comparison of fields. `productTexts` has no members for `gtin`,
  // `lowStockAmount`, `variationCount` or `attributes`, which `toJson` doesn't write either; a
  // generator added for one of them needs its default listed here.
  const again = Product.fromJson(parseJson(stringifyJson(written)));
  // parent_id and sku are not part of the record's own JSON form.
  expect({ ...again }).toEqual({ ...product, unitPrice: rounded, parentId: 0n, sku: '' });
}

describe('Product.fromJson on arbitrary JSON', () => {
  it('makes a record that keeps the field rules, or fails with a type mismatch exactly when it must', () => {
    fc.assert(
      fc.property(anyJsonText, (text) => {
        // Parsed outside the `try`, so a text the reader itself refuses fails the test instead of
        // passing for a rejected product.
        const json = parseJson(text);
        let product: Product | undefined;
        try {
          product = Product.fromJson(json);
        } catch (error) {
          expect(error).toBeInstanceOf(TypeMismatch);
        }
        // Checks both directions: a record made from bad input fails here just as a refusal of
        // good input does.
        expect(product === undefined).toBe(mustFail(json));
        if (product !== undefined) {
          expectFieldRules(product, json as Json);
          expectRoundTrip(product);
        }
      }),
      { numRuns: 300 },
    );
  });
});
