/*
 * Plays the intro clip and hands over to the start-up sequence when the clip ends or cannot play.
 * One effect copies the clip to temporary storage, builds the controller and starts it; a separate
 * one fetches the version text, so neither waits for the other. The clip's end, its errors and a
 * refused start meet in getInitialData, which lets only the first of them through. startupSteps
 * binds the sequence's steps to the real services, dialogs and routes.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { installedVersion } from '../../platform/bridge';
import { objectUrlFor, readAsset, temporaryDirectory } from '../../platform/files';
import { Focus, useFocusNode } from '../../platform/focus';
import { tr } from '../../platform/l10n';
import { useIsRouteActive } from '../../platform/navigator';
import { cssSp } from '../../platform/stage';
import { afterFrame } from '../../platform/timers';
import { VideoController, VideoView } from '../../platform/video';
import { appServices } from '../../services/app-services';
import { TimeService } from '../../services/time-service';
import { ErrorDialog, UpdateDialog } from '../../shared-components/dialogs';
import { MethodChannels } from '../../utils/method-channels';
import { appShell } from '../../shell';
import { runStartupSequence, type StartupSteps } from './startup-sequence';
import './splash-page.css';

const INTRO_FILE = 'live2.mp4';
const INTRO_ASSET = 'assets/video/motion.mp4';

/** The intro clip as a playable address: copied out of the bundle once, then reused. */
async function introClipUrl(): Promise<{ url: string; release(): void }> {
  const dir = await temporaryDirectory();
  // The bundle is read only when the file is absent. The check goes by name alone, so a changed
  // clip under the same name is not copied over an existing one.
  if (!(await dir.exists(INTRO_FILE))) await dir.write(INTRO_FILE, await readAsset(INTRO_ASSET));
  // The caller owns the result and must call release once the player no longer needs the address.
  return objectUrlFor(await dir.read(INTRO_FILE), 'video/mp4');
}

/**
 * The first page: plays the intro clip with the logo and the installed version, then runs the
 * start-up sequence and puts the main page in its place.
 */
export function SplashPage(): ReactNode {
  const [player, setPlayer] = useState<VideoController | null>(null);
  const [version, setVersion] = useState<string | null>(null);
  const logoNode = useFocusNode('splash logo');
  const isShown = useIsRouteActive();
  // A ref rather than state: it changes at once, causes no redraw, and outlives a new run of the
  // clip effect, so the sequence cannot start twice.
  const started = useRef(false);

  useEffect(() => {
    logoNode.requestFocus();
  }, [logoNode]);

  useEffect(() => {
    let cancelFrame: (() => void) | undefined;
    // Two guards for two gaps: gone covers leaving before the version arrives, cancelFrame covers
    // leaving between its arrival and the frame that shows it.
    let gone = false;
    void Promise.resolve()
      .then(() => installedVersion())
      .then((v) => {
        if (gone) return;
        cancelFrame = afterFrame(() => setVersion(v));
      });
    return () => {
      gone = true;
      cancelFrame?.();
    };
  }, []);

  useEffect(() => {
    let controller: VideoController | null = null;
    let clip: { release(): void } | null = null;
    // Set by the cleanup and tested after the awaits below, since the page can go away during any
    // of them.
    let disposed = false;

    const getInitialData = (): void => {
      // The clip's end, a playback failure and a refused start all lead here; start once.
      if (started.current || disposed) return;
      started.current = true;
      void runStartupSequence(startupSteps(isShown));
    };

    void (async () => {
      try {
        const source = await introClipUrl();
        clip = source;
        // If the cleanup ran while the address was being made, clip was still null there, so the
        // release has to happen here.
        if (disposed) return source.release();
        controller = new VideoController();
        // Both listeners are attached before the source is set up, so that a failure reported
        // during the setup also leads on to the sequence.
        controller.on('finished', getInitialData);
        controller.on('exception', getInitialData);
        await controller.setupDataSource({ url: source.url, live: false });
        // The cleanup has already disposed of this controller, so it must not reach the state or
        // be played.
        if (disposed) return;
        setPlayer(controller);
        // A start the browser refuses counts as the clip's end.
        if (!(await controller.play())) getInitialData();
      } catch (error) {
        // A failed copy, read or setup costs only the clip: it is logged and start-up goes on.
        console.log(`Intro clip: ${String(error)}`);
        getInitialData();
      }
    })();

    return () => {
      // The flag comes first, so an event raised while the controller is being disposed of cannot
      // start the sequence. The clip's address is released last, after its player.
      disposed = true;
      controller?.dispose();
      clip?.release();
    };
  }, [isShown]);

  return (
    <div className="splash-page" data-testid="splash-page">
      {player !== null && (
        <VideoView player={player} fit="fill" className="splash-clip" testId="splash-clip" />
      )}
      <div className="splash-footer">
        <Focus node={logoNode} testId="splash-logo">
          <img className="splash-logo" src="assets/images/tavikcom.png" alt="" draggable={false} />
        </Focus>
        <div style={{ height: 5 }} />
        {version !== null && (
          <div
            className="splash-version"
            style={{ fontSize: cssSp(11) }}
            data-testid="splash-version"
          >
            {`${tr('general.version')} - ${version}`}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * The services are taken when the sequence starts, not when the module loads. isShown is passed on
 * as a function, so the sequence can ask again after each wait instead of relying on an old
 * answer.
 */
function startupSteps(isShown: () => boolean): StartupSteps {
  const { api, fireStore } = appServices;
  return {
    getContents: () => fireStore.getContents(),
    getAPIUrls: () => fireStore.getAPIUrls(),
    getLinks: () => fireStore.getLinks(),
    getBooleans: () => fireStore.getBooleans(),
    checkForUpdate: () => fireStore.checkForUpdate(),
    showUpdateDialog: () => UpdateDialog.showDialogue(),
    restartApp: () => MethodChannels.restartApp(),
    getDifferenceTime: () => new TimeService().getDifferenceTime(),
    getCDN: () => api.getCDN(),
    getLanguageList: () => api.getLanguageList(),
    getCountriesList: () => api.getCountriesList(),
    getGenersList: () => api.getGenersList(),
    // The first lookup creates the holder, which starts reading the deep link.
    startTimer: () => appShell().startTimer(),
    showMainPage: () => appShell().routes.showMainPage(),
    showErrorDialog: () => ErrorDialog.showDialogue({ shouldPop: false }),
    isShown,
  };
}
