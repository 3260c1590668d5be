import { tr } from '../../../platform/l10n';
import { currentUnits } from '../../../platform/stage';
import { ConfirmDialog } from '../../../shared-components/dialogs';

/** Offers to continue from the saved position; the player's dialogs are no activity for the idle timer. */
export function showResumeDialog(): Promise<boolean> {
  const u = currentUnits();
  return ConfirmDialog.showConfirmationDialog(
    tr('confirmDialog.startFromBeginning'),
    tr('confirmDialog.continueWatching'),
    null,
    tr('confirmDialog.continueVideoPlaybackDescription'),
    'assets/svg/play.svg',
    `${u.h(10)}px ${u.w(20)}px`,
    {
      width: u.w(350),
      height: u.h(280),
      imageWidth: u.w(60),
      spacing: u.h(20),
      messageFontsSize: u.sp(16),
      buttonFontsSize: u.sp(12),
      restartTimer: false,
    },
  );
}
