// English is in the bundle, drawn before anything is read; a person reads one other language at
// most, so each of the others is a chunk fetched when it is first wanted.
export const otherCatalogues = {
  de: () => import('./catalogues/de.json'),
  fr: () => import('./catalogues/fr.json'),
  es: () => import('./catalogues/es.json'),
  it: () => import('./catalogues/it.json'),
  nl: () => import('./catalogues/nl.json'),
  'pt-BR': () => import('./catalogues/pt-BR.json'),
};
