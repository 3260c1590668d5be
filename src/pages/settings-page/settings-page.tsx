/*
 * Draws the settings page from the state of one SettingPageProvider and sends input back to it.
 * SettingsPage creates the provider from the shell inside a HolderScope, and SettingsBody, which
 * must stand below that scope, reads it there. Keys and focus changes go to the provider's
 * handlers; the drawing follows when changeVersion changes. The components here keep no selection
 * of their own.
 */
import type { ReactNode } from 'react';
import { Focus } from '../../platform/focus';
import { HolderScope, useRead, useWatch } from '../../platform/notifier';
import { useShell } from '../../shell';
import { SettingPlayerSection } from './local-widgets/setting-player-section';
import { SettingsDialoge } from './local-widgets/settings-dialoge';
import { SettingsPosterSection } from './local-widgets/settings-poster-section';
import { SettingPageProvider } from './provider/setting-page-provider';
import './settings-page.css';

/**
 * Clockwise quarter turns that bring the one corner drawing to each corner: it is drawn for the
 * top right, so 'bottomLeft' takes 2, half a turn. A section not listed, such as 'bottom', gets 0
 * through the fallback where the table is read.
 */
const CORNER_TURNS: Readonly<Record<string, number>> = {
  topRight: 0,
  bottomRight: 1,
  bottomLeft: 2,
  topLeft: 3,
};

function SettingsBody(): ReactNode {
  const p = useRead(SettingPageProvider);
  // The values below are plain reads from the provider, so this watch is what ties them to a
  // redraw. State that changes without a new changeVersion is not picked up through it.
  useWatch(SettingPageProvider, (h) => h.changeVersion);
  // A section counts as active only while the page's node has the focus and currentSection names
  // it, so the two are never active together.
  const pageHasFocus = p.pageFocusNode.hasFocus;
  // Kept in a constant so that the null checks below narrow its type for both dialogs.
  const dialogNode = p.dialogFocusNode;
  const section = p.dialogSection ?? '';
  return (
    <div className="settings-page" data-testid="settings-page-body">
      <div className="settings-page__row">
        <Focus
          node={p.pageFocusNode}
          onKey={(n, e) => p.handleKeyEvent(n, e)}
          onFocusChange={(has) => p.onFocusChanged(has)}
          className="settings-page__anchor"
          testId="settings-page"
        />
        <SettingsPosterSection
          isActive={pageHasFocus && p.currentSection === 'Poster'}
          focusedPosition={p.currentSubSection}
          badges={p.selectedBadges}
        />
        <div className="settings-page__divider" />
        <div className="settings-page__player">
          <SettingPlayerSection
            isActive={pageHasFocus && p.currentSection === 'Player'}
            focusedOption={p.currentSubSection}
          />
        </div>
      </div>
      {p.isPosterDialogOpen && dialogNode !== null && (
        <div className="settings-page__dialog is-poster">
          <SettingsDialoge
            isGrid={p.isGridDialog}
            focusedIndex={p.dialogIndex}
            options={p.dialogOptions}
            currentValue={p.selectedBadges[section] ?? ''}
            subsection={p.dialogSubsection}
            focusNode={dialogNode}
            onKeyEvent={(n, e) => p.handleDialogEvent(n, e)}
            onFocusChange={(has) => p.onDialogFocusChanged(has)}
            scrollController={p.dialogScrollController}
            icon={section === 'bottom' ? 'assets/svg/bottom-corner.svg' : 'assets/svg/corner.svg'}
            iconWidth={section === 'bottom' ? 32 : 40}
            quarterTurns={CORNER_TURNS[section] ?? 0}
            width={650}
            testId="settings-poster-dialog"
          />
        </div>
      )}
      {p.isPlayerDialogOpen && dialogNode !== null && (
        <div className="settings-page__dialog is-player">
          <SettingsDialoge
            isGrid={p.isGridDialog}
            focusedIndex={p.dialogIndex}
            options={p.dialogOptions}
            currentValue={p.selectedPlayerOption[section] ?? ''}
            subsection={p.dialogSubsection}
            focusNode={dialogNode}
            onKeyEvent={(n, e) => p.handleDialogEvent(n, e)}
            onFocusChange={(has) => p.onDialogFocusChanged(has)}
            scrollController={p.dialogScrollController}
            icon="assets/svg/settings.svg"
            iconWidth={30}
            width={500}
            testId="settings-player-dialog"
          />
        </div>
      )}
    </div>
  );
}

/**
 * The settings page: the poster badges and the title line on one side, the player defaults on
 * the other, each choice in a dialog over the other half.
 */
export function SettingsPage(): ReactNode {
  // Read during render because a hook cannot be called inside the create callback, which only
  // closes over the result.
  const shell = useShell();
  return (
    <HolderScope holder={SettingPageProvider} create={() => new SettingPageProvider(shell)}>
      <SettingsBody />
    </HolderScope>
  );
}
