import type { ScrollController, ScrollViewPort } from './scroll-controller';

/** For unit tests: attaches `ctl` to a scroll view of a fixed size that keeps the offset drawn. */
export function attachTestView(ctl: ScrollController, viewport: number, content: number): void {
  let offset = 0;
  const port: ScrollViewPort = {
    get offset() {
      return offset;
    },
    viewportExtent: () => viewport,
    contentExtent: () => content,
    apply: (px) => {
      offset = px;
    },
  };
  ctl.attach(port);
}
