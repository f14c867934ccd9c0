// Jest's CommonJS runtime has no dynamic import: under it the other languages' catalogues are
// ordinary modules (jest.config.js maps their loader here).
import de from '../i18n/catalogues/de.json';
import es from '../i18n/catalogues/es.json';
import fr from '../i18n/catalogues/fr.json';
import it from '../i18n/catalogues/it.json';
import nl from '../i18n/catalogues/nl.json';
import ptBR from '../i18n/catalogues/pt-BR.json';

const loaded =
  <T>(catalogue: T) =>
  () =>
    Promise.resolve({ default: catalogue });

export const otherCatalogues = {
  de: loaded(de),
  fr: loaded(fr),
  es: loaded(es),
  it: loaded(it),
  nl: loaded(nl),
  'pt-BR': loaded(ptBR),
};
