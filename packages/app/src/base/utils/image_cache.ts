/**
 * The decoded-picture cache's bookkeeping. The browser keeps the pictures themselves; screens that
 * decode pictures of their own put them here, so the limits and the trims apply to them.
 */
export class ImageCache {
  static readonly instance = new ImageCache();

  maximumSize = 1000;
  maximumSizeBytes = 100 * 1024 * 1024;
  // Insertion order is recency order: a hit moves its entry to the end.
  private readonly entries = new Map<string, number>();
  private bytes = 0;

  get currentSize(): number {
    return this.entries.size;
  }

  get currentSizeBytes(): number {
    return this.bytes;
  }

  put(key: string, sizeBytes: number): void {
    this.remove(key);
    this.entries.set(key, sizeBytes);
    this.bytes += sizeBytes;
    this.evict();
  }

  /** A hit; false when the picture is not held. */
  touch(key: string): boolean {
    const size = this.entries.get(key);
    if (size === undefined) return false;
    this.entries.delete(key);
    this.entries.set(key, size);
    return true;
  }

  setLimits(maximumSize: number, maximumSizeBytes: number): void {
    this.maximumSize = maximumSize;
    this.maximumSizeBytes = maximumSizeBytes;
    this.evict();
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  private remove(key: string): void {
    const size = this.entries.get(key);
    if (size === undefined) return;
    this.entries.delete(key);
    this.bytes -= size;
  }

  private evict(): void {
    for (const key of this.entries.keys()) {
      if (this.entries.size <= this.maximumSize && this.bytes <= this.maximumSizeBytes) break;
      this.remove(key);
    }
  }
}
