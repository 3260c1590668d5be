/*
 * Draws two small boxes side by side, the number and the name of the channel being previewed, from
 * the provider's preview index and channel list. With no preview index it shows the first channel.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useWatch } from '../../../platform/notifier';
import { TVChannelPlayerProvider } from '../provider/tv-channel-player-provider';
import { playerFont, playerNumberFont } from './player-font';

/**
 * The font family is left out because the number and the name use different ones.
 */
const box: CSSProperties = {
  padding: '8px 18px',
  background: 'rgba(0, 0, 0, 0.8)',
  borderRadius: 10,
  color: 'white',
  fontSize: 16,
  fontWeight: 700,
  whiteSpace: 'nowrap',
};

/** The zapping badge: the previewed channel's number (from 1) and name. */
export function PlayerChannelBadge(): ReactNode {
  const [index, channels] = useWatch(TVChannelPlayerProvider, (p) => [
    p.previewIndex ?? 0,
    p.channels,
  ]);
  // An empty list leaves no channel, and the name box stays blank.
  const channel = channels[index] ?? channels[0];
  const style = { ...box, fontFamily: playerFont() };
  return (
    <div style={{ display: 'flex', gap: 3 }} data-testid="channel-badge">
      <div style={{ ...style, fontFamily: playerNumberFont() }} data-testid="channel-badge-number">
        {index + 1}
      </div>
      <div style={style} data-testid="channel-badge-name">
        {channel?.name ?? ''}
      </div>
    </div>
  );
}
