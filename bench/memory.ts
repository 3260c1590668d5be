/**
 * Renderer process memory: what a TV runs out of is the renderer's private memory (its heap,
 * decoded pictures, layers and tiles, the DOM), of which the JavaScript heap is a small part.
 * Read from /proc/<pid>/smaps_rollup (Private_Clean + Private_Dirty) of the page's renderer
 * process, which a short trace names (the browser's process list has spare renderers too).
 */
import { readFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import { traceWhile } from './trace';

/** Private memory of a process in MB (NaN when it cannot be read). */
export function privateMb(pid: number): number {
  try {
    const text = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    let kb = 0;
    for (const m of text.matchAll(/^Private_(?:Clean|Dirty):\s+(\d+) kB/gm)) kb += Number(m[1]);
    return Math.round((kb / 1024) * 10) / 10;
  } catch {
    return NaN;
  }
}

/** The renderer process of the page that `cdp` belongs to, from a short trace's first event. */
export async function pageRendererPid(cdp: CDPSession): Promise<number | null> {
  const events = await traceWhile(cdp, () => Promise.resolve(), [
    'disabled-by-default-devtools.timeline',
  ]);
  for (const e of events as {
    name?: string;
    args?: { data?: { frames?: { processId?: number; isOutermostMainFrame?: boolean }[] } };
  }[]) {
    if (e.name !== 'TracingStartedInBrowser') continue;
    const main =
      e.args?.data?.frames?.find((f) => f.isOutermostMainFrame) ?? e.args?.data?.frames?.[0];
    if (main?.processId !== undefined) return main.processId;
  }
  return null;
}
