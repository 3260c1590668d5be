/*
 * Shows the about text and QR links on a page that acts as a single focus target. The page's node
 * takes the focus on mount and turns keys into scrolling, going home or opening the side menu. An
 * arrow key computes a clamped target, waits in a single timer slot and then starts a short
 * animation; releasing a key clears the slot. The QR codes take no part in key handling.
 */
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Focus, useFocusNode, type FocusNode } from '../../platform/focus';
import { isDownOrRepeat, isUp, type KeyEvent, type KeyResult } from '../../platform/keys';
import { appLanguageCode, tr } from '../../platform/l10n';
import { Curves, Scrollable, ScrollController } from '../../platform/scroll';
import { cssH, cssR, cssW } from '../../platform/stage';
import { useTimerScope } from '../../platform/timers';
import { appServices } from '../../services/app-services';
import { globalSettings } from '../../services/global-settings';
import { isTowardSideMenu, useFocusReport, useShell } from '../../shell';
import { QrItem } from './local-widgets/qr-item';
import './about-page.css';

/**
 * With one step per 60 ms delay, a held key moves the list by at most about 10 * 1000 / 60 = 166
 * px per second.
 */
const SCROLL_STEP_PX = 10;
const STEP_DELAY_MS = 60;
/**
 * Shorter than the delay: the next step can be queued only after this one has started and then
 * waits 60 ms, so the 50 ms animation has time to finish.
 */
const STEP_MS = 50;

/** The about text of the UI language and the store and web links as QR codes. */
export function AboutPage(): ReactNode {
  const shell = useShell();
  const focusNode = useFocusNode('about page');
  useFocusReport(focusNode);
  // The state initialiser creates the controller once; building it in the render body would lose
  // the scroll position's owner at every render.
  const [scrollController] = useState(() => new ScrollController());
  const timers = useTimerScope();
  const [scrollTimer] = useState(() => timers.slot());
  const _locale = appLanguageCode();

  useLayoutEffect(() => focusNode.requestFocus(), [focusNode]);
  // The effect does nothing on mount; the inner function is its cleanup and disposes the
  // controller on unmount.
  useLayoutEffect(() => () => scrollController.dispose(), [scrollController]);

  // One step pending at most, aimed from where the list was when its key came.
  const _manageScrollAnimation = (target: number): void => {
    // Repeats that arrive while a step waits are dropped, not queued, so the list does not run on
    // after the key is released.
    if (scrollTimer.isActive) return;
    scrollTimer.run(STEP_DELAY_MS, () => {
      void scrollController.animateTo(target, STEP_MS, Curves.linear);
    });
  };
  // Keeps the target inside the list: from offset 4 a step up aims at -6 and becomes 0; from 95
  // with an extent of 100 a step down aims at 105 and becomes 100.
  const stepTarget = (delta: number): number =>
    Math.min(Math.max(scrollController.offset + delta, 0), scrollController.maxScrollExtent);
  const _scrollDown = (): void => _manageScrollAnimation(stepTarget(SCROLL_STEP_PX));
  const _scrollUp = (): void => _manageScrollAnimation(stepTarget(-SCROLL_STEP_PX));

  // The main page restarts the idle timer for every key before this handler runs.
  const onKey = (n: FocusNode, e: KeyEvent): KeyResult => {
    // Release drops a step that has not started yet, so a press must outlast the 60 ms delay to
    // scroll. Back acts here, on release, so holding it down does not repeat the action.
    if (isUp(e)) {
      scrollTimer.cancel();
      if (e.key === 'back') shell.goHome();
      return 'handled';
    }
    if (!isDownOrRepeat(e)) return 'handled';
    if (e.key === 'arrowUp') _scrollUp();
    else if (e.key === 'arrowDown') _scrollDown();
    else if (isTowardSideMenu(e)) shell.openSideMenu(n);
    // Every branch reports 'handled', so no key travels on to an outer handler while this page has
    // the focus.
    return 'handled';
  };

  // A language without an about text leaves the box empty.
  const aboutText = appServices.fireStore.aboutUs[_locale] ?? '';
  return (
    <Focus node={focusNode} onKey={onKey} className="about-page" testId="about-page">
      <Scrollable
        controller={scrollController}
        axis="vertical"
        className="about-page__list"
        testId="about-list"
      >
        <img
          className="about-page__logo"
          src="assets/svg/xlogo.svg"
          alt=""
          draggable={false}
          style={{ width: cssW(150) }}
        />
        <div style={{ height: cssH(30) }} />
        <div
          className="about-page__box"
          style={{ borderRadius: cssR(16) }}
          data-testid="about-text"
        >
          {aboutText}
        </div>
        <div style={{ height: cssR(80) }} />
        <AboutLinks />
        <div style={{ height: cssH(20) }} />
      </Scrollable>
    </Focus>
  );
}

/** The store links (the iPhone one only when configured) and the web site, as QR codes. */
function AboutLinks(): ReactNode {
  // An empty apple link removes its tile altogether, while the other two tiles are drawn whatever
  // their links hold.
  const { playStoreLink, appleStoreLink, websiteLink } = globalSettings;
  return (
    <div className="about-page__links">
      <div className="about-page__group">
        <div className="about-page__heading">{tr('aboutPage.getMobileTitle')}</div>
        <div style={{ height: cssH(20) }} />
        <div className="about-page__codes">
          <QrItem
            data={playStoreLink}
            label={tr('aboutPage.android')}
            icon="android"
            testId="qr-android"
          />
          <div style={{ width: cssW(40) }} />
          {appleStoreLink !== '' && (
            <QrItem
              data={appleStoreLink}
              label={tr('aboutPage.iPhone')}
              icon="apple"
              testId="qr-iphone"
            />
          )}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div className="about-page__group">
        <div className="about-page__heading">{tr('aboutPage.webSite')}</div>
        <div style={{ height: cssH(20) }} />
        <QrItem data={websiteLink} label={tr('aboutPage.webSite')} icon="web" testId="qr-website" />
      </div>
    </div>
  );
}
