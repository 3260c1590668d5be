/**
 * A page that opens the confirmation dialog over a plain opener, for browser checks of its
 * layout: "?variant=player" gives the sizes the film player passes. Not part of the app.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Focus, installKeyHandling, useFocusNode } from '../../src/platform/focus';
import { initL10nWith } from '../../src/platform/l10n';
import { NavigatorHost, PageRoute } from '../../src/platform/navigator';
import { Stage, units } from '../../src/platform/stage';
import { ConfirmDialog } from '../../src/shared-components/dialogs';

declare global {
  interface Window {
    dialogsTest: { ready: boolean; answer?: boolean };
  }
}

function Opener(): ReactNode {
  const node = useFocusNode('opener');
  // Gives the opener the focus as soon as it is mounted, so the dialog opens over a page that
  // already has a focused element.
  useLayoutEffect(() => node.requestFocus(), [node]);
  return <Focus node={node} testId="opener" />;
}

/**
 * Ends only when the dialog is answered, and then leaves the answer in window.dialogsTest, which
 * main must have created before.
 */
async function open(variant: string | null): Promise<void> {
  const player = variant === 'player';
  // The CSS order is vertical, then horizontal: the player form has 10 above and below and 20 at
  // the sides, in design units.
  const padding = player
    ? `${units.h(10)}px ${units.w(20)}px`
    : `${units.h(10)}px ${units.w(40)}px`;
  // An empty object leaves the dialog its own default sizes.
  const options = player
    ? {
        restartTimer: false,
        height: units.h(280),
        width: units.w(350),
        imageWidth: units.w(60),
        spacing: units.h(20),
        messageFontsSize: units.sp(16),
        buttonFontsSize: units.sp(12),
      }
    : {};
  window.dialogsTest.answer = await ConfirmDialog.showConfirmationDialog(
    'Cancel',
    'Confirm',
    null,
    'Change the language and restart?',
    'assets/svg/change_language.svg',
    padding,
    options,
  );
}

async function main(): Promise<void> {
  await initL10nWith('en', {});
  installKeyHandling();
  window.dialogsTest = { ready: false };
  createRoot(document.getElementById('root') as HTMLElement).render(
    <Stage>
      <NavigatorHost initialRoute={new PageRoute(() => <Opener />)} />
    </Stage>,
  );
  // render() returns before React has mounted the tree. The pause lets the navigator and the
  // opener appear before the dialog is opened.
  await new Promise((r) => setTimeout(r, 50));
  // Not awaited, because the promise stays pending until someone answers the dialog, and `ready`
  // would wait with it.
  void open(new URLSearchParams(location.search).get('variant'));
  window.dialogsTest.ready = true;
}

void main();
