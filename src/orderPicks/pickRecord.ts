import { isJsonObject, jsonInteger, member, type JsonObject } from '../models/jsonValue';

/** What completing an order has still to do: its status, then its note. */
export type CompletionStep = 'status' | 'note';

/** One order's pick as the device keeps it. */
export type KeptPick = {
  readonly orderId: bigint;
  readonly number: string;
  /** Units picked, by the order line's id. */
  readonly picked: ReadonlyMap<bigint, number>;
  /** Set once "Mark completed" was asked, until the store has the status and the note. */
  readonly completing?: CompletionStep;
  /** The note's count of units, as it was when completing was asked. */
  readonly note?: string;
};

/** The store the picks were made in: its address and key, never its secret. */
export type PickStore = { readonly url: string; readonly key: string };

/** Each store's picks: switching the store leaves another store's picks, and their completions, be. */
export type PickRecord = readonly {
  readonly store: PickStore;
  readonly picks: readonly KeptPick[];
}[];

const version = 1;

export function writePickRecord(record: PickRecord): string {
  return JSON.stringify({
    version,
    stores: record.map(({ store, picks }) => ({ store, picks: picks.map(pickText) })),
  });
}

function pickText(pick: KeptPick) {
  return {
    orderId: String(pick.orderId),
    number: pick.number,
    picked: [...pick.picked].map(([line, units]) => [String(line), units]),
    completing: pick.completing ?? null,
    note: pick.note ?? null,
  };
}

const idOf = (value: unknown) =>
  typeof value === 'string' && /^\d{1,19}$/.test(value) ? jsonInteger(BigInt(value)) : undefined;

function pickOf(value: unknown): KeptPick | undefined {
  if (!isJsonObject(value)) return undefined;
  const orderId = idOf(member(value, 'orderId'));
  const number = member(value, 'number');
  const picked = member(value, 'picked');
  if (orderId === undefined || typeof number !== 'string' || !Array.isArray(picked)) {
    return undefined;
  }
  const completing = member(value, 'completing');
  const note = member(value, 'note');
  return {
    orderId,
    number,
    picked: new Map(
      picked.flatMap((pair): [bigint, number][] => {
        if (!Array.isArray(pair)) return [];
        const line = idOf(pair[0]);
        const units = pair[1];
        return line !== undefined && Number.isSafeInteger(units) && units >= 0
          ? [[line, units]]
          : [];
      }),
    ),
    ...(completing === 'status' || completing === 'note' ? { completing } : {}),
    ...(typeof note === 'string' ? { note } : {}),
  };
}

const storeOf = (value: unknown): PickStore | undefined => {
  if (!isJsonObject(value)) return undefined;
  const url = member(value, 'url');
  const key = member(value, 'key');
  return typeof url === 'string' && typeof key === 'string' ? { url, key } : undefined;
};

/** The record kept; what cannot be read of it is left out. */
export function readPickRecord(text: string | undefined): PickRecord {
  if (text === undefined) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!isJsonObject(value) || member(value, 'version') !== version) return [];
  const stores = member(value, 'stores');
  return (Array.isArray(stores) ? stores : []).flatMap((entry) => {
    const store = isJsonObject(entry) ? storeOf(member(entry, 'store')) : undefined;
    const picks = store === undefined ? undefined : member(entry as JsonObject, 'picks');
    if (store === undefined || !Array.isArray(picks)) return [];
    return [{ store, picks: picks.flatMap((pick) => pickOf(pick) ?? []) }];
  });
}
