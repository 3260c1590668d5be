import { createContext } from 'react';

/** Whether the filter overlay is on the page's stack. */
export const FiltersShownContext = createContext(false);
