import { memo, type ReactNode } from 'react';
import type { EpisodeProgressModel } from '../../../models';
import { tr } from '../../../platform/l10n';
import { cssH, cssR, cssSp, cssW } from '../../../platform/stage';
import { CustomCachedImage } from '../../../shared-components';
import { Utils } from '../../../utils/utils';

export interface WatchedEpisodeItemProps {
  entry: EpisodeProgressModel;
  width: number;
  height: number;
  isFocused: boolean;
  /** Marked for deletion. */
  isSelected: boolean;
}

/**
 * The program line: the name, then the season when the episode has one, its number in Western
 * digits (drawn so in every language: the Persian face would show them as Persian digits).
 */
function ProgramLine({ entry }: { entry: EpisodeProgressModel }): ReactNode {
  const season = entry.episode?.seasonNumber;
  return (
    <>
      {`${entry.programName ?? ''} `}
      {season !== undefined && (
        <>
          {`(${tr('general.season')} `}
          <span className="western-digits" data-testid="watched-season">
            {season}
          </span>
          {')'}
        </>
      )}
    </>
  );
}

/** The episode line, only for a named episode: its name and its number in the UI's digits. */
export function episodeLine(entry: EpisodeProgressModel): string | null {
  const episode = entry.episode;
  if (episode?.name === undefined || episode.name === '') return null;
  const number = Utils.getLocaleString(String(episode.number ?? ''));
  return `${episode.name} (${tr('general.episode')} ${number})`;
}

/** One entry of the list: the episode's poster, its program and its episode. */
export const WatchedEpisodeItem = memo(function WatchedEpisodeItem(
  props: WatchedEpisodeItemProps,
): ReactNode {
  const { entry, isFocused, isSelected } = props;
  const second = episodeLine(entry);
  return (
    <div
      className={`watched-item${isFocused ? ' is-focused' : ''}`}
      style={{ marginInline: cssW(8) }}
      data-testid="watched-episode-item"
      data-episode-id={entry.episodeId}
      data-watched={entry.episode?.watchedDuration ?? 0}
      data-focused-tile={isFocused ? 'true' : 'false'}
      data-selected={isSelected ? 'true' : 'false'}
    >
      <div
        className="watched-item__frame"
        style={{ borderWidth: cssW(2), borderRadius: cssR(6), padding: cssR(2) }}
      >
        <div className="watched-item__poster" style={{ borderRadius: cssR(4) }}>
          <CustomCachedImage
            url={entry.episode?.posterImage ?? ''}
            fit="cover"
            resize
            width={props.width}
            height={props.height}
          />
        </div>
        {isSelected && (
          <div className="watched-item__mark" style={{ inset: cssR(45) }} data-testid="marked">
            {/* The circle is as large as the area's shorter side, centred in it. */}
            <div className="watched-item__mark-circle" data-testid="marked-sign">
              <svg viewBox="0 0 24 24" style={{ width: cssSp(30), height: cssSp(30) }} aria-hidden>
                <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="#000" />
              </svg>
            </div>
          </div>
        )}
      </div>
      <div style={{ height: cssH(6), flex: 'none' }} />
      <div className="watched-item__program" style={{ fontSize: cssSp(11) }}>
        <ProgramLine entry={entry} />
      </div>
      <div style={{ height: cssH(3), flex: 'none' }} />
      {second !== null && (
        <div className="watched-item__episode" style={{ fontSize: cssSp(10) }}>
          {second}
        </div>
      )}
    </div>
  );
});
