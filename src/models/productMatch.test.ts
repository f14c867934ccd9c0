/*
 * Runs the product filter over a table of query, product and expected answer, then over accents
 * written as separate combining marks. Each row builds a matcher from the text and applies it to
 * one product, so the folding of the query and of the product's fields is tested together.
 */
import { productMatcher } from './productMatch';

const mug = { name: 'Crème Brûlée Mug ☕ – Édition Spéciale', sku: 'MUG-CREME' };
const tea = { name: 'Earl Grey Loose Leaf', sku: 'TEA-EARL' };
/**
 * With an empty SKU a row can match by name alone, except for a blank query, which every string
 * contains.
 */
const kettle = { name: 'Gooseneck Kettle', sku: '' };
const accentedSku = { name: 'Pâte', sku: 'PÂTE-Ñ1' };

describe('productMatcher', () => {
  it.each<[string, { name: string; sku: string }, boolean]>([
    ['creme', mug, true],
    ['CRÈME BRÛLÉE', mug, true],
    ['brulee mug', mug, true],
    ['edition speciale', mug, true],
    ['☕', mug, true],
    ['mug-creme', mug, true],
    ['tea-earl', tea, true],
    ['earl', tea, true],
    ['EARL GREY', tea, true],
    ['  grey  ', tea, true],
    ['pate-n1', accentedSku, true],
    ['pâte', accentedSku, true],
    ['', kettle, true],
    ['   ', kettle, true],
    ['kettle', kettle, true],
    ['teaearl', tea, false],
    ['grey earl', tea, false],
    ['mug-cremes', mug, false],
    ['xyz', kettle, false],
    // The query's accents fold too, but a letter never turns into another.
    ['crëme', mug, true],
    ['crame', mug, false],
  ])('%j in %j: %s', (text, product, expected) => {
    expect(productMatcher(text)(product)).toBe(expected);
  });

  it('folds a decomposed accent the same as a composed one', () => {
    const decomposed = { name: 'Cre\u0300me', sku: '' };
    expect(productMatcher('crème')(decomposed)).toBe(true);
    expect(productMatcher('Cre\u0300me')(mug)).toBe(true);
  });
});
