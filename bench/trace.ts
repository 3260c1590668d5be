/**
 * Thread (CPU) time from a Chrome trace: raster on the worker threads, the display compositor's
 * drawing, and the renderer's main and compositor threads. Thread time is what a thread spent
 * running, not waiting for a core, so it hardly depends on how busy the machine is, unlike every
 * wall-clock figure of the bench; and it shows the work that CPU throttling does not slow (only
 * the renderer's main thread is throttled; raster and compositing run at full speed).
 */
import type { CDPSession } from '@playwright/test';

export interface TraceEvent {
  ph?: string;
  name?: string;
  pid?: number;
  tid?: number;
  ts?: number;
  dur?: number;
  /** Thread time: what the thread spent running, not waiting for a core. */
  tdur?: number;
  args?: { name?: string; tileData?: { layerId?: number } };
}

export interface ThreadTime {
  /** Raster tasks on the worker threads, all layers. */
  raster: number;
  /** The display compositor's drawing of each frame (software compositing here). */
  displayCompositor: number;
  /** Tasks of the renderer's main thread. */
  main: number;
  /** Tasks of the renderer's compositor thread. */
  rendererCompositor: number;
  /** Frames the display compositor drew. */
  draws: number;
  /** Raster time by cc layer id. */
  rasterByLayer: Map<number, number>;
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'disabled-by-default-cc.debug',
  'gpu',
  'viz',
  'benchmark',
  'input',
];

/** Records a trace while `action` runs and returns its events (by default, for thread time). */
export async function traceWhile(
  cdp: CDPSession,
  action: () => Promise<void>,
  categories: readonly string[] = CATEGORIES,
): Promise<TraceEvent[]> {
  const chunks: TraceEvent[] = [];
  const onData = (e: { value: TraceEvent[] }): void => {
    chunks.push(...e.value);
  };
  cdp.on('Tracing.dataCollected', onData);
  const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: [...categories] },
    transferMode: 'ReportEvents',
  });
  try {
    await action();
  } finally {
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
  }
  return chunks;
}

/** Thread time in milliseconds by kind of work over the whole trace. */
export function threadTime(events: readonly TraceEvent[]): ThreadTime {
  const threads = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  }
  const out: ThreadTime = {
    raster: 0,
    displayCompositor: 0,
    main: 0,
    rendererCompositor: 0,
    draws: 0,
    rasterByLayer: new Map(),
  };
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const thread = threads.get(`${e.pid}:${e.tid}`) ?? '';
    const ms = (e.tdur ?? e.dur) / 1000;
    if (e.name === 'RasterTask') {
      out.raster += ms;
      const layer = e.args?.tileData?.layerId ?? -1;
      out.rasterByLayer.set(layer, (out.rasterByLayer.get(layer) ?? 0) + ms);
    } else if (e.name === 'Display::DrawAndSwap') {
      out.displayCompositor += ms;
      out.draws++;
    } else if (e.name === 'RunTask' && thread === 'CrRendererMain') out.main += ms;
    else if (e.name === 'RunTask' && thread === 'Compositor') out.rendererCompositor += ms;
  }
  return out;
}

/** The figures of `t` divided by `n` (per press, per second), to one decimal. */
export function per(
  t: ThreadTime,
  n: number,
): {
  raster: number;
  displayCompositor: number;
  main: number;
  rendererCompositor: number;
  draws: number;
} {
  const r = (x: number): number => Math.round((x / n) * 10) / 10;
  return {
    raster: r(t.raster),
    displayCompositor: r(t.displayCompositor),
    main: r(t.main),
    rendererCompositor: r(t.rendererCompositor),
    draws: r(t.draws),
  };
}
