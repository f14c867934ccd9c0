import { isJsonObject, jsonInteger, member, TypeMismatch } from '../models/jsonValue';
import { wcAddress } from './address';
import { exchange, getRequest, jsonArray, requireOk } from './request';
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

/** Every product category of the store, by name, page after page until the store has no more. */
export async function fetchCategories(settings: StoreSettings): Promise<Category[]> {
  const all: Category[] = [];
  for (let page = 1; ; page++) {
    const params: [string, string][] = [
      ['per_page', String(perPage)],
      ['page', String(page)],
    ];
    const address = wcAddress(settings, '/products/categories', [...params, fields]);
    const found = await exchange(getRequest(address, settings), async (answer) => {
      requireOk(answer);
      const pages = Number(answer.header('X-WP-TotalPages') ?? NaN);
      const elements = (await jsonArray(answer)).slice(0, perPage);
      return { categories: elements.map(categoryOf), pages };
    });
    all.push(...found.categories);
    const more = Number.isFinite(found.pages)
      ? page < found.pages
      : found.categories.length === perPage;
    if (!more || found.categories.length === 0) return all;
  }
}
