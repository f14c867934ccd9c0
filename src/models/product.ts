import {
  isJsonObject,
  jsonInteger,
  kindOf,
  member,
  textForm,
  TypeMismatch,
  type JsonObject,
} from './jsonValue';
import { parseDecimal } from './lenientNumbers';
import { readableQuantity, unreadableQuantity } from './quantity';
import { twoDecimals } from './twoDecimals';

export { TypeMismatch } from './jsonValue';

/** The record's own JSON form, members in this order. */
export type ProductJson = {
  id: bigint;
  name: string;
  categories: [{ name: string }];
  price: string;
  images: [{ src: string }];
  manage_stock: boolean;
  type: string;
  stock_quantity: bigint | typeof unreadableQuantity;
  stock_status: string;
};

type ProductFields = {
  productId: bigint;
  name: string;
  categoryName: string;
  unitPrice: number;
  imageSrc: string;
  stockManaged: boolean;
  productType: string;
  quantity: bigint | undefined;
  availability: string;
  parentId: bigint;
  sku: string;
  gtin: string;
  lowStockAmount: bigint | null;
  variationCount: number;
  attributes: readonly string[];
};

function mismatch(what: string, expected: string, found: unknown): TypeMismatch {
  return new TypeMismatch(`Expected ${what} to be ${expected}, but it is ${kindOf(found)}`);
}

function listOrNull(object: JsonObject, key: string): unknown[] | null {
  const value = member(object, key);
  if (value === null || Array.isArray(value)) return value;
  throw mismatch(`"${key}"`, 'an array or null', value);
}

/** A named text of a list's first element; later elements are never looked at. */
function firstText(list: unknown[] | null, listKey: string, key: string): string {
  if (list === null || list.length === 0) return '';
  const first = list[0];
  if (!isJsonObject(first)) throw mismatch(`the first of "${listKey}"`, 'an object', first);
  const value = member(first, key);
  if (typeof value !== 'string') {
    throw mismatch(`"${key}" of the first of "${listKey}"`, 'a text', value);
  }
  return value;
}

/** A variation's attributes as "Size: S"; anything unreadable is left out, never a failure. */
function attributeLines(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((attribute) => {
    if (!isJsonObject(attribute)) return [];
    const name = member(attribute, 'name');
    const option = member(attribute, 'option');
    return typeof name === 'string' && typeof option === 'string' ? [`${name}: ${option}`] : [];
  });
}

/** A variation answers one `image` object where a product has an `images` list. */
function variationImage(value: JsonObject): string {
  const image = member(value, 'image');
  if (!isJsonObject(image)) return '';
  const src = member(image, 'src');
  return typeof src === 'string' ? src : '';
}

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

/** Text form of any value, with a default for null. */
function textOr(value: unknown, absent: string): string {
  return value === null ? absent : textForm(value);
}

export class Product {
  readonly productId: bigint;
  readonly name: string;
  readonly categoryName: string;
  readonly unitPrice: number;
  readonly imageSrc: string;
  readonly stockManaged: boolean;
  readonly productType: string;
  /**
   * The store's stock quantity; 0 when it gives none, undefined when it gives one the app can't
   * read (12.5, 2^70, a text), which is shown as such and never written back.
   */
  readonly quantity: bigint | undefined;
  readonly availability: string;
  /** The variable product a variation belongs to; 0 for everything else. Not in the JSON form. */
  readonly parentId: bigint;
  /** What the filter searches besides the name; '' when the store gives none. Not in the JSON form. */
  readonly sku: string;
  /** WooCommerce's `global_unique_id`; '' when the store gives none. Not in the JSON form. */
  readonly gtin: string;
  /** The store's low stock threshold for this product, null when it has none. Not in the JSON form. */
  readonly lowStockAmount: bigint | null;
  /** How many variations a variable product has. Not in the JSON form. */
  readonly variationCount: number;
  /** A variation's attributes, each as "Size: S". Not in the JSON form. */
  readonly attributes: readonly string[];

  private constructor(fields: Readonly<ProductFields>) {
    this.productId = fields.productId;
    this.name = fields.name;
    this.categoryName = fields.categoryName;
    this.unitPrice = fields.unitPrice;
    this.imageSrc = fields.imageSrc;
    this.stockManaged = fields.stockManaged;
    this.productType = fields.productType;
    this.quantity = fields.quantity;
    this.availability = fields.availability;
    this.parentId = fields.parentId;
    this.sku = fields.sku;
    this.gtin = fields.gtin;
    this.lowStockAmount = fields.lowStockAmount;
    this.variationCount = fields.variationCount;
    this.attributes = fields.attributes;
  }

  /**
   * A record from one product object of the store, as the lossless JSON reader gives it. Strict in
   * `id`, `name` and the shape of `categories` and `images`; lenient elsewhere, but a quantity is
   * never guessed. The checks run in a fixed order and the first failing one throws a TypeMismatch.
   */
  static fromJson(value: unknown): Product {
    if (!isJsonObject(value)) throw mismatch('a product', 'an object', value);
    const categories = listOrNull(value, 'categories');
    const images = listOrNull(value, 'images');
    const id = member(value, 'id');
    const productId = jsonInteger(id);
    if (productId === undefined) throw mismatch('"id"', 'an integer', id);
    const name = member(value, 'name');
    if (typeof name !== 'string') throw mismatch('"name"', 'a text', name);
    const categoryName = firstText(categories, 'categories', 'name');
    const price = member(value, 'price');
    const unitPrice = price === null ? 0 : (parseDecimal(textForm(price)) ?? 0);
    const imageSrc = firstText(images, 'images', 'src') || variationImage(value);
    const stockQuantity = member(value, 'stock_quantity');
    return new Product({
      productId,
      name,
      categoryName,
      unitPrice,
      imageSrc,
      stockManaged: member(value, 'manage_stock') === true,
      productType: textOr(member(value, 'type'), ''),
      quantity: stockQuantity === null ? 0n : readableQuantity(stockQuantity),
      availability: textOr(member(value, 'stock_status'), 'outofstock'),
      parentId: jsonInteger(member(value, 'parent_id')) ?? 0n,
      sku: textOr(member(value, 'sku'), ''),
      gtin: textOr(member(value, 'global_unique_id'), ''),
      lowStockAmount: jsonInteger(member(value, 'low_stock_amount')) ?? null,
      variationCount: listLength(member(value, 'variations')),
      attributes: attributeLines(member(value, 'attributes')),
    });
  }

  /** The store entry's own key: a variation's id is its own only under its parent. */
  entryKey(): string {
    return `${this.parentId}/${this.productId}`;
  }

  /** The same store entry as `other`, whatever either says of its stock. */
  isEntry(other: Product | undefined): boolean {
    return (
      other !== undefined && other.productId === this.productId && other.parentId === this.parentId
    );
  }

  /**
   * The same product with the stock the store now holds, a quantity out of the readable range
   * marked as such; records never change in place.
   */
  withStock(quantity: bigint | undefined, availability: string): Product {
    return new Product({ ...this, quantity: readableQuantity(quantity), availability });
  }

  toJson(): ProductJson {
    return {
      id: this.productId,
      name: this.name,
      categories: [{ name: this.categoryName }],
      price: twoDecimals(this.unitPrice),
      images: [{ src: this.imageSrc }],
      manage_stock: this.stockManaged,
      type: this.productType,
      stock_quantity: this.quantity ?? unreadableQuantity,
      stock_status: this.availability,
    };
  }
}
