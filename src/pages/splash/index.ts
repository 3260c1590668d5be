export { SplashPage } from './splash-page';
export { runStartupSequence } from './startup-sequence';
export type { StartupSteps } from './startup-sequence';
