import { parseJson, stringifyJson } from '../models/json';
import { isJsonObject, jsonInteger, member, type JsonObject } from '../models/jsonValue';
import { Product } from '../models/product';
import { productRecord } from '../models/productRecord';
import type { CountScope } from './countScope';
import {
  caseSizeOf,
  lineRecord,
  restoredLine,
  scopeDefinition,
  sessionModes,
  text as textOf,
  UnreadableSession,
  type SessionRecord,
} from './sessionRecord';
import type { SessionLine } from './sessionLine';

/**
 * How a session's record is kept: a log of what changed since the last save, each save one
 * record of entries, so that a scan writes its own line and not the whole count. Each product is
 * kept once, under a number the lines, the looked-up codes and the count's scope refer to; a
 * line's place in the list is its rank, the highest at the top.
 */
const version = 4;

/** One save: the entries appended to the log, or all of them in place of the log. */
export type SessionWrite = { readonly whole: boolean; readonly text: string };

/** Appends past which the log is written anew, whole. */
const compactAfter = 1000;

type Ranked = { readonly line: SessionLine; readonly rank: number };

/** What the log holds as of the last save that succeeded. */
type Kept = {
  head: string;
  lines: Map<string, Ranked>;
  codes: Map<string, Product>;
  scope: CountScope | undefined;
  products: WeakMap<Product, number>;
  /** Each product's entry text, with its number: a product equal to a kept one is not kept again. */
  productTexts: Map<string, number>;
};

/**
 * The session's side of its log: each save's entries, from what the last save that succeeded
 * kept. The first save, and the one after a failure, write the whole record: what a failed write
 * left in the log is not known.
 */
export function createSessionLogWriter() {
  let kept: Kept | undefined;
  let appends = 0;
  // Ranks and product numbers only grow, so that one never names two things in one log.
  let lastRank = 0;
  let lastProduct = 0;

  function write(record: SessionRecord) {
    const from = appends >= compactAfter ? undefined : kept;
    const entries: string[] = [];
    const head = stringifyJson({
      version,
      store: record.store,
      mode: record.mode ?? null,
      caseSize: record.caseSize ?? 1,
      ...(record.blind === true ? { blind: true } : {}),
      ...(record.startedAt === undefined ? {} : { startedAt: record.startedAt }),
    });
    if (head !== from?.head) entries.push(`{"head":${head}}`);

    const newProducts = new Map<Product, number>();
    const newTexts = new Map<string, number>();
    const productRef = (product: Product): number => {
      const known = from?.products.get(product) ?? newProducts.get(product);
      if (known !== undefined) return known;
      const text = stringifyJson(productRecord(product));
      let ref = from?.productTexts.get(text) ?? newTexts.get(text);
      if (ref === undefined) {
        ref = ++lastProduct;
        newTexts.set(text, ref);
        entries.push(`{"product":[${ref},${text}]}`);
      }
      newProducts.set(product, ref);
      return ref;
    };

    // Oldest first: a line keeps its rank while that stays below the ranks of the lines above it.
    const lines = new Map<string, Ranked>();
    let below = 0;
    for (let at = record.lines.length - 1; at >= 0; at--) {
      const line = record.lines[at];
      const was = from?.lines.get(line.key);
      const rank = was !== undefined && was.rank > below ? was.rank : ++lastRank;
      if (was?.line !== line || was.rank !== rank) {
        const product = line.product === undefined ? null : productRef(line.product);
        entries.push(`{"line":${stringifyJson({ ...lineRecord(line), product, rank })}}`);
      }
      lines.set(line.key, { line, rank });
      below = rank;
    }
    for (const key of from?.lines.keys() ?? []) {
      if (!lines.has(key)) entries.push(`{"drop":${JSON.stringify(key)}}`);
    }
    const codes = new Map(record.codes);
    for (const [code, product] of codes) {
      if (from?.codes.get(code) !== product) {
        entries.push(`{"code":[${JSON.stringify(code)},${productRef(product)}]}`);
      }
    }
    const scope = record.scope;
    if (from === undefined ? scope !== undefined : scope !== from.scope) {
      const entry =
        scope === undefined
          ? null
          : { definition: scope.definition, entries: scope.entries?.map(productRef) ?? null };
      entries.push(`{"scope":${stringifyJson(entry)}}`);
    }

    const commit = () => {
      const products = from?.products ?? new WeakMap<Product, number>();
      const productTexts = from?.productTexts ?? new Map<string, number>();
      for (const [product, ref] of newProducts) products.set(product, ref);
      for (const [text, ref] of newTexts) productTexts.set(text, ref);
      kept = { head, lines, codes, scope, products, productTexts };
      appends = from === undefined ? 0 : appends + 1;
    };
    return { write: { whole: from === undefined, text: `[${entries.join(',')}]` }, commit };
  }

  return {
    /** Keeps `record` with `save`; rejects as `save` does. */
    async keep(record: SessionRecord, save: (write: SessionWrite) => Promise<void>) {
      const { write: change, commit } = write(record);
      if (!change.whole && change.text === '[]') return;
      try {
        await save(change);
      } catch (error) {
        kept = undefined;
        throw error;
      }
      commit();
    },
  };
}

