import { registerRootComponent } from 'expo';

import TallyraApp from './App';

/** A phone runs the app's root as soon as the bundle has run: it is registered at once. */
export function startApp(): void {
  registerRootComponent(TallyraApp);
}
