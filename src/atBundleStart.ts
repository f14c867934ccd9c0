// Imported first by the entry point: the saved settings and the list's first page are on their
// way while the rest of the app is still being evaluated. Inside another page's frame nothing is
// read.
import { framedAddress } from './frameGuard';
import { startFirstLoad } from './startup/firstLoad';

if (framedAddress() === undefined) startFirstLoad();
