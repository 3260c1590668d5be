import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import type { TVChannelsModel } from '../../../models';
import {
  Focus,
  ListCursor,
  scrollOffsetFor,
  useFocusNode,
  type FocusNode,
} from '../../../platform/focus';
import { isDown, isUp, type KeyEvent, type KeyResult } from '../../../platform/keys';
import type { LanguageCode } from '../../../platform/l10n';
import { Curves, Scrollable, ScrollController } from '../../../platform/scroll';
import { cssH, cssR, cssSp, cssW, useUnits } from '../../../platform/stage';
import { afterFrame } from '../../../platform/timers';
import { CustomCachedImage } from '../../../shared-components';
import { useShell } from '../../../shell';

export interface ChannelPopUpProps {
  locale: LanguageCode;
  onBack: () => void;
  channels: readonly TVChannelsModel[];
}

const SCROLL_MS = 150;

/** One channel of the row: its logo, framed and a little larger while selected, and its name. */
function PopUpChannel(props: {
  channel: TVChannelsModel;
  selected: boolean;
  width: number;
}): ReactNode {
  const { channel: c, selected } = props;
  return (
    <div
      data-testid="pop-up-channel"
      data-selected={selected ? 'true' : undefined}
      style={{
        width: props.width,
        flex: 'none',
        boxSizing: 'border-box',
        padding: `0 ${cssW(8)}`,
        transform: `scale(${selected ? 1.05 : 1})`,
        transition: 'transform 150ms',
      }}
    >
      <div
        style={{
          border: `2px solid ${selected ? 'white' : 'transparent'}`,
          borderRadius: cssR(10),
          overflow: 'hidden',
        }}
      >
        <CustomCachedImage
          url={c.logoPath ?? ''}
          fit="fitWidth"
          style={{ height: cssH(130), width: '100%', display: 'block' }}
        />
      </div>
      <div style={{ color: 'white', fontSize: cssSp(12), fontWeight: 600, textAlign: 'end' }}>
        {c.locales?.[0]?.name ?? ''}
      </div>
    </div>
  );
}

/** The row's scrolling: the selected card centred, at once for a held key. */
function usePopUpRow(itemWidth: number): {
  controller: ScrollController;
  centre(index: number, animate: boolean): void;
} {
  const [controller] = useState(() => new ScrollController());
  useEffect(() => () => controller.dispose(), [controller]);
  const centre = (index: number, animate: boolean): void => {
    if (!controller.hasClients) return;
    const target = scrollOffsetFor(
      index,
      itemWidth,
      controller.viewportExtent,
      controller.maxScrollExtent,
    );
    if (animate) void controller.animateTo(target, SCROLL_MS, Curves.linear);
    else controller.jumpTo(target);
  };
  return { controller, centre };
}

/** The channels that carry an event, as a row of logos; select plays the chosen one. */
export function ChannelPopUp({ locale, onBack, channels }: ChannelPopUpProps): ReactNode {
  const shell = useShell();
  const u = useUnits();
  const focusNode = useFocusNode('channel pop-up');
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [cursor] = useState(() => new ListCursor({ count: channels.length }));
  cursor.setCount(channels.length);
  const [channelItemWidth] = useState(() => u.w(220));
  const row = usePopUpRow(channelItemWidth);

  useEffect(() => afterFrame(() => focusNode.requestFocus()), [focusNode]);
  // The pop-up restarts the idle timer on presses only, not on releases.
  useLayoutEffect(() => shell.restartTimerOnPressOnly(focusNode), [shell, focusNode]);

  const handleIndexChange = (index: number, animate: boolean): void => {
    setSelectedIndex(index);
    row.centre(index, animate);
  };

  const play = async (): Promise<void> => {
    shell.stopTimer();
    await shell.routes.openChannelPlayer({
      channels,
      index: selectedIndex,
      count: channels.length,
    });
    focusNode.requestFocus();
    // The player's bar was the last node reported; the screen saver must come back here.
    shell.changeLatestFocus(focusNode);
    shell.startTimer();
  };

  const onKey = (_n: FocusNode, e: KeyEvent): KeyResult => {
    if (isUp(e)) {
      if (e.key === 'back') onBack();
      return 'handled';
    }
    if (channels.length === 0) return 'handled';
    const english = locale === 'en';
    if (e.key === 'arrowRight' || e.key === 'arrowLeft') {
      const forward = (e.key === 'arrowRight') === english;
      // At either end the row stays, scrolled to the same card again.
      cursor.move(forward ? 'next' : 'previous');
      handleIndexChange(cursor.index, isDown(e));
    } else if (e.key === 'select') {
      void play();
    }
    return 'handled';
  };

  return (
    <Focus node={focusNode} onKey={onKey} testId="channel-pop-up">
      <div
        style={{
          width: '100%',
          background: '#303030',
          borderRadius: cssR(16),
          boxSizing: 'border-box',
        }}
      >
        <Scrollable
          controller={row.controller}
          // Room above and below for the selected item's frame as it grows, and no more: the
          // panel is centred on the page and must stay clear of the event's column above it.
          trackStyle={{ display: 'flex', padding: `6px ${cssW(10)}` }}
          testId="channel-pop-up-row"
        >
          {channels.map((c, i) => (
            <PopUpChannel
              key={`${i}-${c.id ?? ''}`}
              channel={c}
              selected={i === selectedIndex}
              width={channelItemWidth}
            />
          ))}
        </Scrollable>
      </div>
    </Focus>
  );
}
