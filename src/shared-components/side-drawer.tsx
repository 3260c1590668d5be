import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { afterFrame } from '../platform/timers';
import './side-drawer.css';

export interface SideDrawerProps {
  /** Shown (sliding in) while true; sliding out, then gone, once false. */
  open: boolean;
  children: ReactNode;
  /** CSS width of the panel; default its content's width. */
  width?: string;
  /** Called when the close slide has ended and the children are gone. */
  onClosed?: () => void;
  testId?: string;
}

/**
 * A panel at the right edge of its nearest positioned ancestor, over a transparent scrim,
 * opened and closed from code. Its children are built when it opens (each opening starts
 * afresh) and stay until the close slide ends.
 */
export function SideDrawer({ open, children, width, onClosed, testId }: SideDrawerProps) {
  const [mounted, setMounted] = useState(open);
  const [shown, setShown] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const onClosedRef = useRef(onClosed);
  useLayoutEffect(() => {
    onClosedRef.current = onClosed;
  });

  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (!open) {
      setShown(false);
      return;
    }
    // One frame in the closed place first, so the slide in runs.
    return afterFrame(() => setShown(true));
  }, [open]);

  useEffect(() => {
    if (open || !mounted) return;
    const el = panel.current;
    const finish = (): void => {
      setMounted(false);
      onClosedRef.current?.();
    };
    // Reading the style starts the slide out now; with none running (it never slid in, or
    // no animations at all) the drawer closes at once.
    if (el) void getComputedStyle(el).transform;
    const running = el?.getAnimations?.().some((a) => a.playState === 'running') ?? false;
    if (!el || !running) {
      finish();
      return;
    }
    el.addEventListener('transitionend', finish, { once: true });
    el.addEventListener('transitioncancel', finish, { once: true });
    return () => {
      el.removeEventListener('transitionend', finish);
      el.removeEventListener('transitioncancel', finish);
    };
  }, [open, mounted, shown]);

  if (!mounted) return null;
  return (
    <div
      className={`side-drawer${shown && open ? ' side-drawer--open' : ''}`}
      data-testid={testId}
      data-open={open ? 'true' : 'false'}
    >
      <div className="side-drawer__scrim" />
      <div ref={panel} className="side-drawer__panel" style={width ? { width } : undefined}>
        {children}
      </div>
    </div>
  );
}
