/*
 * Property tests for `readSetupPayload`, which turns a text and the form's current fields into new
 * fields. The generators at the top build pipe-separated texts, JSON objects and arbitrary
 * strings; the first suite mixes them all to check the shape of the result, and the later ones
 * build texts whose right answer is known from their parts. Bars are kept out of single parts and
 * JSON values, since a bar would change how the text is split or which form it takes.
 */
import * as fc from 'fast-check';
import { trimWhiteSpace } from '../../settings/whiteSpace';
import { readSetupPayload } from './setupPayload';

/**
 * Includes blanks beyond ASCII, such as the no-break space and the byte order mark, which can come
 * along with pasted text.
 */
const blanks = fc.stringMatching(/^[ \t\n\r\u0085\u00a0\u2028\u3000\ufeff]{0,3}$/);
/**
 * Just the four characters that JSON itself allows as white space.
 */
const jsonBlanks = fc.stringMatching(/^[ \t\n\r]{0,3}$/);
/**
 * The second kind draws on code points far outside printable ASCII, which the default string does
 * not reach.
 */
const texts = fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 12 }));
const noBar = texts.map((text) => text.replaceAll('|', ''));

/**
 * What the form holds before reading; values the reader is to keep are compared with these.
 */
const currentFields = fc.record({ urlField: texts, keyField: texts, secretField: texts });

/** Parts of a pipe form; only blanks at the ends of the whole text are not part of one. */
const firstPart = fc.tuple(noBar, blanks).map(([text, after]) => text + after);
/**
 * Blanks on both sides belong to a middle part and must come back with it. The first part adds
 * them only after its text and the last only before, as blanks at the outer ends are taken off.
 */
const part = fc.tuple(blanks, noBar, blanks).map(([before, text, after]) => before + text + after);
const lastPart = fc.tuple(blanks, noBar).map(([before, text]) => before + text);

/**
 * The parts may contain bars themselves, so the text can split into more than the 2 to 5 pieces
 * joined here.
 */
const pipeTexts = fc
  .tuple(blanks, fc.array(texts, { minLength: 2, maxLength: 5 }), blanks)
  .map(([before, parts, after]) => before + parts.join('|') + after);

/** A member value of any JSON kind, texts without a bar so that the text stays in JSON form. */
const memberValue = fc.oneof(
  noBar,
  fc.constant(null),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
);
/**
 * The JSON kinds that are neither a text nor null.
 */
const wrongKind = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant([]),
  fc.constant({}),
);

/**
 * With no required keys, each member may be absent. The computed `__proto__` makes an ordinary
 * member of that name instead of setting the prototype. The subarray's least length is the full
 * number of keys, so nothing is dropped and only the order varies.
 */
const setupObject = fc
  .record(
    {
      ck: memberValue,
      cs: memberValue,
      url: memberValue,
      other: memberValue,
      ['__proto__']: fc.constant({ ck: 'inherited' }),
    },
    { requiredKeys: [] },
  )
  .chain((object) =>
    fc
      .shuffledSubarray(Object.keys(object), { minLength: Object.keys(object).length })
      .map((order) =>
        Object.fromEntries(order.map((key) => [key, object[key as keyof typeof object]])),
      ),
  );

/**
 * An indent of 1 spreads the object over several lines, so line breaks inside the JSON are covered
 * as well.
 */
const jsonTexts = fc
  .tuple(jsonBlanks, setupObject, fc.boolean())
  .map(
    ([around, object, spaced]) => around + JSON.stringify(object, null, spaced ? 1 : 0) + around,
  );

/**
 * Removing bars from arbitrary JSON leaves it valid, since a bar can occur there only inside a
 * string. This adds arrays, bare numbers and nested values to the mix.
 */
const anyText = fc.oneof(
  texts,
  pipeTexts,
  jsonTexts,
  fc.json().map((t) => t.replaceAll('|', '')),
);

