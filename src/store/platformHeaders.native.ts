/**
 * Headers every request carries on this platform. The phones' HTTP clients ignore fetch's
 * `cache` option and keep a disk cache (OkHttp on Android), where a GET's address would put the
 * key and secret on disk: only this header keeps answers out of it.
 */
export const platformHeaders: Record<string, string> = { 'Cache-Control': 'no-store' };
