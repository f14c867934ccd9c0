/** The loaded store settings: the store URL and the REST consumer key and secret. */
export type StoreSettings = { baseUrl: string; ck: string; cs: string };
