import { registerRootComponent } from 'expo';

import TallyraApp from './src/App';

registerRootComponent(TallyraApp);
