import { CameraUnavailable, openCamera, stopTracks } from '../camera/camera';
import { type Barcode, readBarcodesFromImage } from './barcode_reader';

export interface BarcodeCapture {
  readonly barcodes: readonly Barcode[];
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the video seen through a window centred in a view that shows the video scaled to
 * cover it (cropped, not letter-boxed), in video pixels and inside the video.
 */
export function scanWindowInVideo(
  view: { width: number; height: number },
  video: { width: number; height: number },
  window: { width: number; height: number },
): Rect {
  const scale = Math.max(view.width / video.width, view.height / video.height);
  const width = Math.min(video.width, window.width / scale);
  const height = Math.min(video.height, window.height / scale);
  return { x: (video.width - width) / 2, y: (video.height - height) / 2, width, height };
}

export type ScannerState = 'starting' | 'running' | 'stopped' | 'unavailable';

/** Runs the camera into a video element and decodes the scan window of each frame until a capture. */
export class BarcodeScannerController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private frame = 0;
  private decoding = false;
  private disposed = false;
  private readonly canvas = document.createElement('canvas');

  constructor(
    private readonly onDetect: (capture: BarcodeCapture) => void,
    private readonly onState: (state: ScannerState) => void,
    private readonly window: { width: number; height: number },
  ) {}

  async start(video: HTMLVideoElement): Promise<void> {
    this.video = video;
    try {
      const stream = await openCamera();
      if (this.disposed) return stopTracks(stream);
      this.stream = stream;
      video.srcObject = stream;
      await video.play().catch(() => {});
      this.onState('running');
      this.frame = requestAnimationFrame(this.tick);
    } catch (e) {
      if (!(e instanceof CameraUnavailable)) throw e;
      if (!this.disposed) this.onState('unavailable');
    }
  }

  /** Ends the camera; the screen does not start it again. */
  stop(): void {
    cancelAnimationFrame(this.frame);
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
    if (!this.disposed) this.onState('stopped');
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }

  private readonly tick = () => {
    if (!this.stream || this.disposed) return;
    this.frame = requestAnimationFrame(this.tick);
    if (this.decoding) return;
    const image = this.grab();
    if (!image) return;
    this.decoding = true;
    readBarcodesFromImage(image)
      .then((barcodes) => {
        if (barcodes.length === 0 || !this.stream || this.disposed) return;
        this.stop();
        this.onDetect({ barcodes });
      })
      .catch(() => {
        // A frame that fails to decode is like one without codes.
      })
      .finally(() => {
        this.decoding = false;
      });
  };

  private grab(): ImageData | null {
    const video = this.video;
    if (!video || video.readyState < 2 || video.videoWidth === 0) return null;
    const view = video.getBoundingClientRect();
    const r = scanWindowInVideo(view, { width: video.videoWidth, height: video.videoHeight }, this.window);
    const w = Math.max(1, Math.round(r.width));
    const h = Math.max(1, Math.round(r.height));
    this.canvas.width = w;
    this.canvas.height = h;
    const ctx = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(video, r.x, r.y, r.width, r.height, 0, 0, w, h);
    return ctx.getImageData(0, 0, w, h);
  }
}
