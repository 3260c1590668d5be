/*
 * Runs the start-up sequence against fake steps and compares the order of their calls. The steps
 * helper builds a full set that writes each name to a log and can be told to fail. The tests cover
 * the plain order, where a repeat begins after each kind of failure, the update dialog, and a page
 * that is no longer shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { ModelReadError } from '../../models';
import { ApiException } from '../../services/api-service';
import { runStartupSequence, type StartupSteps } from './startup-sequence';

type StepName = Exclude<keyof StartupSteps, 'isShown'>;

/** Steps that log their calls; `fail` lists, per step, the errors of its next calls. */
function steps(o: {
  fail?: Partial<Record<StepName, unknown[]>>;
  update?: boolean;
  updateResult?: Promise<boolean>;
  shown?: () => boolean;
}): { s: StartupSteps; log: string[] } {
  const log: string[] = [];
  const fail = o.fail ?? {};
  const step =
    <T>(name: StepName, value: T) =>
    async (): Promise<T> => {
      // Logged before the possible throw, so a failed call appears in the log too.
      log.push(name);
      const queue = fail[name];
      // Each error serves one call: a step with two queued errors fails twice and succeeds the
      // third time.
      if (queue && queue.length > 0) throw queue.shift();
      return value;
    };
  const s: StartupSteps = {
    getContents: step('getContents', undefined),
    getAPIUrls: step('getAPIUrls', undefined),
    getLinks: step('getLinks', undefined),
    getBooleans: step('getBooleans', undefined),
    checkForUpdate: step('checkForUpdate', o.update ?? false),
    // Written out so that a test can pass its own promise; the step stays pending for as long as
    // that promise does.
    showUpdateDialog: async () => {
      log.push('showUpdateDialog');
      return o.updateResult ?? false;
    },
    restartApp: step('restartApp', undefined),
    getDifferenceTime: step('getDifferenceTime', undefined),
    getCDN: step('getCDN', undefined),
    getLanguageList: step('getLanguageList', undefined),
    getCountriesList: step('getCountriesList', undefined),
    getGenersList: step('getGenersList', undefined),
    startTimer: () => void log.push('startTimer'),
    showMainPage: () => void log.push('showMainPage'),
    showErrorDialog: async () => {
      log.push('showErrorDialog');
      return true;
    },
    isShown: o.shown ?? (() => true),
  };
  return { s, log };
}

/**
 * The three groups follow the expected order. API is also the stretch repeated after a REST
 * failure.
 */
const CONFIG = ['getContents', 'getAPIUrls', 'getLinks', 'getBooleans', 'checkForUpdate'];
const API = ['getDifferenceTime', 'getCDN', 'getLanguageList', 'getCountriesList', 'getGenersList'];
const END = ['startTimer', 'showMainPage'];

describe('start-up sequence', () => {
  it('runs every step in order and starts the idle timer before the main page shows', async () => {
    const { s, log } = steps({});
    await runStartupSequence(s);
    expect(log).toEqual([...CONFIG, ...API, ...END]);
  });

  // The first dialog follows getCDN's ApiException, and the run resumes at getDifferenceTime. That
  // pass reaches getGenersList, whose ModelReadError brings the second dialog and a return to
  // getContents. Both queues are then empty, so the third pass finishes.
  it('a REST failure repeats from the server-time read; any other failure from the start', async () => {
    const { s, log } = steps({
      fail: {
        getCDN: [new ApiException('offline')],
        getGenersList: [new ModelReadError('bad list')],
      },
    });
    await runStartupSequence(s);
    expect(log).toEqual([
      ...CONFIG,
      'getDifferenceTime',
      'getCDN',
      'showErrorDialog',
      ...API,
      'showErrorDialog',
      ...CONFIG,
      ...API,
      ...END,
    ]);
  });

  it('repeats without limit, one dialog per failure', async () => {
    const offline = () => new ApiException('offline');
    const { s, log } = steps({ fail: { getCDN: [offline(), offline(), offline()] } });
    await runStartupSequence(s);
    expect(log.filter((l) => l === 'showErrorDialog')).toHaveLength(3);
    // One call shows that the three repeats did not go back to the configuration reads.
    expect(log.filter((l) => l === 'getContents')).toHaveLength(1);
    expect(log.slice(-2)).toEqual(END);
  });

  it('a different remote version shows the update dialog and goes on after remind later', async () => {
    const { s, log } = steps({ update: true });
    await runStartupSequence(s);
    expect(log).toEqual([...CONFIG, 'showUpdateDialog', ...API, ...END]);
  });

  it('the forced update dialog never closes, and nothing after it runs', async () => {
    const { s, log } = steps({ update: true, updateResult: new Promise<boolean>(() => {}) });
    // Not awaited, because this run never settles. The short wait below gives a wrongly continued
    // sequence time to log another step.
    void runStartupSequence(s);
    await vi.waitFor(() => expect(log).toContain('showUpdateDialog'));
    await new Promise((r) => setTimeout(r, 10));
    expect(log.at(-1)).toBe('showUpdateDialog');
  });

  it('a page no longer shown opens no dialog and is not replaced', async () => {
    let shown = true;
    const { s, log } = steps({
      fail: { getCDN: [new ApiException('offline')] },
      shown: () => shown,
    });
    // Replaced before the run so that the page goes away midway: getCDN then fails with shown
    // already false. That the awaited run ends at all shows that the failure is not repeated
    // forever.
    s.getDifferenceTime = async () => {
      log.push('getDifferenceTime');
      shown = false;
    };
    await runStartupSequence(s);
    expect(log).not.toContain('showErrorDialog');
    expect(log).not.toContain('showMainPage');
  });
});
