/*
 * Checks how the start-up steps are split into waves and how the waves are run. The first test
 * only looks at the plan; the others run small hand-made waves whose steps log their start and
 * end, so the order in the log proves what overlapped and what waited.
 */
import type { AppSettings } from '../../../core/settings/app_settings';
import { type DependencyStep, dependencyWaves, type HolderSource, runWaves } from './startup_dependencies';

const waveOf = (waves: DependencyStep[][], name: string) =>
  waves.findIndex((w) => w.some((s) => s.name === name));

describe('the start-up dependencies', () => {
  it('the default date and time formats come after the staff language; the rest all at once', () => {
    // Holders and setting values are read inside each step's `run`, so empty objects are enough to
    // build the waves.
    const holders = { get: () => ({}), isRegistered: () => false } as unknown as HolderSource;
    const waves = dependencyWaves(holders, { general: {}, order: {}, report: {} } as unknown as AppSettings);
    const language = waveOf(waves, 'language');
    // `findIndex` gives -1 for an unknown name; without this check a missing language step would
    // let the comparisons below pass.
    expect(language).toBeGreaterThanOrEqual(0);
    for (const name of ['date format', 'time format']) expect(waveOf(waves, name)).toBeGreaterThan(language);
    expect(waves.flat()).toHaveLength(14);
    expect(waves).toHaveLength(2);
  });

  it('a wave runs its steps together and the next starts once it has settled', async () => {
    const log: string[] = [];
    const release: (() => void)[] = [];
    const step = (name: string): DependencyStep => ({
      name,
      run: () =>
        new Promise<void>((resolve) => {
          log.push(`start ${name}`);
          release.push(() => {
            log.push(`end ${name}`);
            resolve();
          });
        }),
    });
    const done = runWaves([[step('language')], [step('date'), step('time')]]);
    // Each started step adds one release function, so a length of 1 means that the second wave is
    // still held back.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    expect(log).toEqual(['start language']);
    release[0]();
    await vi.waitFor(() => expect(release).toHaveLength(3));
    expect(log).toEqual(['start language', 'end language', 'start date', 'start time']);
    // Released in reverse order, since the steps of one wave may end in any order.
    release[2]();
    release[1]();
    await done;
  });

  it('a failing step fails the whole after its wave has settled, and no later wave runs', async () => {
    const log: string[] = [];
    const failing = runWaves([
      [
        { name: 'a', run: () => Promise.reject(new Error('a failed')) },
        { name: 'b', run: async () => void log.push('b') },
      ],
      [{ name: 'c', run: () => void log.push('c') }],
    ]);
    await expect(failing).rejects.toThrow('a failed');
    // `b` ran although its neighbour `a` rejected, while `c` of the next wave did not.
    expect(log).toEqual(['b']);
  });
});
