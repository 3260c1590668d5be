/**
 * A page of the video player and the shared views, for browser checks with the real hls.js
 * against the stand-in's streams. Not part of the app.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import {
  VideoController,
  VideoView,
  type VideoEvent,
  type VideoPlayerOptions,
} from '../../src/platform/video';

interface Recorded {
  type: string;
  generation: number;
  detail?: unknown;
}

const listeners = new Set<() => void>();
let player: VideoController | null = null;
const events: Recorded[] = [];

function record(e: VideoEvent): void {
  const { type, generation, ...rest } = e;
  events.push({ type, generation, detail: Object.keys(rest).length ? rest : undefined });
}

const playerTest = {
  events,
  get player(): VideoController {
    if (!player) throw new Error('no player yet');
    return player;
  },
  /** A fresh player (the old one released), muted, shown in the box. */
  create(options: VideoPlayerOptions = {}): void {
    player?.dispose();
    events.length = 0;
    player = new VideoController(options);
    player.element.muted = true;
    player.addListener(record);
    for (const fn of listeners) fn();
  },
  /** Names of the events so far (without progress, which comes too often to compare). */
  names(): string[] {
    return events.filter((e) => e.type !== 'progress').map((e) => `${e.type}@${e.generation}`);
  },
  /** Addresses the page has fetched whose path contains `part`. */
  fetched(part: string): string[] {
    return performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.includes(part));
  },
  ready: false,
};

declare global {
  interface Window {
    playerTest: typeof playerTest;
  }
}

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

function Page() {
  const current = useSyncExternalStore(subscribe, () => player);
  return (
    <div style={{ width: 960, height: 540, position: 'relative' }}>
      {current && (
        <VideoView player={current} testId="video" style={{ width: '100%', height: '100%' }} />
      )}
    </div>
  );
}

window.playerTest = playerTest;
createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
playerTest.ready = true;
