/*
 * Shows the episodes as a strip that is a single focus stop: its one node holds the focus, and the
 * cards are merely drawn. An arrow goes from onKey to the ListCursor, whose onMove sets the
 * highlighted index and scrolls to it; select passes that index to nextVideo. On opening, the
 * strip waits a frame, takes the focus and jumps to the current episode. Closing flips the
 * provider's flag and returns the focus to the node that openMoreVideo stored.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { EpisodeModel } from '../../../models';
import { Focus, ListCursor, useFocusNode } from '../../../platform/focus';
import {
  isDownOrRepeat,
  isRepeat,
  isSelectOrEnter,
  isUp,
  type KeyEvent,
} from '../../../platform/keys';
import type { KeyResult } from '../../../platform/keys';
import { tr } from '../../../platform/l10n';
import { useRead } from '../../../platform/notifier';
import { ScrollController, Scrollable } from '../../../platform/scroll';
import { cssH, cssR, cssSp, cssW, currentUnits } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import { CustomCachedImage } from '../../../shared-components';
import { PlayerFocusManager } from '../focus-service/player-focus-manager';
import { PlayerProvider } from '../provider/player-provider';

let itemWidthCache: number | undefined;

/** Every card's width, 220 design widths, taken once for the run. */
function itemWidth(): number {
  // Filled on the first call rather than at module load, so the units are not read until a strip
  // renders.
  itemWidthCache ??= currentUnits().w(220);
  return itemWidthCache;
}

/** The strip of the other episodes: Left and Right move the highlight, select plays it. */
export function PlayerMoreVideo(props: { episodes: EpisodeModel[]; currentIndex: number }) {
  const [focusManager] = useState(() => PlayerFocusManager.instance);
  const provider = useRead(PlayerProvider);
  const node = useFocusNode('player more videos');
  const [controller] = useState(() => new ScrollController());
  // The prop is only the starting value: a later change of the playing episode does not move the
  // highlight.
  const [currentIndex, setCurrentIndex] = useState(props.currentIndex);
  const width = itemWidth();
  // The highlighted card: Left and Right step it and stop at the ends (the page runs left to
  // right in every language); a held arrow jumps the strip instead of animating it.
  const [cursor] = useState(() => {
    // The index is set before onMove is attached, so placing the cursor here cannot start a
    // scroll.
    const c = new ListCursor({ count: props.episodes.length });
    c.index = props.currentIndex;
    return c;
  });
  // Repeated on each render so that the cursor's end follows the list and onMove calls the current
  // scrollToIndex.
  cursor.setCount(props.episodes.length);
  cursor.onMove = (i, repeat) => {
    setCurrentIndex(i);
    scrollToIndex(i, !repeat);
  };

  // Aims the card's right edge, less 30 design widths, at the middle of the stage, within the
  // scroll range. At one pixel per design width on a stage 960 wide, card 0 gives 220 - 30 - 480 =
  // -290, raised to 0; card 4 gives 1100 - 510 = 590, cut to 500 if that is the furthest extent.
  const scrollToIndex = (i: number, animate: boolean): void => {
    const u = currentUnits();
    let target = (i + 1) * width - u.w(30) - u.width / 2;
    if (target < 0) target = 0;
    else if (controller.hasClients) target = Math.min(target, controller.maxScrollExtent);
    if (animate) void controller.animateTo(target, 150);
    else controller.jumpTo(target);
  };

  // The frame's wait lets the strip be laid out first, since the clamp needs an attached
  // controller with a known extent.
  useEffect(() => {
    return afterFrame(() => {
      node.requestFocus();
      scrollToIndex(props.currentIndex, false);
    });
    // Positioned once, when the strip opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The controller is created here, so it is released here on unmount.
  useEffect(() => () => controller.dispose(), [controller]);

  // Used by both Up and back. If no return node is stored, only the flag changes.
  const close = (): void => {
    provider.toggleMoreVideo();
    focusManager.moreVideoReturnFocusNode?.requestFocus();
  };

  const onKey = (_n: unknown, e: KeyEvent): KeyResult => {
    if (isDownOrRepeat(e)) {
      if (e.key === 'arrowLeft') cursor.move('previous', isRepeat(e));
      else if (e.key === 'arrowRight') cursor.move('next', isRepeat(e));
      else if (e.key === 'arrowUp') close();
      else if (isSelectOrEnter(e)) void provider.nextVideo({ epasodIndex: currentIndex });
    } else if (isUp(e) && e.key === 'back') {
      // Back waits for its release. Closing on the press would put the focus back on a bar button,
      // and the release would then reach barKeyObserver, which hides a bar that is up.
      close();
    }
    // Down and other unused keys end here too, so the focus cannot wander off the open strip.
    return 'handled';
  };

  return (
    <Focus
      node={node}
      onKey={onKey}
      className="vp-more"
      style={{ height: cssH(190) }}
      testId="player-more-video"
    >
      {/* The space around the cards lies inside the scrolling box: the highlighted card, drawn
          larger, grows into it instead of being cut at the box's edge. */}
      <Scrollable
        controller={controller}
        axis="horizontal"
        className="vp-more-view"
        trackClassName="vp-more-track"
        trackStyle={{ padding: `${cssH(15)} ${cssW(15)}` }}
      >
        {props.episodes.map((episode, i) => (
          <MoreVideoItem
            key={episode.id ?? i}
            isFocused={i === currentIndex}
            width={width}
            episode={episode}
          />
        ))}
      </Scrollable>
    </Focus>
  );
}

export function MoreVideoItem(props: {
  isFocused: boolean;
  width: number;
  episode: EpisodeModel;
}): ReactNode {
  const { isFocused, width, episode } = props;
  // The scale is a transform and takes no part in layout, so each card keeps the same width and
  // scrollToIndex can multiply by it.
  return (
    <div
      className={`vp-more-item${isFocused ? ' is-focused' : ''}`}
      style={{ width, padding: `0 ${cssW(8)}`, transform: `scale(${isFocused ? 1.05 : 1})` }}
      data-testid="player-more-item"
      data-focused={isFocused ? 'true' : 'false'}
    >
      <div
        className="vp-more-frame"
        style={{ padding: cssR(2), borderWidth: cssR(2), borderRadius: cssR(7) }}
      >
        <div style={{ borderRadius: cssR(4), overflow: 'hidden', height: cssH(130) }}>
          <CustomCachedImage
            url={episode.posterImage ?? ''}
            fit="cover"
            resize
            className="vp-more-picture"
          />
        </div>
      </div>
      <div style={{ height: cssH(5) }} />
      <div
        className="vp-more-label"
        style={{ fontSize: cssSp(12) }}
        data-testid="player-more-label"
      >
        {`${tr('general.episode')} ${episode.number ?? ''}`}
      </div>
    </div>
  );
}
