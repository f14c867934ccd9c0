import { afterFirstRead } from './startup/firstLoad';

/**
 * The app's modules (React, the screens) are evaluated only once the saved settings are read, so
 * the list's first page is on its way meanwhile; required here rather than imported, so that
 * they are not evaluated with this module.
 */
export function startApp(): void {
  afterFirstRead(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { default: TallyraApp } = require('./App') as typeof import('./App');
    /* eslint-enable @typescript-eslint/no-require-imports */
    registerRootComponent(TallyraApp);
  });
}
