/*
 * Plays the backdrops of the first row as a full-size slideshow. One frame after mounting, an
 * effect looks at the row and may start a periodic timer that advances backdropIndex. Each render
 * turns that index into a path, and useCrossfade keeps the outgoing path beside the new one so
 * that both layers can be drawn.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { SectionModel } from '../../../models';
import { useUnits } from '../../../platform/stage';
import { afterFrame, useTimerScope } from '../../../platform/timers';
import { CustomCachedImage } from '../../../shared-components';
import { nextBackdropIndex } from '../screen-saver-clock';

/** Where the backdrops come from: the home page's rows, whose first row is shown. */
export interface SaverBackdropSource {
  readonly sections: readonly SectionModel[];
  readonly changeVersion: number;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
}

const SLIDE_MS = 10_000;

function useFirstRow(source: SaverBackdropSource): SectionModel | undefined {
  // The snapshot is the version number, not the list, so a list changed in place still causes a
  // redraw provided changeVersion moves with it.
  useSyncExternalStore(
    (fn) => {
      source.addListener(fn);
      return () => source.removeListener(fn);
    },
    () => source.changeVersion,
  );
  return source.sections[0];
}

/** The backdrop on show and the one fading out behind it. */
function useCrossfade(path: string): { path: string; previous: string | null; changes: number } {
  const [shown, setShown] = useState({ path, previous: null as string | null, changes: 0 });
  // Setting state while rendering makes React run the component again before it paints, and the
  // comparison ends the loop. Going from A to B yields path B, previous A and changes 1; the
  // counter is part of the layers' keys, so fresh elements mount and their animations restart.
  if (shown.path !== path) setShown({ path, previous: shown.path, changes: shown.changes + 1 });
  return shown;
}

/** The slideshow of the first row's backdrops, one every 10 seconds. */
export function SaverBackground({ source }: { source: SaverBackdropSource }): ReactNode {
  const u = useUnits();
  const row = useFirstRow(source);
  const [backdropIndex, setBackdropIndex] = useState(0);
  const timers = useTimerScope();

  useEffect(() => {
    const slides = timers.slot();
    // Decided once: a row that arrives later is shown, but that saver does not cycle it.
    const cancel = afterFrame(() => {
      const first = source.sections[0]?.result;
      if (first === undefined || first.length <= 1) return;
      slides.periodic(SLIDE_MS, () => {
        // Read again on each tick because the row can change after the timer starts. Five entries
        // give 0, 1, 2, 3, 0; a missing row counts as length 0 and puts the index back to 0.
        const n = source.sections[0]?.result?.length ?? 0;
        setBackdropIndex((i) => nextBackdropIndex(i, n));
      });
    });
    // Both are needed: the first stops a start still waiting for its frame, the second a timer
    // already running.
    return () => {
      cancel();
      slides.cancel();
    };
  }, [source, timers]);

  // Neighbouring entries with the same path cause no crossfade, since paths are compared and not
  // indexes.
  const path = row?.result?.[backdropIndex]?.backdropPath ?? '';
  const shown = useCrossfade(path);
  const image = (p: string): ReactNode => (
    <CustomCachedImage
      url={p}
      fit="cover"
      resize={false}
      width={u.width}
      height={u.height}
      placeholderWidget={null}
      errorWidget={null}
    />
  );
  return (
    <div
      className="saver-background"
      data-testid="saver-backdrop"
      data-index={backdropIndex}
      data-path={path}
    >
      {shown.previous !== null && (
        <div key={`out-${shown.changes}`} className="saver-background__layer is-leaving">
          {image(shown.previous)}
        </div>
      )}
      <div
        key={`in-${shown.changes}`}
        className={`saver-background__layer${shown.changes > 0 ? ' is-entering' : ''}`}
      >
        {image(shown.path)}
      </div>
    </div>
  );
}
