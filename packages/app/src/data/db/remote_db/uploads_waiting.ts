import type { UploadsWaitingWord } from '@pos/protocol/upload_refused';

/**
 * The orders and rows the back office refused that wait at the location server to go up, as this device
 * last heard: from its own upload on the location server, from the server's status on a till.
 */
export class UploadsWaiting {
  static readonly instance = new UploadsWaiting();

  private word: UploadsWaitingWord | null = null;
  private readonly listeners = new Set<() => void>();

  set(word: UploadsWaitingWord | null): void {
    this.word = word;
    for (const listener of this.listeners) listener();
  }

  current(): UploadsWaitingWord | null {
    return this.word;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
