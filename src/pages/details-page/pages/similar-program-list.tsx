import { memo, type ReactNode } from 'react';
import type { ProgramModel } from '../../../models';
import { tr } from '../../../platform/l10n';
import { Scrollable, type ScrollController } from '../../../platform/scroll';
import { ProgramItem, stableBadgeLayout } from '../../../shared-components';
import { ShimmerBlock } from '../../../shared-shimmer';

export interface SimilarProgramListProps {
  /** The page has the focus and the row holds the selection. */
  focused: boolean;
  programs: ProgramModel[];
  heartbeat: boolean;
  controller: ScrollController;
  programTitle: string;
  loopHeartbeat: boolean;
  selectedIndex: number;
}

/** "Like …": the programs similar to the one shown, as a row of poster cards. */
export function SimilarProgramList(props: SimilarProgramListProps): ReactNode {
  const { focused, programs, selectedIndex } = props;
  const layout = stableBadgeLayout();
  return (
    <div className="dp-similar" data-testid="similar-list">
      <div
        className="dp-similar__title"
        data-testid="similar-title"
      >{`${tr('Detail.accordingTo')} "${props.programTitle}"`}</div>
      <Scrollable
        controller={props.controller}
        axis="horizontal"
        className="dp-similar__strip"
        trackClassName="dp-similar__track"
        testId="similar-strip"
      >
        {programs.map((program, i) => (
          <SimilarProgramItem
            key={i}
            program={program}
            selected={focused && i === selectedIndex}
            heartbeat={props.heartbeat && i === selectedIndex}
            loopHeartbeat={props.loopHeartbeat && i === selectedIndex}
            layout={layout}
          />
        ))}
      </Scrollable>
    </div>
  );
}

/**
 * One card of the row: the same poster card as the browsing rows (frame, badges, title line,
 * the scale when selected and the beat of a Down press), its own layer.
 */
const SimilarProgramItem = memo(function SimilarProgramItem(props: {
  program: ProgramModel;
  selected: boolean;
  heartbeat: boolean;
  loopHeartbeat: boolean;
  layout: ReturnType<typeof stableBadgeLayout>;
}): ReactNode {
  return (
    <div className="dp-similar__card" data-testid="similar-item" data-selected={props.selected}>
      <ProgramItem
        program={props.program}
        isFocused={props.selected}
        pulseOnce={props.heartbeat}
        pulseRepeat={props.loopHeartbeat}
        badgeLayout={props.layout}
      />
    </div>
  );
});

export function SimilarProgramShimmer(): ReactNode {
  return (
    <div className="dp-similar-shimmer" data-testid="similar-shimmer">
      {Array.from({ length: 12 }, (_, i) => (
        <ShimmerBlock key={i} width={85} height={150} />
      ))}
    </div>
  );
}
