export type CameraUnavailableReason = 'insecure' | 'refused' | 'absent';

/** The camera cannot be had: no secure context, the user refused, or there is none. */
export class CameraUnavailable extends Error {
  override readonly name = 'CameraUnavailable';

  constructor(readonly reason: CameraUnavailableReason) {
    super(`Camera unavailable: ${reason}`);
  }
}

/** The back camera's video, asked of the browser; fails with `CameraUnavailable`. */
export async function openCamera(): Promise<MediaStream> {
  // Browsers offer no camera outside a secure context (a LAN address over plain HTTP).
  if (!globalThis.isSecureContext || !navigator.mediaDevices?.getUserMedia)
    throw new CameraUnavailable('insecure');
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (e) {
    const name = e instanceof Error ? e.name : '';
    throw new CameraUnavailable(
      name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'absent',
    );
  }
}

export function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
