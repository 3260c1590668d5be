import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import type { PageDetailModel } from '../../models';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import type { KeyEvent, KeyResult } from '../../platform/keys';
import { PageOverlay } from '../../platform/navigator';
import { HolderScope, useWatch } from '../../platform/notifier';
import { currentUnits } from '../../platform/stage';
import { ErrorDialog } from '../../shared-components/dialogs/error-dialog';
import { useFocusReport, useShell, type Shell } from '../../shell';
import type { PlayerType } from '../../utils/enums';
import { CastCrewDetailPage, ViewFullBio } from './pages/cast-crew-detail-page';
import { FullDescription, ProgramDescriptionPage } from './pages/program-description-page';
import { ProgramDetailPage } from './pages/program-detail-page';
import { ProgramSectionsPage } from './pages/program-sections-page';
import {
  Detailprovider,
  type DetailPanels,
  type PlayerResult,
  type PlayVideoArgs,
} from './provider/detail-provider';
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
 * its episodes, its description, a person), all on the page's one focus node; the text panels
 * over a sub-page take the focus while open.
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
          panels: textPanels(shell, focusNode),
        });
      }}
    >
      <DetailPageBody focusNode={focusNode} />
    </HolderScope>
  );
}

/** The panels' views; a panel's close gives the focus back to the page, which says so. */
function textPanels(shell: Shell, focusNode: FocusNode): DetailPanels {
  const closing = (close: () => void) => (): void => {
    // The stack gives the focus back to the page's node, which had it when the panel opened;
    // the page says so, or the remote would find no node to serve it.
    close();
    shell.changeLatestFocus(focusNode);
  };
  return {
    fullDescription: (program) => (close) => (
      <FullDescription program={program} onClose={closing(close)} />
    ),
    fullBio: (person) => (close) => <ViewFullBio person={person} onClose={closing(close)} />,
  };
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

function DetailPageBody({ focusNode }: { focusNode: FocusNode }): ReactNode {
  const provider = useWatch(Detailprovider);
  // The views show their selection only while the page (or a panel inside it) has the focus.
  const focused = useFocusReport(focusNode);
  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);
  provider.pageStack.fallbackFocus = focusNode;
  const top = provider.top;
  const { onKey, content } = subPage(provider, top, focused);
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
      <DetailPanelsView provider={provider} />
    </Focus>
  );
}

/** The shown sub-page's view and the key handler it answers with. */
function subPage(
  provider: Detailprovider,
  top: PageDetailModel,
  focused: boolean,
): { onKey: (n: FocusNode, e: KeyEvent) => KeyResult; content: ReactNode } {
  const scrolls = {
    mainScrollController: provider.mainScrollController,
    horizontalScrollController: provider.horizontalScrollController,
  };
  switch (top.pageName) {
    case 'Program-Detail':
      return {
        onKey: provider.handleProgramDetailEvent,
        content: (
          <ProgramDetailPage type={provider.type} focused={focused} model={top} {...scrolls} />
        ),
      };
    case 'Episode-List':
      return {
        onKey: provider.handleEpisodeEvent,
        content: <ProgramSectionsPage focused={focused} model={top} {...scrolls} />,
      };
    case 'Program-Description':
      return {
        onKey: provider.handleDescriptionKeyEvent,
        content: <ProgramDescriptionPage focused={focused} model={top} {...scrolls} />,
      };
    default:
      return {
        onKey: provider.handleCastCrewFocus,
        content: (
          <CastCrewDetailPage
            model={top}
            focused={focused}
            mainScrollController={provider.mainScrollController}
            isLoadingMore={top.isLoadingMore === true}
          />
        ),
      };
  }
}

/** The text panels open over the sub-page, each an overlay of the page's node. */
function DetailPanelsView({ provider }: { provider: Detailprovider }): ReactNode {
  const stack = provider.pageStack;
  useSyncExternalStore(stack.subscribe, stack.getVersion);
  return (
    <>
      {provider.panelEntries.map((entry) => (
        <PageOverlay key={entry.id} testId={entry.testId} onBack={() => stack.remove(entry)}>
          {entry.view}
        </PageOverlay>
      ))}
    </>
  );
}
