/**
 * Whether writes go out as forms first. Only a browser pays a CORS preflight for a JSON PUT; the
 * phones send it as it is.
 */
export const formWritesFirst = false;
