// Browsers and Node have Intl.PluralRules of their own; only phones need it added
// (pluralRules.native.ts).
export {};
