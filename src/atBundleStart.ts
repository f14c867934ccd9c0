// Imported first by the entry point: the saved settings are read and the list's first page asked
// for before the rest of the app is evaluated. Inside another page's frame nothing is read.
import { framedAddress } from './frameGuard';
import { startFirstLoad } from './startup/firstLoad';

if (framedAddress() === undefined) startFirstLoad();
