/*
 * Covers the memory manager, the picture cache, the build and platform information and the byte
 * sizes. The manager runs on fake services: its timers are collected instead of started, and a
 * test fires one by calling its run function. Printed lines are caught by a hook set before each
 * test and put back after it. BuildUtils keeps static state, so its tests reset the initialized
 * flag between them.
 */
import { setPrintHook } from '@pos/protocol/debug_print';
import { MemoryManager, type MemoryManagerServices } from '../../data/db/memory_manager';
import { BuildUtils, OldPlatformInfo } from './build_utils';
import { BytesSize, BytesUnit } from './bytes_size';
import { ImageCache } from './image_cache';

const KiB = 1024;

/**
 * The cache is a fresh one rather than the shared instance, so pictures of one test never count in
 * another.
 */
function manager(resident: () => Promise<number> = async () => 0) {
  const timers: { ms: number; run: () => void; cleared: boolean }[] = [];
  const cache = new ImageCache();
  let cleanups = 0;
  const services: MemoryManagerServices = {
    imageCache: cache,
    memory: { residentBytes: resident },
    cleanupOldRequests: () => void cleanups++,
    setInterval: (run, ms) => {
      const timer = { ms, run, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearInterval: (timer) => {
      // Marks the timer instead of removing it, so a test can still count those ever created.
      (timer as (typeof timers)[number]).cleared = true;
    },
  };
  // The count is handed out as a function because a destructured number would stay at its first
  // value, 0.
  return { memory: new MemoryManager(services), cache, timers, cleanups: () => cleanups };
}

const printed: string[] = [];
beforeEach(() => {
  printed.length = 0;
  setPrintHook((line) => printed.push(line));
});
afterEach(() => setPrintHook((line) => console.debug(line)));

describe('MemoryManager', () => {
  // Too many pictures or too many bytes each empty the cache completely: 31 small ones go by
  // count, 30 of 900 KiB (about 26 MiB) by size. Thirty of 1 KiB pass both checks and stay.
  it.each([
    [31, KiB, 0],
    [30, 900 * KiB, 0],
    [30, KiB, 30],
  ])('%d images of %d bytes leave %d after the trim', async (count, size, left) => {
    const { memory, cache, timers } = manager();
    for (let i = 0; i < count; i++) cache.put(`img${i}`, size);
    memory.initialize();
    timers.find((t) => t.ms === 120_000)?.run();
    // Lets asynchronous work started by the timer finish before the cache is looked at.
    await new Promise((r) => setTimeout(r, 0));
    expect(cache.currentSize).toBe(left);
  });

  it('cleans up on its five-minute timer, and does nothing once disposed', async () => {
    const { memory, timers, cleanups } = manager();
    memory.initialize();
    expect(timers.map((t) => t.ms)).toEqual([300_000, 120_000]);
    timers[0].run();
    await new Promise((r) => setTimeout(r, 5));
    expect(cleanups()).toBe(1);
    memory.dispose();
    // A second dispose must print nothing more, and the later initialize must create no timers,
    // hence still two in the list.
    memory.dispose();
    memory.initialize();
    await memory.performMemoryCleanup();
    expect(timers.every((t) => t.cleared)).toBe(true);
    expect(timers).toHaveLength(2);
    expect(cleanups()).toBe(1);
    expect(printed.filter((l) => l === '[MemoryManager] Disposed')).toHaveLength(1);
  });

  it('reports resident memory against a 4 GiB device, or "Unknown"', async () => {
    // 2,147,483,648 bytes are 2048 MiB, half of the 4096 MiB taken as the device's total.
    expect(await manager(async () => 2_147_483_648).memory.getMemoryStats()).toMatchObject({
      appMemoryUsageMB: '2048.0',
      systemMemoryTotalMB: '4096',
      memoryUsagePercentage: '50.0',
    });
    // A failed reading must not reach the caller; the byte count falls to 0 and the texts to
    // "Unknown".
    const failing = manager(async () => {
      throw new Error('no answer');
    });
    expect(await failing.memory.getMemoryStats()).toMatchObject({
      appMemoryUsageMB: 'Unknown',
      appMemoryUsageBytes: 0,
      systemMemoryTotalMB: 'Unknown',
      memoryUsagePercentage: 'Unknown',
    });
  });
});

describe('ImageCache limits', () => {
  it('evicts the least recently used picture first', () => {
    const cache = new ImageCache();
    cache.setLimits(2, 100);
    cache.put('a', 10);
    cache.put('b', 10);
    // The touch moves a behind b, so b is the oldest when c exceeds the limit of two.
    cache.touch('a');
    cache.put('c', 10);
    expect([cache.touch('a'), cache.touch('b'), cache.touch('c')]).toEqual([true, false, true]);
    // The total rises to 115 bytes; dropping a leaves 105, still too many, so c goes as well and
    // 95 remain.
    cache.put('big', 95);
    expect(cache.currentSizeBytes).toBeLessThanOrEqual(100);
  });
});

describe('BuildUtils and OldPlatformInfo', () => {
  // The flag is static and would otherwise carry over into the next test.
  afterEach(() => {
    BuildUtils.initialized = false;
  });

  // An empty version drops the separating dot too.
  it.each([
    ['2.7.1', '2.7.1.12251201'],
    ['', '12251201'],
  ])('version %j shows as %j once initialised', async (version, shown) => {
    expect(BuildUtils.versionWithDate).toBe('');
    await BuildUtils.init({ version, buildNumber: '', packageName: '', buildDate: '2025-12-01 09:30' });
    expect(BuildUtils.versionWithDate).toBe(shown);
    expect(BuildUtils.buildDateTime).toEqual(new Date(2025, 11, 1, 9, 30));
  });

  it('takes the time of initialisation without a build date', async () => {
    const at = new Date(2026, 0, 2, 3, 4);
    // The clock is passed in, so the very same Date object can be expected back.
    await BuildUtils.init({ version: '1', buildNumber: '', packageName: '', buildDate: '' }, () => at);
    expect(BuildUtils.buildDateTime).toBe(at);
  });

  // A JavaScript Date would roll 29 February 2025 into March and hour 24 into the next day, so
  // matching the digits is not enough: the date has to exist.
  it.each(['01.12.2025', '2025-02-29 10:00', '2025-13-01 10:00', '2025-12-01 24:00'])(
    'fails on the build date %j, which names no moment',
    async (buildDate) => {
      await expect(
        BuildUtils.init({ version: '1', buildNumber: '', packageName: '', buildDate }),
      ).rejects.toThrow('is not yyyy-MM-dd HH:mm');
    },
  );

  // The reader finds nothing stored, which makes the last sync time an empty text rather than
  // undefined.
  it('drops "-DEBUG" from the platform version', () => {
    const info = new OldPlatformInfo(
      { version: '3.1.0-DEBUG', buildNumber: '7', packageName: 'pos', buildDate: '' },
      { read: () => undefined },
    );
    expect([info.version, info.lastSyncTime]).toEqual(['3.1.0', '']);
  });
});

describe('BytesSize', () => {
  const size = (n: number) => new BytesSize(n);
  it.each([
    [size(0), '0 B'],
    [size(-5), '0 B'],
    [size(999), '999 B'],
    [size(1234), '1.23 KB'],
    [size(1_500_000), '1.5 MB'],
    [size(5_000_000), '5 MB'],
    [size(999).plus(size(1)), '1 KB'],
    [size(1000).minus(size(2000)), '0 B'],
    [size(3).dividedBy(2), '2 B'],
    [size(3).times(1.5), '5 B'],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });

  it('compares by byte count whatever the unit', () => {
    const fiveMb = BytesSize.unit(5, BytesUnit.mb);
    // The size keeps the number and unit it was made with, while comparisons go by its 5,000,000
    // bytes.
    expect([fiveMb.value, fiveMb.unit]).toEqual([5, BytesUnit.mb]);
    expect(fiveMb.greaterThan(size(5_000_000))).toBe(false);
    expect(fiveMb.equals(size(5_000_000))).toBe(true);
    expect(String(BytesUnit.kb)).toBe('BytesUnit.kb');
  });
});
