/*
 * Holds each translated catalogue against the English one, key by key, after flattening nested
 * keys into dotted paths. All catalogues are loaded once, before the tests, into a shared record
 * from which `flaws` takes English whatever catalogue it is handed. The first test wants no flaws
 * in any language; the others give `flaws` damaged copies of the German and French catalogues, to
 * show that it reports the damage.
 */
import { loadCatalogue, languages, type Language } from './messages';

type Catalogue = { [key: string]: string | Catalogue };

const pluralSuffix = /_(zero|one|two|few|many|other)$/;

function entries(catalogue: Catalogue, prefix = ''): [string, string][] {
  return Object.entries(catalogue).flatMap(([key, value]) =>
    typeof value === 'string' ? [[prefix + key, value]] : entries(value, `${prefix}${key}.`),
  );
}

const catalogues = {} as Record<Language, Catalogue>;
beforeAll(async () => {
  for (const language of languages) catalogues[language] = await loadCatalogue(language);
});

/**
 * Sorted, because a translation may put its placeholders in another order. Each is kept whole,
 * braces and format included, so one that loses only its format still differs.
 */
const placeholders = (text: string) => (text.match(/\{\{[^}]*\}\}/g) ?? []).sort();

/**
 * What a catalogue lacks against the English one: a key, a plural form its language needs, or a
 * placeholder (with its format) of the English text; and keys English does not have.
 */
function flaws(catalogue: Catalogue, language: Language): string[] {
  const english = new Map(entries(catalogues.en));
  const own = new Map(entries(catalogue));
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  const expected = new Map<string, string>();
  for (const [key, text] of english) {
    // In French, with the forms one, many and other, an English `variableLine_one` or
    // `variableLine_other` asks for `variableLine_one`, `variableLine_many` and
    // `variableLine_other`. Each is measured against the English `_other` text, so every English
    // plural must have that form.
    const base = key.replace(pluralSuffix, '');
    if (base === key) expected.set(key, text);
    else for (const form of forms) expected.set(`${base}_${form}`, english.get(`${base}_other`)!);
  }
  const found: string[] = [];
  for (const [key, text] of expected) {
    const translated = own.get(key);
    if (translated === undefined) found.push(`missing ${key}`);
    else if (placeholders(translated).join() !== placeholders(text).join()) {
      found.push(`${key} has ${placeholders(translated).join() || 'no placeholders'}`);
    }
  }
  for (const key of own.keys()) if (!expected.has(key)) found.push(`unknown ${key}`);
  return found;
}

test.each(languages)('the %s catalogue holds every key and placeholder of English', (language) => {
  expect(flaws(catalogues[language], language)).toEqual([]);
});

test.each([
  ['a missing key', { productNotFound: undefined }, 'missing productNotFound'],
  ['a lost placeholder', { storeHostLine: 'Tallyra spricht mit dem Shop' }, 'storeHostLine has'],
  ['a placeholder losing its format', { countSet: 'Auf {{quantity}} gesetzt' }, 'countSet has'],
  ['a renamed placeholder', { storeUrlPart: 'Entferne „{{teil}}“' }, 'storeUrlPart has'],
  ['a missing plural form', { variableLine_one: undefined }, 'missing variableLine_one'],
  ['a key English lacks', { productNotFund: 'Produkt nicht gefunden' }, 'unknown productNotFund'],
])('the check finds %s', (_, change, flaw) => {
  // JSON leaves out keys whose value is undefined, so those rows really lose their key; left in
  // place, an undefined value would make `entries` throw.
  const changed = JSON.parse(JSON.stringify({ ...catalogues.de, ...change })) as Catalogue;
  expect(flaws(changed, 'de').join('\n')).toContain(flaw);
});

test('a language with a third plural form must hold it', () => {
  // A copy, so that the delete below leaves the shared French catalogue whole.
  const many = { ...catalogues.fr } as Catalogue;
  delete many.variableLine_many;
  expect(flaws(many, 'fr')).toEqual(['missing variableLine_many']);
});