/** Members other than the three, of any kind. */
const otherMembers = fc.dictionary(
  noBar.filter((name) => !['ck', 'cs', 'url', '__proto__'].includes(name)),
  memberValue,
  { maxKeys: 3 },
);

/** Whether the text has no blanks at its ends, which the reader would take off before splitting. */
const trimmed = (text: string) => trimWhiteSpace(text) === text;

describe('readSetupPayload on arbitrary text', () => {
  it('never throws and always gives three texts', () => {
    fc.assert(
      fc.property(anyText, currentFields, (text, current) => {
        const next = readSetupPayload(text, current);
        // Sorted, because the order of the keys is no part of the promise.
        expect(Object.keys(next).sort()).toEqual(['keyField', 'secretField', 'urlField']);
        for (const value of Object.values(next)) expect(typeof value).toBe('string');
      }),
      { numRuns: 300 },
    );
  });
});

describe('readSetupPayload on the pipe form', () => {
  it('gives back the key, secret and URL of "key|secret|url", blanks around the whole text aside', () => {
    fc.assert(
      fc.property(
        firstPart,
        part,
        lastPart,
        blanks,
        blanks,
        currentFields,
        (key, secret, url, before, after, current) => {
          const payload = `${key}|${secret}|${url}`;
          // A part's own text may still begin or end with a blank, which the reader would take
          // off, so such runs are skipped. Inner blanks stay: "a |b|c" must give the key "a " with
          // its space.
          fc.pre(trimmed(payload));
          expect(readSetupPayload(before + payload + after, current)).toEqual({
            keyField: key,
            secretField: secret,
            urlField: url,
          });
        },
      ),
    );
  });

  it('gives back the key and secret of two parts or four and more, keeping the URL', () => {
    // Either nothing or 2 to 3 further parts, making 2, 4 or 5 in all. One further part is left
    // out because three parts are the form that does carry a URL.
    const rest = fc.oneof(fc.constant([]), fc.array(part, { minLength: 2, maxLength: 3 }));
    fc.assert(
      fc.property(
        firstPart,
        part,
        rest,
        blanks,
        currentFields,
        (key, secret, more, around, current) => {
          // The parts after the second count for nothing in the result: "k|s|x|y" gives the key k
          // and the secret s, and the URL stays as it was.
          const payload = [key, secret, ...more].join('|');
          fc.pre(trimmed(payload));
          expect(readSetupPayload(around + payload + around, current)).toEqual({
            keyField: key,
            secretField: secret,
            urlField: current.urlField,
          });
        },
      ),
    );
  });
});

describe('readSetupPayload on a JSON object', () => {
  it('gives back its ck, cs and url, a null or absent one as empty, whatever else it holds', () => {
    // `fc.option` yields null at times, and with no required keys a member can also be missing, so
    // both ways of having no value are tried.
    const setupMembers = fc.record(
      { ck: fc.option(noBar), cs: fc.option(noBar), url: fc.option(noBar) },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        setupMembers,
        otherMembers,
        fc.boolean(),
        jsonBlanks,
        currentFields,
        (members, others, othersFirst, around, current) => {
          // The names in `others` exclude the three that are read, so neither spread overwrites
          // the other and only the order of members differs.
          const object = othersFirst ? { ...others, ...members } : { ...members, ...others };
          expect(readSetupPayload(around + JSON.stringify(object) + around, current)).toEqual({
            keyField: members.ck ?? '',
            secretField: members.cs ?? '',
            urlField: members.url ?? '',
          });
        },
      ),
    );
  });

  // The `cs` and `url` are proper texts here, yet they must not be taken over either: a `ck` such
  // as 5 or `{}` leaves the whole form as it was.
  it('changes nothing when its ck is neither a text nor null', () => {
    fc.assert(
      fc.property(wrongKind, noBar, noBar, currentFields, (ck, cs, url, current) => {
        expect(readSetupPayload(JSON.stringify({ ck, cs, url }), current)).toEqual(current);
      }),
    );
  });
});
