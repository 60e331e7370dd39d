/*
 * Runs two repeating timers that call for stale request cleanup and empty the image cache once it
 * passes a count or byte limit, and builds a flat record of memory figures on request. Timers
 * start only with initialize(), and dispose() stops them and sets the flag that turns later
 * initialize() and performMemoryCleanup() calls into no-ops. Cache, memory reading and timers all
 * come through one services object, so the logic does not touch the globals directly. Failures are
 * caught and logged within each step.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { type DeviceProfileSource, hostDeviceProfile } from '../../base/utils/device_profile';
import { ImageCache } from '../../base/utils/image_cache';
import { RemoteDB } from './remote_db/remote_db';

const MiB = 1024 * 1024;
/**
 * A fixed assumption, not a measurement: the usage percentage is worked out against 4096 MiB
 * whatever the device really has. The literal '4096' in appMemory() must change together with it.
 */
const assumedDeviceBytes = 4096 * MiB;
const trimAboveImages = 30;
const trimAboveBytes = 25 * MiB;

export type MemoryStats = Record<string, string | number | boolean>;

export interface MemoryManagerServices {
  imageCache: ImageCache;
  memory: Pick<DeviceProfileSource, 'residentBytes'>;
  cleanupOldRequests(): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
}

const defaultServices: MemoryManagerServices = {
  imageCache: ImageCache.instance,
  memory: hostDeviceProfile,
  cleanupOldRequests: () => RemoteDB.cleanupOldRequests(),
  // The timer handle is unknown in the interface because its type differs between platforms; only
  // clearInterval casts it back.
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

/** Keeps the picture cache small and drops stale requests on timers; reports memory figures. */
export class MemoryManager {
  private static single: MemoryManager | undefined;

  static get instance(): MemoryManager {
    MemoryManager.single ??= new MemoryManager();
    return MemoryManager.single;
  }

  isDisposed = false;
  private cleanupTimer: unknown = null;
  private imageCacheTimer: unknown = null;

  constructor(private readonly services: MemoryManagerServices = defaultServices) {}

  initialize(): void {
    if (this.isDisposed) return;
    // Every 5 minutes the full cleanup runs, which includes the image check; the timer below
    // repeats that check alone every 2 minutes.
    this.cleanupTimer = this.services.setInterval(() => void this.performMemoryCleanup(), 300_000);
    this.imageCacheTimer = this.services.setInterval(() => void this.cleanupImageCache(), 120_000);
    debugPrint('[MemoryManager] Initialized with periodic cleanup');
  }

  async performMemoryCleanup(): Promise<void> {
    if (this.isDisposed) return;
    try {
      debugPrint('[MemoryManager] Starting memory cleanup...');
      // A synchronous throw here lands in the catch below and skips the image step for this round;
      // the next tick tries again.
      this.services.cleanupOldRequests();
      await this.cleanupImageCache();
      // A zero-delay timeout lets other queued work run before completion is logged.
      await this.yieldOnce();
      debugPrint('[MemoryManager] Memory cleanup completed');
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'MemoryManager', '_performMemoryCleanup');
    }
  }

  async getMemoryStats(): Promise<MemoryStats> {
    const cache = this.services.imageCache;
    return {
      imageCacheSize: cache.currentSize,
      imageCacheBytes: cache.currentSizeBytes,
      imageCacheBytesMB: (cache.currentSizeBytes / MiB).toFixed(1),
      ...(await this.appMemory()),
    };
  }

  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    // Null marks a timer that was never started, so disposing before initialize() clears nothing.
    if (this.cleanupTimer !== null) this.services.clearInterval(this.cleanupTimer);
    this.cleanupTimer = null;
    if (this.imageCacheTimer !== null) this.services.clearInterval(this.imageCacheTimer);
    this.imageCacheTimer = null;
    debugPrint('[MemoryManager] Disposed');
  }

  private async cleanupImageCache(): Promise<void> {
    try {
      const cache = this.services.imageCache;
      const count = cache.currentSize;
      const bytes = cache.currentSizeBytes;
      // Both limits must hold for the cache to be kept, and exact equality still counts as within
      // them. 30 images at 25 MiB stay, while 31 tiny images, or 2 images totalling 26 MiB, lead
      // to a clear of the whole cache.
      if (count <= trimAboveImages && bytes <= trimAboveBytes) return;
      debugPrint(`[MemoryManager] Clearing image cache: ${count} images, ${(bytes / MiB).toFixed(1)}MB`);
      cache.clear();
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'MemoryManager', '_cleanupImageCache');
    }
  }

  private async yieldOnce(): Promise<void> {
    try {
      await new Promise((resolve) => setTimeout(resolve, 0));
    } catch (error) {
      await ExceptionUtils.logRuntime(error, stackOf(error), 'MemoryManager', '_forceGarbageCollection');
    }
  }

  private async appMemory(): Promise<MemoryStats> {
    try {
      const resident = await this.services.memory.residentBytes();
      // With 536870912 resident bytes this gives '512.0' MB and 536870912 / 4294967296 * 100 =
      // '12.5' percent. The fallback below keeps the same keys, so readers must accept 'Unknown'
      // in the text fields.
      return {
        appMemoryUsageMB: (resident / MiB).toFixed(1),
        appMemoryUsageBytes: resident,
        systemMemoryTotalMB: '4096',
        memoryUsagePercentage: ((resident / assumedDeviceBytes) * 100).toFixed(1),
        isDisposed: this.isDisposed,
      };
    } catch (error) {
      debugPrint(`[MemoryManager] Error getting app memory info: ${String(error)}`);
      await ExceptionUtils.logRuntime(error, stackOf(error), 'MemoryManager', '_getAppMemoryInfo');
      return {
        appMemoryUsageMB: 'Unknown',
        appMemoryUsageBytes: 0,
        systemMemoryTotalMB: 'Unknown',
        memoryUsagePercentage: 'Unknown',
        isDisposed: this.isDisposed,
      };
    }
  }
}
