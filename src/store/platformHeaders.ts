/**
 * Headers every request carries on this platform. Browsers keep no store answer given
 * `cache: 'no-store'`, and a header of our own would cost a CORS preflight for every read.
 */
export const platformHeaders: Record<string, string> = {};
