'use strict';

// The seed catalogue: every kind of product the app must cope with. Ids are fixed so that tests
// and the demo can name them; a restart or reset brings this state back.

const categories = {
  coffee: { id: 15, name: 'Coffee', slug: 'coffee' },
  tea: { id: 16, name: 'Tea', slug: 'tea' },
  brewing: { id: 17, name: 'Brewing', slug: 'brewing' },
  cups: { id: 18, name: 'Cups & Mugs', slug: 'cups-mugs' },
  clothing: { id: 19, name: 'Clothing', slug: 'clothing' },
};

/** Simple products and variable parents: [id, fields]. Unlisted fields take the defaults below. */
const products = [
  [
    101,
    {
      name: 'Espresso Beans 1 kg',
      sku: '4006381333931',
      price: '24.90',
      category: 'coffee',
      stock: 42,
    },
  ],
  [
    102,
    {
      name: 'Filter Roast 500 g',
      sku: '5901234123457',
      price: '12.5',
      category: 'coffee',
      stock: 7,
    },
  ],
  [
    103,
    {
      name: 'Decaf Beans 250 g',
      sku: '8712345678906',
      price: '8.00',
      category: 'coffee',
      stock: 0,
    },
  ],
  [
    104,
    {
      name: 'Single Origin Sampler',
      sku: '5012345678900',
      price: '',
      category: 'coffee',
      stock: -3,
    },
  ],
  [105, { name: 'House Blend 1 kg', sku: '110', price: '19.00', category: 'coffee', stock: 15 }],
  [
    106,
    {
      name: 'Cold Brew Concentrate',
      sku: 'COLD-BREW-1L',
      price: '9.95',
      category: 'coffee',
      stock: 999999,
    },
  ],
  [
    107,
    {
      name: 'Green Tea Sencha',
      sku: 'TEA-SENCHA',
      price: '6.40',
      category: 'tea',
      manage: false,
      status: 'instock',
    },
  ],
  [
    108,
    {
      name: 'Earl Grey Loose Leaf',
      sku: 'TEA-EARL',
      price: '5.90',
      category: 'tea',
      manage: false,
      status: 'outofstock',
    },
  ],
  [
    109,
    {
      name: 'Chai Spice Mix',
      sku: 'TEA-CHAI',
      price: '7.20',
      category: 'tea',
      manage: false,
      status: 'onbackorder',
    },
  ],
  [
    110,
    {
      name: 'Rooibos Vanilla',
      sku: 'TEA-ROOIBOS',
      price: '4.5',
      category: 'tea',
      stock: 3,
      lowStock: 5,
    },
  ],
  [
    111,
    {
      name: 'Pour-Over Dripper',
      sku: 'V60/02',
      gtin: '7612345678900',
      price: '22.00',
      category: 'brewing',
      stock: 11,
    },
  ],
  [
    112,
    {
      name: 'Paper Filters 100',
      sku: 'FILTER 100',
      price: '4.00',
      category: 'brewing',
      stock: 120,
    },
  ],
  [
    113,
    {
      name: 'Hand Grinder',
      sku: 'GRINDER-01',
      gtin: '8001234567897',
      price: '64.00',
      category: 'brewing',
      stock: 4,
    },
  ],
  [
    114,
    {
      name: 'Gooseneck Kettle',
      sku: '',
      gtin: '4012345678901',
      price: '49.00',
      category: 'brewing',
      stock: 6,
    },
  ],
  [
    115,
    {
      name: 'Digital Scale',
      sku: 'SCALE-01',
      gtin: '036000291452',
      price: '29.99',
      category: 'brewing',
      stock: 9,
    },
  ],
  [
    116,
    {
      name: 'French Press 1 l',
      sku: 'PRESS-1L',
      gtin: '6291041500213',
      price: '34.50',
      category: 'brewing',
      manage: false,
      status: 'instock',
    },
  ],
  [
    117,
    {
      name: 'Crème Brûlée Mug ☕ – Édition Spéciale',
      sku: 'MUG-CREME',
      price: '14.00',
      category: 'cups',
      stock: 12,
    },
  ],
  [
    118,
    { name: 'Mug Blue 350 ml', sku: 'Mug-Blue-350', price: '11.00', category: 'cups', stock: 25 },
  ],
  [
    119,
    { name: 'Espresso Cup Set', sku: '4601234567893', price: '18.00', category: 'cups', stock: 2 },
  ],
  [
    120,
    {
      name: 'Barista T-Shirt',
      sku: 'TSHIRT',
      price: '20.00',
      category: 'clothing',
      type: 'variable',
      manage: false,
      status: 'instock',
    },
  ],
  [124, { name: 'Unlabelled Sample', sku: '', price: '0', category: null, image: false, stock: 1 }],
  [
    125,
    {
      name: 'Gift Card',
      sku: 'GIFT-25',
      price: '25',
      category: null,
      manage: false,
      status: 'instock',
    },
  ],
  [
    126,
    {
      name: 'Travel Tumbler',
      sku: 'TUMBLER-01',
      price: '16.00',
      category: 'cups',
      image: false,
      stock: 8,
    },
  ],
  [127, { name: 'Milk Frother', sku: 'FROTHER-01', price: '39.00', category: 'brewing', stock: 1 }],
  [
    128,
    { name: 'Cleaning Tablets', sku: 'CLEAN-TABS', price: '7.50', category: 'brewing', stock: 30 },
  ],
  [129, { name: 'Oat Milk Barista 1 l', sku: 'OAT-1L', price: '2.99', category: null, stock: 24 }],
  [130, { name: 'Cocoa Powder 250 g', sku: 'COCOA-250', price: '3', category: 'coffee', stock: 5 }],
];

