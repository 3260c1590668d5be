export { Stage, useUnits } from './stage';
export type { StageProps } from './stage';
export { FitDown } from './fit-down';
export type { FitDownProps } from './fit-down';
export {
  units,
  currentUnits,
  subscribeUnits,
  trackWindowSize,
  setWindowSizeForTest,
} from './stage-state';
export {
  computeStage,
  unitsOf,
  cssW,
  cssH,
  cssR,
  cssSp,
  stageCssVariables,
  STAGE_WIDTH,
  DESIGN_WIDTH,
  DESIGN_HEIGHT,
} from './units';
export type { StageMetrics, Units } from './units';
