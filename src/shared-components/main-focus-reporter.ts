import { createContext, useContext } from 'react';
import type { FocusNode } from '../platform/focus';

/**
 * What a focusable shared view reports to the main page's state holder: every key restarts the
 * screen-saver timer, every focus gain is remembered for refocusing. The main page provides its
 * holder here (it has both operations), so shared views need not import a page.
 */
export interface MainFocusReporter {
  restartTimer(): void;
  changeLatestFocus(node: FocusNode): void;
}

const silent: MainFocusReporter = {
  restartTimer: () => {},
  changeLatestFocus: () => {},
};

export const MainFocusReporterContext = createContext<MainFocusReporter>(silent);

export function useMainFocusReporter(): MainFocusReporter {
  return useContext(MainFocusReporterContext);
}
