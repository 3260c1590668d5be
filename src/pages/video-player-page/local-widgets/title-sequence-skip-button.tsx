/*
 * Draws the skip-intro button on the focus manager's node and seeks to the end of the current skip
 * interval on select. Down, a released back or the button's removal while focused gives the remote
 * back to the page node.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Focus } from '../../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { useRead } from '../../../platform/notifier';
import { cssH, cssR, cssSp, cssW } from '../../../platform/stage';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { PlayerProvider } from '../provider/player-provider';

/** Jumps past the intro; shown while the position lies in a skip interval. */
export function TitleSequenceSkipButton(): ReactNode {
  const [focusManager] = useState(() => PlayerFocusManager.instance);
  const provider = useRead(PlayerProvider);
  const node = focusManager.skipIntroButtonFocusNode;
  const [focused, setFocused] = useState(node?.hasFocus ?? false);
  // A ref, because the cleanup below is created once and would see only the first render's state.
  const hadFocus = useRef(false);

  // When the position leaves the interval while the button has the focus, the remote must
  // keep working: the page node takes it.
  useLayoutEffect(() => {
    return () => {
      if (hadFocus.current) focusManager.pageFocusNode.requestFocus();
    };
  }, [focusManager]);

  // Stands after the hooks, which React needs to run in the same order at each render.
  if (!node) return null;
  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === 'arrowDown') focusManager.pageFocusNode.requestFocus();
      else if (e.key === 'select')
        void provider.seekToByTime(provider.currentSkipInterval?.to ?? 0);
    } else if (isUp(e) && e.key === 'back') {
      // Waits for the release, since the page node closes the page on a released back: moving the
      // focus on the press would let that same release leave the player.
      focusManager.pageFocusNode.requestFocus();
    }
    return 'handled';
  };
  return (
    <Focus
      node={node}
      onKey={onKey}
      onFocusChange={(has) => {
        hadFocus.current = has;
        setFocused(has);
      }}
      className={`vp-skip-intro${focused ? ' is-focused' : ''}`}
      style={{
        borderRadius: cssR(10),
        padding: `${cssH(8)} ${cssW(20)}`,
        fontSize: cssSp(22),
      }}
      testId="player-skip-intro"
    >
      {tr('player.skipTetraj')}
    </Focus>
  );
}
