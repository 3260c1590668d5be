/*
 * Offers two ways to reach an EngineCore behind the same call method: posting requests to a module
 * Worker, or running them in this thread. The Worker route pairs each answer with its caller
 * through a growing id and a map of waiting promises. On both routes a failure reported by the
 * core rejects as a SqliteError.
 */
import { EngineCore, toFailure } from './engine-core';
import type { Engine, EngineAnswer, EngineFailure, EngineRequest } from './protocol';
import { SqliteError } from './protocol';

/** The engine in a module Worker (browsers). */
export class WorkerEngine implements Engine {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (a: EngineAnswer) => void; reject: (e: unknown) => void }
  >();

  constructor() {
    this.worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (
      event: MessageEvent<{ id: number; answer?: EngineAnswer; failure?: EngineFailure }>,
    ) => {
      const { id, answer, failure } = event.data;
      const waiting = this.pending.get(id);
      // The id is gone once onerror has rejected and cleared the waiting calls, so a late answer
      // is dropped.
      if (!waiting) return;
      this.pending.delete(id);
      if (failure) waiting.reject(new SqliteError(failure));
      else if (answer) waiting.resolve(answer);
    };
    this.worker.onerror = (event) => {
      event.preventDefault();
      const error = new SqliteError({
        code: 'unavailable',
        message: `Database worker failed: ${event.message}`,
      });
      // An error event carries no request id, so it cannot be matched to one call and rejects them
      // all.
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  call(request: EngineRequest): Promise<EngineAnswer> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ id, request });
    });
  }
}

/** The same engine in this thread, every database in memory (Node, Vitest). */
export class MemoryEngine implements Engine {
  private core: Promise<EngineCore> | undefined;

  async call(request: EngineRequest): Promise<EngineAnswer> {
    // The promise is stored before it settles, so calls made together share one core and its
    // handles.
    this.core ??= import('@sqlite.org/sqlite-wasm').then(
      async (m) => new EngineCore(await m.default(), null),
    );
    const core = await this.core;
    try {
      return core.handle(request);
    } catch (error) {
      throw new SqliteError(toFailure(error));
    }
  }
}
