/** The over-the-air code patch updater, as the general settings use it. */
export interface PatchUpdater {
  isAvailable(): Promise<boolean>;
  /** Null when no patch is installed. */
  currentPatchNumber(): Promise<number | null>;
  /** Null when the updater gives no answer. */
  isOutdated(track: string): Promise<boolean | null>;
  /** Downloads and installs the newest patch of the track. */
  update(track: string): Promise<void>;
}

/** A failed patch download or install. */
export class PatchUpdateException extends Error {
  readonly code = 'patch_update_failed';
  override readonly name = 'PatchUpdateException';
}

/** This build ships no code-patch updater: it reports unavailable and never installs anything. */
export class UnavailablePatchUpdater implements PatchUpdater {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async currentPatchNumber(): Promise<number | null> {
    return null;
  }

  async isOutdated(): Promise<boolean | null> {
    return null;
  }

  async update(track: string): Promise<void> {
    throw new PatchUpdateException(`No patch updater in this build (track ${track})`);
  }
}