/** Variations of product 120, each with its own SKU and stock. */
const variations = [
  [121, { size: 'S', sku: 'TSHIRT-S', gtin: '9780201379624', stock: 5 }],
  [122, { size: 'M', sku: 'TSHIRT-M', stock: 0 }],
  [123, { size: 'L', sku: 'TSHIRT-L', stock: 2 }],
];

/**
 * This moment splits the list: seed products are dated after it and generated ones before it, so
 * newest first puts the seed at the top.
 */
const firstDate = Date.UTC(2024, 0, 1);

/**
 * One day per id above 100, so a higher seed id is newer: 101 gives 2024-01-02T00:00:00 and 130
 * gives 2024-01-31T00:00:00. The cut at 19 characters drops the milliseconds and the `Z`.
 */
function dateOf(id) {
  return new Date(firstDate + (id - 100) * 86400000).toISOString().slice(0, 19);
}

/**
 * Stock is managed unless the seed says `manage: false`. A managed seed needs `stock`, which
 * decides the status: 42 gives `instock`, 0 and -3 give `outofstock`. An unmanaged one must bring
 * its own `status`, since nothing here supplies one.
 */
function stockFields(seed) {
  const manage = seed.manage !== false;
  if (!manage) return { manage_stock: false, stock_quantity: null, stock_status: seed.status };
  return {
    manage_stock: true,
    stock_quantity: seed.stock,
    stock_status: seed.stock > 0 ? 'instock' : 'outofstock',
  };
}

/**
 * Fills a short seed up to a full record, with a default for each optional member left out. Prices
 * stay text as written, so `12.5` and an empty price are kept. The category copy and the
 * `variations` array are new for each record, which keeps a change to one from reaching another or
 * the seed tables.
 */
function productRecord(id, seed, date = dateOf(id)) {
  const category = seed.category === null ? null : categories[seed.category];
  return {
    id,
    name: seed.name,
    slug: seed.name
      .toLowerCase()
      .normalize('NFKD')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, ''),
    date_created: date,
    type: seed.type ?? 'simple',
    status: 'publish',
    sku: seed.sku,
    global_unique_id: seed.gtin ?? '',
    price: seed.price,
    regular_price: seed.price,
    sale_price: '',
    parent_id: 0,
    low_stock_amount: seed.lowStock ?? null,
    categories: category ? [{ ...category }] : [],
    hasImage: seed.image !== false,
    ...stockFields(seed),
    variations: [],
  };
}

/**
 * Name and price come from the parent's record, as in `Barista T-Shirt - S` at 20.00. The type and
 * parent id must stand after the spread, because `productRecord` sets `simple` and 0.
 */
