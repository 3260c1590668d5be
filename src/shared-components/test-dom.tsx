// Helpers for this folder's jsdom tests: a React root in the document, driven inside act().
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface Mounted {
  container: HTMLDivElement;
  render(node: ReactNode): void;
  unmount(): void;
  all(selector: string): HTMLElement[];
  one(selector: string): HTMLElement | null;
}

export function mount(node?: ReactNode): Mounted {
  const container = document.createElement('div');
  document.body.append(container);
  const root: Root = createRoot(container);
  const m: Mounted = {
    container,
    render(n) {
      act(() => root.render(n));
    },
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
    all: (s) => [...container.querySelectorAll<HTMLElement>(s)],
    one: (s) => container.querySelector<HTMLElement>(s),
  };
  if (node !== undefined) m.render(node);
  return m;
}

/** Fires a load or error event on an image, as the browser would when it settles. */
export function settleImage(img: HTMLImageElement, outcome: 'load' | 'error'): void {
  act(() => {
    img.dispatchEvent(new Event(outcome));
  });
}
