import * as fc from 'fast-check';
import { trimWhiteSpace } from '../../settings/whiteSpace';
import { readSetupPayload, type SetupFields } from './setupPayload';

const blanks = fc.stringMatching(/^[ \t\n\r\u00a0\u2028\u3000\ufeff]{0,3}$/);
const texts = fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 12 }));
const noBar = texts.map((text) => text.replaceAll('|', ''));

const currentFields = fc.record({ urlField: texts, keyField: texts, secretField: texts });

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

const jsonTexts = fc
  .tuple(
    blanks.map((b) => b.replace(/[^ \t\n\r]/g, '')),
    setupObject,
    fc.boolean(),
  )
  .map(
    ([around, object, spaced]) => around + JSON.stringify(object, null, spaced ? 1 : 0) + around,
  );

const anyText = fc.oneof(
  texts,
  pipeTexts,
  jsonTexts,
  fc.json().map((t) => t.replaceAll('|', '')),
);

/** The fields after a JSON object: members in order, the first of a wrong kind stops there. */
function expectedFromObject(object: Record<string, unknown>, current: SetupFields): SetupFields {
  const next = { ...current };
  const order = [
    ['ck', 'keyField'],
    ['cs', 'secretField'],
    ['url', 'urlField'],
  ] as const;
  for (const [member, field] of order) {
    const value = Object.hasOwn(object, member) ? object[member] : null;
    if (value !== null && typeof value !== 'string') break;
    next[field] = value ?? '';
  }
  return next;
}

function parsedObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

describe('readSetupPayload on arbitrary text', () => {
  it('never throws and always gives three texts', () => {
    fc.assert(
      fc.property(anyText, currentFields, (text, current) => {
        const next = readSetupPayload(text, current);
        expect(Object.keys(next).sort()).toEqual(['keyField', 'secretField', 'urlField']);
        for (const value of Object.values(next)) expect(typeof value).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('takes key and secret from the first two parts, and the URL only from exactly three', () => {
    fc.assert(
      fc.property(fc.oneof(pipeTexts, anyText), currentFields, (text, current) => {
        fc.pre(text.includes('|'));
        const parts = trimWhiteSpace(text).split('|');
        expect(readSetupPayload(text, current)).toEqual({
          keyField: parts[0],
          secretField: parts[1],
          urlField: parts.length === 3 ? parts[2] : current.urlField,
        });
      }),
    );
  });

  it('without a bar, changes the fields only for a JSON object, stopping at a member of the wrong kind', () => {
    fc.assert(
      fc.property(fc.oneof(jsonTexts, anyText), currentFields, (text, current) => {
        fc.pre(!text.includes('|'));
        const object = parsedObject(text);
        expect(readSetupPayload(text, current)).toEqual(
          object === undefined ? current : expectedFromObject(object, current),
        );
      }),
    );
  });
});
