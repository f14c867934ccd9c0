// Hermes has no Intl.PluralRules: without it i18next knows only English's one and other, so French
// would say "0 modifications" and no catalogue's "many" form would ever be read.
import 'intl-pluralrules';
