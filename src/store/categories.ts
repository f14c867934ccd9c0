import { isJsonObject, jsonInteger, member, TypeMismatch } from '../models/jsonValue';
import { wcAddress } from './address';
import { headerCount } from './catalogue';
import { StoreFailure } from './failure';
import { exchange, getRequest, jsonArray, requireOk } from './request';
import { tooManyCategories } from '../texts';
import type { StoreSettings } from './types';

/** A product category as a count chooses it: its name and how many products the store gives it. */
export type Category = { readonly id: bigint; readonly name: string; readonly count: number };

const perPage = 100;
const fields: [string, string] = ['_fields', 'id,name,count'];

// WordPress keeps a term's name with its HTML entities ("Cups &amp; Mugs").
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#039': "'" };
const decoded = (name: string) =>
  name.replace(/&(amp|lt|gt|quot|#039);/g, (_, entity: string) => entities[entity]);

const unreadable = () =>
  new TypeMismatch('Expected a category with an integer "id" and a text "name"');

function categoryOf(element: unknown): Category {
  if (!isJsonObject(element)) throw unreadable();
  const id = jsonInteger(member(element, 'id'));
  const name = member(element, 'name');
  if (id === undefined || typeof name !== 'string') throw unreadable();
  const count = jsonInteger(member(element, 'count'));
  return { id, name: decoded(name), count: count === undefined ? 0 : Number(count) };
}

/** The most categories read: past this a store's list is no list to choose from. */
export const mostCategories = 1000;

/**
 * Every product category of the store, by name, page after page until the store has no more: an
 * empty page, a short one, the pages or the total its headers give, or a page that repeats what was
 * read (a store that ignores `page`). More than `mostCategories` fails with a plain word.
 */
export async function fetchCategories(settings: StoreSettings): Promise<Category[]> {
  const all = new Map<bigint, Category>();
  for (let page = 1; ; page++) {
    const params: [string, string][] = [
      ['per_page', String(perPage)],
      ['page', String(page)],
    ];
    const address = wcAddress(settings, '/products/categories', [...params, fields]);
    const found = await exchange(getRequest(address, settings), async (answer) => {
      requireOk(answer);
      const elements = (await jsonArray(answer)).slice(0, perPage);
      return {
        categories: elements.map(categoryOf),
        pages: headerCount(answer, 'X-WP-TotalPages'),
        total: headerCount(answer, 'X-WP-Total'),
      };
    });
    const fresh = found.categories.filter((category) => !all.has(category.id));
    for (const category of fresh) all.set(category.id, category);
    if (all.size > mostCategories) {
      throw new StoreFailure(tooManyCategories(mostCategories), { kind: 'tooLarge' });
    }
    const more =
      fresh.length > 0 &&
      found.categories.length === perPage &&
      (found.pages === undefined || page < found.pages) &&
      (found.total === undefined || all.size < found.total);
    if (!more) return [...all.values()];
  }
}
