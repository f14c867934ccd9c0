import { decodeHTML } from 'entities/decode';

/** WooCommerce keeps symbols (and may keep separators) as HTML: "&euro;", "&#36;". */
export const decodedHtml = (text: string): string => decodeHTML(text);
