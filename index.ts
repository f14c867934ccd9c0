import './src/atBundleStart';

import { registerServiceWorker } from './src/serviceWorker';
import { startApp } from './src/startApp';

// Before the page's load event, which it waits for.
registerServiceWorker();
startApp();
