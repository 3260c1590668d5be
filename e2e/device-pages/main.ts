// The build-time globals of the app (its version), for the type check of the browser tests.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="../../src/vite-env.d.ts" />
/**
 * A test page for the device layers: it exposes them on `window.device` so browser tests can
 * drive them with page.evaluate, in a real Chromium with OPFS, Workers and Media Source.
 */
import { openDatabase } from '../../src/platform/sqlite';
import { subscribeReachability, configureReachability } from '../../src/platform/reachability';
import { VideoController, type VideoSource } from '../../src/platform/video';
import { initFirebase, readDocument } from '../../src/platform/firebase';
import { temporaryDirectory, documentsDirectory } from '../../src/platform/files';
import {
  exitApp,
  invokeMethod,
  initialDeepLink,
  installedVersion,
} from '../../src/platform/bridge';
import { recordError } from '../../src/platform/crash';
import { prefs } from '../../src/platform/prefs';
import { HttpClient, HttpFailure } from '../../src/platform/http';

/**
 * Filled by watchReachability in order of arrival. A test reads it later through
 * device.reachability to see the reports so far.
 */
const reachability: boolean[] = [];

/**
 * The methods call each other through `device`, not `this`, so they still work when a test takes
 * one off the object.
 */
const device = {
  async progressDb() {
    return openDatabase('app.db', {
      version: 1,
      // program_id is the primary key, and saveNext depends on that: its "replace" insert then
      // overwrites the program's row, so saving program 7 twice leaves one row with the later
      // season and episode.
      onCreate: async (db) => {
        await db.execute(
          'CREATE TABLE next_episode (program_id INTEGER PRIMARY KEY NOT NULL, season_index INTEGER NOT NULL, episode_index INTEGER NOT NULL)',
        );
      },
    });
  },
  // Returns whether the database is persistent, so a test can tell stored data from data that
  // would not outlive the page.
  async saveNext(programId: number, season: number, episode: number) {
    const db = await device.progressDb();
    await db.insert(
      'next_episode',
      { program_id: programId, season_index: season, episode_index: episode },
      { conflict: 'replace' },
    );
    return db.persistent;
  },
  async readNext() {
    const db = await device.progressDb();
    return {
      persistent: db.persistent,
      rows: await db.query('next_episode', { orderBy: 'program_id' }),
    };
  },

  reachability,
  watchReachability(probeUrl?: string) {
    // The probe settings go in before the listener is added. Without a probeUrl the module's
    // current settings stay as they are.
    if (probeUrl) configureReachability({ probeUrl, probeTimeoutMs: 2000, probeIntervalMs: 0 });
    subscribeReachability((online) => reachability.push(online));
  },

  controller: null as VideoController | null,
  async playToEnd(url: string, rate: number) {
    return device.playSourceToEnd({ url }, rate);
  },
  /** Copies the clip into the temporary directory (as the splash does) and plays the copy. */
  async playCopyToEnd(url: string, rate: number) {
    const tmp = await temporaryDirectory();
    // Looked up before the write, so the answer tells whether a copy was still there from earlier.
    const before = await tmp.exists('live2.mp4');
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await tmp.write('live2.mp4', bytes);
    const after = await tmp.exists('live2.mp4');
    // The copy is read back and compared with the download. The lengths are compared first because
    // `every` alone would accept a copy cut short.
    const copy = await tmp.read('live2.mp4');
    const played = await device.playSourceToEnd(
      { file: { directory: tmp, name: 'live2.mp4' } },
      rate,
    );
    return {
      before,
      after,
      sameBytes: copy.length === bytes.length && copy.every((b, i) => b === bytes[i]),
      ...played,
    };
  },
  // Plays a source to its end and returns the events in the order they fired, with the duration.
  // It rejects if the controller reports an exception. The controller stays in device.controller,
  // where a test can look at it afterwards.
  async playSourceToEnd(source: VideoSource, rate: number) {
    const controller = new VideoController();
    device.controller = controller;
    const box = document.getElementById('video-box');
    if (box) controller.attachView(box);
    // Chromium may refuse to start playback with sound when there was no user gesture, and a
    // scripted call brings none.
    controller.element.muted = true;
    const events: string[] = [];
    for (const type of ['initialized', 'play', 'finished', 'exception'] as const) {
      controller.on(type, () => events.push(type));
    }
    // Both listeners are attached before the source is set up, because a short clip at a high rate
    // could finish before a later listener was in place.
    const ended = new Promise<void>((resolve, reject) => {
      controller.on('finished', () => resolve());
      controller.on('exception', (e) => reject(new Error(e.message)));
    });
    controller.setSpeed(rate);
    await controller.setupDataSource(source);
    await controller.play();
    await ended;
    return { events, duration: controller.value.duration };
  },
  // Gives 'prepared' or the error as text, so a test can compare the outcome without catching
  // anything. The controller is disposed on both paths.
  async prepareFailure(url: string) {
    const controller = new VideoController();
    try {
      await controller.setupDataSource({ url });
      return 'prepared';
    } catch (error) {
      return String(error);
    } finally {
      controller.dispose();
    }
  },
  // Only prepares the source and does not play it; the track lists are read once setup has
  // resolved.
  async tracks(url: string) {
    const controller = new VideoController();
    device.controller = controller;
    controller.element.muted = true;
    await controller.setupDataSource({ url });
    return {
      levels: controller.qualityTracks(),
      audio: controller.audioTracks(),
      subtitles: controller.subtitleTracks(),
    };
  },

  async readDocument(collection: string, id: string, timeoutMs = 5000) {
    // Initialisation stands outside the try, so its failure rejects the call, while a failed read
    // comes back as { error }.
    await initFirebase();
    try {
      // This calls the imported readDocument, not the method around it: a method's name is not a
      // variable inside its own body.
      return { data: await readDocument(collection, id, timeoutMs) };
    } catch (error) {
      return { error: String(error) };
    }
  },

  async files() {
    const tmp = await temporaryDirectory();
    const docs = await documentsDirectory();
    // These objects carry methods, which page.evaluate cannot send back to the test, so they have
    // to be used within the evaluated function.
    return { tmp, docs };
  },

  async httpGet(path: string, receiveTimeoutMs: number) {
    const client = new HttpClient({ baseUrl: location.origin, receiveTimeoutMs });
    try {
      const res = await client.get(path);
      return { kind: 'ok', status: res.status };
    } catch (error) {
      // An error of another type is reported by its text in `kind`. An HttpFailure without a
      // response, for which no status exists, gives null.
      if (!(error instanceof HttpFailure)) return { kind: String(error), status: null };
      return { kind: error.kind, status: error.response?.status ?? null };
    }
  },

  prefs,
  invokeMethod,
  exitApp,
  initialDeepLink,
  installedVersion,
  recordError,
};

declare global {
  interface Window {
    device: typeof device;
  }
}

// The title changes only after `device` is in place, so a test that waits for the title can use
// the object at once.
window.device = device;
document.title = 'device ready';
