import { createContext } from 'react';

/** Whether the filter overlay is open or still on the page's stack. */
export const FiltersShownContext = createContext(false);
