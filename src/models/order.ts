import { isJsonObject, jsonInteger, member, textForm, TypeMismatch } from './jsonValue';
import { Product } from './product';

/** One line of an order: a product (or a variation of one) and how many of it were ordered. */
export type OrderLine = {
  /** The line item's own id in the order. */
  readonly id: bigint;
  /** The product's id; a variation's parent. */
  readonly productId: bigint;
  /** The variation's id; 0 for a product without variations. */
  readonly variationId: bigint;
  readonly name: string;
  readonly sku: string;
  readonly quantity: number;
  /** A variation's attributes as the order shows them ("Size: L"). */
  readonly attributes: readonly string[];
  readonly imageSrc: string;
  /**
   * The units the store took from stock for this line (its `_reduced_stock` meta), or undefined
   * when it took none.
   */
  readonly reducedStock: number | undefined;
};

export type Order = {
  readonly id: bigint;
  /** The number the shop shows ("1001"), which need not be the id. */
  readonly number: string;
  readonly status: string;
  /** When it was made, as the store's own local time text. */
  readonly created: string;
  readonly customer: string;
  readonly lines: readonly OrderLine[];
};

/** The members the app asks for: nested ones too, which `_fields` takes with a dot. */
export const orderFields = [
  'id',
  'number',
  'status',
  'date_created',
  'billing.first_name',
  'billing.last_name',
  'line_items',
] as const;

const mismatch = (what: string, value: unknown) =>
  new TypeMismatch(`The order's ${what} is not what WooCommerce sends (${textForm(value)})`);

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function integer(value: unknown, what: string): bigint {
  const found = jsonInteger(value);
  if (found === undefined) throw mismatch(what, value);
  return found;
}

/** Meta a store keeps for itself starts with "_"; the rest are the variation's attributes. */
function metaOf(value: unknown): { attributes: string[]; reducedStock: number | undefined } {
  const attributes: string[] = [];
  let reducedStock: number | undefined;
  for (const meta of Array.isArray(value) ? value : []) {
    if (!isJsonObject(meta)) continue;
    const key = text(member(meta, 'key'));
    if (key === '_reduced_stock') {
      const taken =
        jsonInteger(member(meta, 'value')) ?? jsonInteger(Number(member(meta, 'value')));
      if (taken !== undefined) reducedStock = Number(taken);
    } else if (key !== '' && !key.startsWith('_')) {
      const name = text(member(meta, 'display_key')) || key;
      const shown = text(member(meta, 'display_value')) || textForm(member(meta, 'value'));
      attributes.push(`${name}: ${shown}`);
    }
  }
  return { attributes, reducedStock };
}

function lineOf(value: unknown): OrderLine {
  if (!isJsonObject(value)) throw mismatch('line', value);
  const quantity = integer(member(value, 'quantity'), 'quantity');
  const image = member(value, 'image');
  return {
    id: integer(member(value, 'id'), 'line id'),
    productId: integer(member(value, 'product_id'), 'product id'),
    variationId: jsonInteger(member(value, 'variation_id')) ?? 0n,
    name: text(member(value, 'name')),
    sku: text(member(value, 'sku')),
    quantity: Number(quantity),
    imageSrc: isJsonObject(image) ? text(member(image, 'src')) : '',
    ...metaOf(member(value, 'meta_data')),
  };
}

/** An order from the store's JSON, as the lossless reader gives it. */
export function orderFromJson(value: unknown): Order {
  if (!isJsonObject(value)) throw mismatch('record', value);
  const billing = member(value, 'billing');
  const name = isJsonObject(billing)
    ? [member(billing, 'first_name'), member(billing, 'last_name')].map(text).join(' ').trim()
    : '';
  const lines = member(value, 'line_items');
  return {
    id: integer(member(value, 'id'), 'id'),
    number: text(member(value, 'number')) || textForm(member(value, 'id')),
    status: text(member(value, 'status')),
    created: text(member(value, 'date_created')),
    customer: name,
    lines: (Array.isArray(lines) ? lines : []).map(lineOf),
  };
}

/** The units an order holds in all. */
export const orderUnits = (order: Order) =>
  order.lines.reduce((sum, line) => sum + line.quantity, 0);

/** The key of the store entry a line is of: a variation's is its own under its parent. */
export const lineEntryKey = (line: OrderLine) =>
  line.variationId === 0n ? `0/${line.productId}` : `${line.productId}/${line.variationId}`;

/**
 * The store entry a line is of, as far as the order tells: its id, parent and SKU, the rest read
 * from the store.
 */
export function lineProduct(line: OrderLine): Product {
  const variation = line.variationId !== 0n;
  return Product.fromJson({
    id: variation ? line.variationId : line.productId,
    parent_id: variation ? line.productId : 0n,
    name: line.name,
    sku: line.sku,
    manage_stock: false,
  });
}
