import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { crashLog } from '../platform/crash';
import { afterIdle } from '../platform/timers';
import { appServices } from '../services/app-services';
import type { ConnectivityService } from '../services/connectivity-service';
import { ErrorDialog } from '../shared-components/dialogs';

/**
 * Code fetched on first use. A failed fetch is not kept: the next `load` fetches again (the
 * browser does not keep a failed module fetch either, so the same address can succeed later).
 */
export class CodeLoader<T> {
  private value: T | undefined;
  private pending: Promise<T> | null = null;

  constructor(
    private readonly fetchCode: () => Promise<T>,
    readonly name: string,
  ) {}

  /** The loaded code, or undefined while it has not arrived. */
  get loaded(): T | undefined {
    return this.value;
  }

  /** Loads the code once; calls made while a fetch runs share it. */
  load(): Promise<T> {
    if (this.value !== undefined) return Promise.resolve(this.value);
    this.pending ??= this.fetchCode().then(
      (value) => {
        this.value = value;
        this.pending = null;
        return value;
      },
      (error: unknown) => {
        this.pending = null;
        throw error;
      },
    );
    return this.pending;
  }
}

/** A view whose code is fetched on first use, with the loader that fetches it. */
export type LazyPage<P extends object> = ComponentType<P> & {
  readonly loader: CodeLoader<ComponentType<P>>;
};

/**
 * A page fetched on first use, so the start bundle carries only what the first screen needs.
 * It draws nothing while its code loads. When the fetch fails (offline) the error dialog opens;
 * try again, or the connection coming back (which closes the dialog by itself), fetches again.
 * Closed by back, the dialog leaves the empty page, whose back key leaves it as usual, and the
 * next return of the connection fetches again.
 */
export function lazyPage<P extends object>(
  name: string,
  fetchCode: () => Promise<ComponentType<P>>,
): LazyPage<P> {
  const loader = new CodeLoader(fetchCode, name);
  function LazyPageView(props: P): ReactNode {
    const [Page, setPage] = useState<ComponentType<P> | undefined>(() => loader.loaded);
    useEffect(() => {
      if (Page !== undefined) return;
      let alive = true;
      let dialogOpen = false;
      let stopListening: (() => void) | undefined;
      const attempt = async (): Promise<void> => {
        try {
          const view = await loader.load();
          if (alive) setPage(() => view);
        } catch (error) {
          if (!alive || dialogOpen) return;
          crashLog(`Could not load ${name}: ${String(error)}`);
          // Only now: the broadcast's first report goes to whoever listens first, and an error
          // dialog must still be able to close itself at it.
          stopListening ??= appServices.connectivity.listen((online) => {
            // While the dialog is open, it closes itself with "try again".
            if (online && alive && !dialogOpen && loader.loaded === undefined) void attempt();
          });
          dialogOpen = true;
          const again = await ErrorDialog.showDialogue({ shouldPop: true });
          dialogOpen = false;
          if (alive && again) await attempt();
        }
      };
      void attempt();
      return () => {
        alive = false;
        stopListening?.();
      };
    }, [Page]);
    return Page === undefined ? null : createElement(Page, props);
  }
  LazyPageView.displayName = `Lazy(${name})`;
  return Object.assign(LazyPageView, { loader });
}

/**
 * Fetches the given code ahead, one piece at a time while the page is idle, so a later loss of
 * network never reaches code a page fetches on first use. Pieces that fail are fetched again
 * when the connection returns. Returns the function that stops it. `connectivity` is asked for
 * only at a failure: creating the broadcast earlier would hand its first report to nobody.
 */
export function fetchAhead(
  loaders: readonly CodeLoader<unknown>[],
  connectivity: () => Pick<ConnectivityService, 'listen'> = () => appServices.connectivity,
): () => void {
  let stopped = false;
  let running = false;
  let cancelIdle: (() => void) | undefined;
  let stopListening: (() => void) | undefined;
  const missing = (): CodeLoader<unknown>[] => loaders.filter((l) => l.loaded === undefined);

  const run = (): void => {
    if (stopped || running) return;
    const next = missing()[0];
    if (next === undefined) {
      stopListening?.();
      return;
    }
    running = true;
    cancelIdle = afterIdle(() => {
      void next.load().then(
        () => {
          running = false;
          run();
        },
        () => {
          // Offline: the rest would fail as well; the connection's return starts again. The
          // broadcast is listened to only from a failure on (see `lazyPage`).
          running = false;
          if (stopped) return;
          stopListening ??= connectivity().listen((online) => {
            if (online) run();
          });
        },
      );
    });
  };
  run();
  return () => {
    stopped = true;
    cancelIdle?.();
    stopListening?.();
  };
}
