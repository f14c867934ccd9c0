import { createContext } from 'react';

import type { FirstLoad } from '../startup/firstLoad';

/** The app root's first load; a screen shown without the root reads its settings itself. */
export const FirstLoadContext = createContext<FirstLoad | undefined>(undefined);
