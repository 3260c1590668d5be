import { ChangeNotifier } from './change-notifier';

/** A holder class used as its own lookup key. Constructor arguments only matter to `appHolder`. */
export type HolderClass<T> = abstract new (...args: never[]) => T;

const holders = new Map<HolderClass<unknown>, unknown>();
const creating = new Set<HolderClass<unknown>>();

/**
 * The app-lifetime instance of `Holder`, created by its constructor on the first lookup and kept
 * for the rest of the run. Lives outside React, so a re-mount (or StrictMode's double effects)
 * never creates a second one and never runs its start-up work twice.
 */
export function appHolder<T>(Holder: new () => T): T {
  if (holders.has(Holder)) return holders.get(Holder) as T;
  if (creating.has(Holder)) {
    throw new Error(`${Holder.name} looks itself up while it is being created`);
  }
  creating.add(Holder);
  try {
    const instance = new Holder();
    holders.set(Holder, instance);
    return instance;
  } finally {
    creating.delete(Holder);
  }
}

/** Whether the app-lifetime instance of `Holder` exists yet (it is never created by this). */
export function hasAppHolder(Holder: HolderClass<unknown>): boolean {
  return holders.has(Holder);
}

/** Disposes and forgets every app-lifetime holder. For tests. */
export function resetAppHolders(): void {
  const all = [...holders.values()];
  holders.clear();
  for (const h of all) {
    if (h instanceof ChangeNotifier) h.dispose();
  }
}
