/**
 * A page of the video player and the shared views, for browser checks with the real hls.js
 * against the stand-in's streams. Not part of the app.
 */
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { CircularLoadingIndicator } from '../../src/shared-components/circular-loading-indicator';
import { LottieView } from '../../src/shared-components/lottie-view';
import { QrCode } from '../../src/shared-components/qr-code';
import { SideDrawer } from '../../src/shared-components/side-drawer';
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

interface Views {
  loading: boolean;
  drawer: boolean;
  qr: string;
  lottie: boolean;
  drawerClosed: number;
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
  /** Which shared views show, and the drawer's state. */
  views: { loading: false, drawer: false, qr: '', lottie: false, drawerClosed: 0 } as Views,
  show(change: Partial<Views>): void {
    playerTest.views = { ...playerTest.views, ...change };
    for (const fn of listeners) fn();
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
  const views = useSyncExternalStore(subscribe, () => playerTest.views);
  return (
    <div data-testid="screen" style={{ width: 960, height: 540, position: 'relative' }}>
      {current && (
        <VideoView player={current} testId="video" style={{ width: '100%', height: '100%' }} />
      )}
      {views.loading && <CircularLoadingIndicator />}
      <SideDrawer
        open={views.drawer}
        testId="drawer"
        width="300px"
        onClosed={() => playerTest.show({ drawerClosed: playerTest.views.drawerClosed + 1 })}
      >
        <div data-testid="drawer-content" style={{ height: '100%', background: '#333' }} />
      </SideDrawer>
      {views.qr !== '' && <QrCode data={views.qr} testId="qr" />}
      {views.lottie && (
        <LottieView path="/assets/lottie/search.json" width="200px" testId="lottie" />
      )}
    </div>
  );
}

window.playerTest = playerTest;
createRoot(document.getElementById('root') as HTMLElement).render(<Page />);
playerTest.ready = true;
