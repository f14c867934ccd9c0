import type { Product } from '../models/product';

/**
 * A product whose labels are asked for; `received` the units a session's line came to, which its
 * copies start at and go back to.
 */
export type LabelRequest = { readonly product: Product; readonly received?: number };
