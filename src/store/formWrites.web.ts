/**
 * Whether writes go out as forms first: a browser sends a form POST without a CORS preflight, a
 * round trip fewer than a JSON PUT takes.
 */
export const formWritesFirst = true;