function entriesOf(text: string): unknown[] {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    throw new UnreadableSession('it is not JSON');
  }
  if (!Array.isArray(value)) throw new UnreadableSession('a save is not a list');
  return value;
}

const object = (value: unknown, what: string): JsonObject => {
  if (!isJsonObject(value)) throw new UnreadableSession(`${what} is not an object`);
  return value;
};

const number = (value: unknown, what: string): number => {
  const found = jsonInteger(value);
  if (found === undefined || found < 0n) throw new UnreadableSession(`${what} is not a number`);
  return Number(found);
};

const pair = (value: unknown, what: string): [unknown, unknown] => {
  if (!Array.isArray(value) || value.length !== 2)
    throw new UnreadableSession(`${what} is not a pair`);
  return [value[0], value[1]];
};

/** A session's start as its head keeps it; one that does not read is only a start not known. */
function startOf(head: JsonObject): number | undefined {
  const at = jsonInteger(member(head, 'startedAt'));
  return at === undefined || at < 0n ? undefined : Number(at);
}

/** The record a log's saves hold, oldest save first. */
export function replaySessionLog(saves: readonly string[]): SessionRecord {
  let head: JsonObject | undefined;
  const products = new Map<number, unknown>();
  const lines = new Map<string, { rank: number; line: JsonObject }>();
  const codes = new Map<string, number>();
  let scope: JsonObject | null = null;
  for (const text of saves) {
    for (const value of entriesOf(text)) {
      const entry = object(value, 'an entry');
      const [kind] = Object.keys(entry);
      const body = entry[kind];
      if (kind === 'head') {
        head = object(body, 'the head');
        if (jsonInteger(member(head, 'version')) !== BigInt(version)) {
          throw new UnreadableSession('another version wrote it');
        }
      } else if (kind === 'product') {
        const [ref, product] = pair(body, 'a product');
        products.set(number(ref, "a product's number"), product);
      } else if (kind === 'line') {
        const line = object(body, 'a line');
        lines.set(textOf(line, 'key'), { rank: number(member(line, 'rank'), 'a rank'), line });
      } else if (kind === 'drop') {
        lines.delete(typeof body === 'string' ? body : '');
      } else if (kind === 'code') {
        const [code, ref] = pair(body, 'a looked-up code');
        if (typeof code !== 'string') throw new UnreadableSession('a looked-up code is not a text');
        codes.set(code, number(ref, "a code's product"));
      } else if (kind === 'scope') {
        scope = body === null ? null : object(body, 'the scope');
      } else {
        throw new UnreadableSession('an entry is of an unknown kind');
      }
    }
  }
  if (head === undefined) throw new UnreadableSession('its head is missing');

  const built = new Map<number, Product>();
  const product = (ref: unknown): Product => {
    const at = number(ref, "a product's number");
    const known = built.get(at);
    if (known !== undefined) return known;
    if (!products.has(at)) throw new UnreadableSession('a product it names is missing');
    const made = Product.fromJson(products.get(at));
    built.set(at, made);
    return made;
  };
  const store = object(member(head, 'store'), 'the store');
  const ranked = [...lines.values()].sort((a, b) => b.rank - a.rank);
  const entries = scope === null ? null : member(scope, 'entries');
  if (entries !== null && entries !== undefined && !Array.isArray(entries)) {
    throw new UnreadableSession("the scope's entries are not a list");
  }
  return {
    store: { url: textOf(store, 'url'), key: textOf(store, 'key') },
    mode: member(head, 'mode') === null ? undefined : textOf(head, 'mode', sessionModes),
    lines: ranked.map(({ line }) => {
      const ref = member(line, 'product');
      const kind = textOf(line, 'kind', sessionModes);
      return restoredLine(line, kind, false, ref === null ? undefined : product(ref));
    }),
    codes: new Map([...codes].map(([code, ref]) => [code, product(ref)])),
    scope:
      scope === null
        ? undefined
        : {
            definition: scopeDefinition(object(member(scope, 'definition'), 'the scope')),
            entries: entries?.map(product) ?? undefined,
          },
    caseSize: caseSizeOf(head),
    blind: member(head, 'blind') === true,
    startedAt: startOf(head),
  };
}
