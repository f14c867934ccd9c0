import './src/atBundleStart';

import { registerRootComponent } from 'expo';

import TallyraApp from './src/App';
import { registerServiceWorker } from './src/serviceWorker';

registerRootComponent(TallyraApp);
registerServiceWorker();