function variationRecord(parent, id, seed) {
  return {
    ...productRecord(id, {
      name: `${parent.name} - ${seed.size}`,
      sku: seed.sku,
      gtin: seed.gtin,
      price: parent.price,
      category: null,
      stock: seed.stock,
    }),
    type: 'variation',
    parent_id: parent.id,
    attributes: [{ id: 1, name: 'Size', option: seed.size }],
  };
}

/**
 * Links both ways: the variation carries `parent_id`, and its id is pushed onto the parent's
 * `variations`. `parent` must be the record held in the map, and a second call with the same list
 * would add the ids twice.
 */
function addVariations(records, parent, list) {
  for (const [id, seed] of list) {
    records.set(id, variationRecord(parent, id, seed));
    parent.variations.push(id);
  }
}

/**
 * Clothing is left out, so product 120 stays alone in it at any catalogue size.
 */
const generatedKinds = ['coffee', 'tea', 'brewing', 'cups'];
const sizes = ['S', 'M', 'L'];

/**
 * The generated product at list position `n` (the seed takes the first places): named and SKU'd
 * by that position, older than the seed, so the list runs 1, 2, 3… after it. Every 50th is a
 * variable product with three sizes; the others cycle through the kinds of stock.
 */
function generatedRecords(records, n) {
  const id = 10000 + n;
  // One minute back per position: 28 is dated 2023-12-31T23:32:00, and a later position is older.
  const date = new Date(firstDate - n * 60000).toISOString().slice(0, 19);
  // Four digits keep text order equal to number order up to 9999, so `0050` sorts before `0100`.
  const number = String(n).padStart(4, '0');
  const category = generatedKinds[n % generatedKinds.length];
  if (n % 50 === 0) {
    const parent = productRecord(
      id,
      {
        name: `Catalogue Hoodie ${number}`,
        sku: `HOODIE-${number}`,
        price: '45.00',
        category,
        type: 'variable',
        manage: false,
        status: 'instock',
      },
      date,
    );
    records.set(id, parent);
    // Ten ids are set aside per position, so 50 gets 200500 to 200502, clear of the next parent's.
    // Stock lies between 0 and 8: for 50 it is 50 % 9 = 5, 57 % 9 = 3 and 64 % 9 = 1.
    const list = sizes.map((size, i) => [
      200000 + n * 10 + i,
      { size, sku: `HOODIE-${number}-${size}`, stock: (n + i * 7) % 9 },
    ]);
    addVariations(records, parent, list);
    // Without this return the simple record below would replace the parent under the same id.
    return;
  }
  const price = `${(n % 40) + 1}.50`;
  const base = { name: `Catalogue Item ${number}`, sku: `ITEM-${number}`, price, category };
  // The first match wins, so 143, a multiple of both 13 and 11, is on backorder. Other multiples
  // of 7 hold 0 to 2: 28 has 1 with a low-stock amount of 3, while 35 has 2 and a null amount. The
  // rest hold 3 to 92.
  const stock =
    n % 13 === 0
      ? { manage: false, status: 'onbackorder' }
      : n % 11 === 0
        ? { manage: false, status: 'outofstock' }
        : n % 7 === 0
          ? { stock: n % 3, lowStock: n % 2 === 0 ? 3 : undefined }
          : { stock: (n % 90) + 3 };
  records.set(id, productRecord(id, { ...base, ...stock }, date));
}

/**
 * A fresh copy of the seed state: a Map from id to record, parents before their variations.
 * Given a size larger than the seed, generated products fill the list up to that many.
 */
function seedCatalogue(size = 0) {
  const records = new Map();
  for (const [id, seed] of products) records.set(id, productRecord(id, seed));
  addVariations(records, records.get(120), variations);
  // Counting starts at 28, after the 27 listed seed products, so a size of 27 or less adds nothing
  // and removes nothing. Variations come on top: size 2500 gives 2653 records, 153 of them
  // variations.
  for (let n = products.length + 1; n <= size; n++) generatedRecords(records, n);
  return records;
}

/** The store's product categories, by id: WooCommerce's terms of `product_cat`, flat here. */
function seedCategories() {
  // Each call spreads the terms into new objects, so changing a returned one leaves the table
  // above as it is.
  return new Map(
    Object.values(categories).map((category) => [
      category.id,
      { ...category, parent: 0, description: '', display: 'default', menu_order: 0 },
    ]),
  );
}

module.exports = { seedCatalogue, seedCategories, seedSize: products.length };
