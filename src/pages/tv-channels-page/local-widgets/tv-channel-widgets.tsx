/*
 * Draws the pieces of the live-channels screen: the row of cards, the details of the selected
 * channel and the message for an empty list. The components keep no state; selection, focus and
 * the scroll controller come in as props from the page. The row hands each card its channel and a
 * focus flag, and the card picks its logo source from the channel's id and path. In the other
 * direction the row fills itemKeys with its card elements, which the page measures to centre the
 * selection.
 */
import { memo, type ReactNode, type RefObject } from 'react';
import type { TVChannelsModel } from '../../../models';
import { tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { cssH, cssR, cssSp, cssW } from '../../../platform/stage';
import { CustomCachedImage, SvgIcon } from '../../../shared-components';

const PLACEHOLDER = 'assets/images/image_placeholder.png';

/**
 * A logo path of channel 0 names an asset of the app itself; only a plain relative path under
 * "assets/" is taken, never an address or a path that climbs out of the folder.
 */
export function isLocalAssetPath(path: string): boolean {
  // The prefix alone is not enough: "assets/../../secret.png" starts correctly but fails on "..",
  // and "assets//evil.example/a.png" fails on "//". The ".." test looks at the whole string, so a
  // file name such as "a..b.png" is refused as well.
  return (
    path.startsWith('assets/') &&
    !path.includes('//') &&
    !path.includes('..') &&
    !/^[a-z][a-z0-9+.-]*:/i.test(path)
  );
}

/**
 * Chooses between three sources: the placeholder for no path, the cached image for a channel whose
 * id is not 0, and a plain img for id 0 after its path has been checked.
 */
function ChannelLogo({ channel }: { channel: TVChannelsModel }): ReactNode {
  const style = {
    maxWidth: '100%',
    minHeight: cssH(15),
    maxHeight: cssH(90),
    borderRadius: cssR(4),
    objectFit: 'contain' as const,
    display: 'block',
  };
  // A missing path and an empty one are treated alike, so neither reaches an image element as its
  // source.
  const path = channel.logoPath ?? '';
  if (path === '') return <img src={PLACEHOLDER} alt="" style={style} />;
  // The comparison is strict, so a channel without an id also takes this branch and its path is
  // used as a URL.
  if (channel.id !== 0) {
    return (
      <CustomCachedImage
        url={path}
        fit="contain"
        resize
        style={{ ...style, width: '100%', height: cssH(90) }}
      />
    );
  }
  // For channel 0 a refused path falls back to the placeholder; "images/live.png" shows the
  // placeholder, "assets/images/live.png" shows itself.
  return <img src={isLocalAssetPath(path) ? path : PLACEHOLDER} alt="" style={style} />;
}

/**
 * Memoised on the channel object and the focus flag. Moving the selection changes the flag of two
 * cards, so the others skip rendering as long as their channel objects keep their identity;
 * replacing those objects on each load would lose that.
 */
export const TVChannelItem = memo(function TVChannelItem(props: {
  channel: TVChannelsModel;
  isFocused: boolean;
}): ReactNode {
  const { channel, isFocused } = props;
  return (
    <div
      data-testid="tv-channel-item"
      data-focused-tile={isFocused ? 'true' : undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        width: cssH(140),
        transform: `scale(${isFocused ? 1.1 : 1})`,
        transition: 'transform 100ms',
      }}
    >
      <div
        style={{
          width: cssH(140),
          height: cssH(140),
          boxSizing: 'border-box',
          borderRadius: cssR(12),
          overflow: 'hidden',
          backdropFilter: 'blur(12px)',
          border: `1px solid ${isFocused ? 'white' : 'rgba(98, 98, 98, 0.37)'}`,
          padding: cssW(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ChannelLogo channel={channel} />
      </div>
      <div style={{ height: cssH(8) }} />
      <div
        data-testid="tv-channel-name"
        style={{
          width: '100%',
          color: 'white',
          fontSize: cssSp(14),
          fontWeight: 600,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {channel.name ?? ''}
      </div>
    </div>
  );
});

export function TVChannelDetail({ channel }: { channel: TVChannelsModel }): ReactNode {
  return (
    <div
      style={{ width: '50%', display: 'flex', flexDirection: 'column' }}
      data-testid="tv-channel-detail"
    >
      <div style={{ height: cssH(50) }} />
      <div
        data-testid="tv-channel-detail-name"
        style={{ color: 'white', fontSize: cssSp(20), fontWeight: 700, letterSpacing: 0 }}
      >
        {channel.name ?? ''}
      </div>
      <div style={{ height: cssH(10) }} />
      <div style={{ color: 'white', fontSize: cssSp(20), letterSpacing: 0 }}>
        {channel.description ?? ''}
      </div>
      <div style={{ height: cssH(10) }} />
    </div>
  );
}

export function TVChannelList(props: {
  title: string;
  channels: readonly TVChannelsModel[];
  hasFocus: boolean;
  controller: ScrollController;
  selectedIndex: number;
  /** One element per channel, for centring the selected card. */
  itemKeys: RefObject<(HTMLDivElement | null)[]>;
}): ReactNode {
  const { channels, hasFocus, selectedIndex, itemKeys } = props;
  // Used for the wider outer padding. With three cards the start and end paddings are 12/10, 10/10
  // and 10/12; a lone card is both first and last and gets 12 on both sides.
  const last = channels.length - 1;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div style={{ flex: 1 }} />
      <div style={{ color: 'white', fontSize: cssSp(16), fontWeight: 700, letterSpacing: 0 }}>
        {props.title}
      </div>
      <Scrollable
        controller={props.controller}
        style={{ height: cssH(190), flex: 'none' }}
        trackStyle={{ display: 'flex', height: '100%' }}
        testId="tv-channel-list"
      >
        {channels.map((c, i) => (
          <div
            key={`${i}-${c.id ?? ''}`}
            ref={(el) => {
              // React calls this with null when a card goes away, and also between renders because
              // the function is new each time. A slot can therefore hold null, and readers have to
              // check it.
              itemKeys.current[i] = el;
            }}
            style={{
              flex: 'none',
              paddingTop: cssH(15),
              paddingInlineStart: cssW(i === 0 ? 12 : 10),
              paddingInlineEnd: cssW(i === last ? 12 : 10),
            }}
          >
            <TVChannelItem channel={c} isFocused={hasFocus && i === selectedIndex} />
          </div>
        ))}
      </Scrollable>
    </div>
  );
}

export function EmptyTVChannels(): ReactNode {
  return (
    <div
      data-testid="empty-tv-channels"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SvgIcon src="assets/svg/empty_folder.svg" width={cssW(100)} height={cssH(100)} />
      <div style={{ height: 12 }} />
      <div style={{ color: 'white', fontSize: cssSp(18), fontWeight: 700 }}>
        {tr('general.emptyTvChannel')}
      </div>
    </div>
  );
}
