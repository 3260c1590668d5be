import { tr } from '../../../platform/l10n';

let speedTable: ReadonlyMap<string, number> | undefined;

export const Playerconst = {
  /** Label to playback speed, in the side panel's order; made at first use (1.0 is translated). */
  get speeds(): ReadonlyMap<string, number> {
    speedTable ??= new Map([
      ['0.5x', 0.5],
      ['0.75x', 0.75],
      [tr('player.normal'), 1.0],
      ['1.25x', 1.25],
      ['1.5x', 1.5],
      ['1.75x', 1.75],
      ['2x', 2.0],
    ]);
    return speedTable;
  },
};
