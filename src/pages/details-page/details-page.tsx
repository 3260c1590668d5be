import { useLayoutEffect, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import type { KeyEvent, KeyResult } from '../../platform/keys';
import { HolderScope, useWatch } from '../../platform/notifier';
import { currentUnits } from '../../platform/stage';
import { ErrorDialog } from '../../shared-components/dialogs/error-dialog';
import { useFocusReport, useShell, type Shell } from '../../shell';
import type { PlayerType } from '../../utils/enums';
import { CastCrewDetailPage, ViewFullBio } from './pages/cast-crew-detail-page';
import { FullDescription, ProgramDescriptionPage } from './pages/program-description-page';
import { ProgramDetailPage } from './pages/program-detail-page';
import { ProgramSectionsPage } from './pages/program-sections-page';
import { Detailprovider, type PlayerResult, type PlayVideoArgs } from './provider/detail-provider';
import './details-page.css';

export interface DetailPageProps {
  /** The program's slug, by which it is loaded. */
  slug: string;
  /** "ZOVIV" loads a film; any other type a series. */
  type: string;
  /** Closes the page; the opener gives the focus back to the item it came from. */
  onBack: () => void;
}

/**
 * The screen of one program, over the page that opened it: one sub-page at a time (the program,
 * its episodes, its description, a person), all on the page's one focus node.
 */
export function DetailPage({ slug, type, onBack }: DetailPageProps): ReactNode {
  const shell = useShell();
  const focusNode = useFocusNode('detail page');
  return (
    <HolderScope
      holder={Detailprovider}
      create={() => {
        const { width, height } = currentUnits();
        return new Detailprovider({
          onBack,
          shell,
          slug,
          type,
          deviceSize: { width, height },
          showImage: (list, index) => void showImage(shell, focusNode, list, index),
          playVideo: (playerType, args) => managePlayButton(shell, focusNode, playerType, args),
          showLoadError: () => ErrorDialog.showDialogue({ shouldPop: true }),
        });
      }}
    >
      <DetailPageBody focusNode={focusNode} shell={shell} />
    </HolderScope>
  );
}

/** Opens the film player; the screen saver waits until it closes and the page has the focus again. */
async function managePlayButton(
  shell: Shell,
  focusNode: FocusNode,
  playerType: PlayerType,
  { filePath, programName, epasodList, episodeIndex }: PlayVideoArgs,
): Promise<PlayerResult | undefined> {
  shell.stopTimer();
  const index = episodeIndex ?? 0;
  try {
    return await shell.routes.openFilmPlayer({
      url: filePath ?? null,
      hasWatermark: epasodList?.[index]?.hasWatermark ?? false,
      programName: programName ?? null,
      playerType,
      episodeIndex: index,
      episodes: epasodList ?? null,
    });
  } finally {
    focusNode.requestFocus();
    shell.startTimer();
  }
}

/** Opens the image viewer; like the players, it keeps the screen saver away while it is open. */
async function showImage(
  shell: Shell,
  focusNode: FocusNode,
  imageList: string[],
  index: number,
): Promise<void> {
  shell.stopTimer();
  try {
    await shell.routes.openImageViewer({ imageList, index });
  } finally {
    focusNode.requestFocus();
    shell.startTimer();
  }
}

function DetailPageBody({ focusNode, shell }: { focusNode: FocusNode; shell: Shell }): ReactNode {
  const provider = useWatch(Detailprovider);
  // The views show their selection only while the page (or an overlay inside it) has the focus.
  const focused = useFocusReport(focusNode);
  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);

  const closeOverlay = (close: () => void): (() => void) => {
    return () => {
      close();
      // The overlay's node goes: the page takes the focus back and says so, or the remote
      // would find no node to serve it.
      focusNode.requestFocus();
      shell.changeLatestFocus(focusNode);
    };
  };

  const top = provider.top;
  let onKey: (n: FocusNode, e: KeyEvent) => KeyResult;
  let content: ReactNode;
  switch (top.pageName) {
    case 'Program-Detail':
      onKey = provider.handleProgramDetailEvent;
      content = (
        <ProgramDetailPage
          type={provider.type}
          focused={focused}
          model={top}
          mainScrollController={provider.mainScrollController}
          horizontalScrollController={provider.horizontalScrollController}
        />
      );
      break;
    case 'Episode-List':
      onKey = provider.handleEpisodeEvent;
      content = (
        <ProgramSectionsPage
          focused={focused}
          model={top}
          mainScrollController={provider.mainScrollController}
          horizontalScrollController={provider.horizontalScrollController}
        />
      );
      break;
    case 'Program-Description':
      onKey = provider.handleDescriptionKeyEvent;
      content = (
        <ProgramDescriptionPage
          focused={focused}
          model={top}
          mainScrollController={provider.mainScrollController}
          horizontalScrollController={provider.horizontalScrollController}
        />
      );
      break;
    default:
      onKey = provider.handleCastCrewFocus;
      content = (
        <CastCrewDetailPage
          model={top}
          focused={focused}
          mainScrollController={provider.mainScrollController}
          isLoadingMore={top.isLoadingMore === true}
        />
      );
      break;
  }

  return (
    <Focus node={focusNode} onKey={onKey} className="dp-page" testId="detail-page">
      <div
        className="dp-fill"
        key={top.key}
        data-testid="detail-subpage"
        data-page-name={top.pageName}
        data-loading={top.programDetail === undefined ? 'true' : 'false'}
      >
        {content}
      </div>
      {provider.isFullDescriptionVisible && top.pageName === 'Program-Description' && (
        <FullDescription
          program={top.programDetail}
          onClose={closeOverlay(() => provider.toggleFullDescription(false))}
        />
      )}
      {provider.isFullBioVisible && top.pageName === 'Cast-Crew-Detail' && (
        <ViewFullBio
          person={top.selectedCastCrew}
          onClose={closeOverlay(() => provider.toggleFullBio(false))}
        />
      )}
    </Focus>
  );
}
