import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import writerWasm from 'zxing-wasm/writer/zxing_writer.wasm?url';

prepareZXingModule({
  overrides: {
    // Points the wasm file at the URL Vite serves it from; other files keep their default place.
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? writerWasm : prefix + path),
  },
});

export interface DrawnCode {
  text: string;
  format: 'EAN13' | 'Code128';
  /** Where the code lands in the camera picture (1280 by 960). */
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A camera that films a white sheet on which the test places codes made by the library's writer. */
export function installCameraStandIn(): void {
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 960;
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  let codes: { bitmap: ImageBitmap; at: DrawnCode }[] = [];
  let streams: MediaStream[] = [];
  const paint = () => {
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    // Without smoothing the bars keep hard edges when a code is stretched to its target size.
    ctx.imageSmoothingEnabled = false;
    for (const { bitmap, at } of codes) ctx.drawImage(bitmap, at.x, at.y, at.width, at.height);
    requestAnimationFrame(paint);
  };
  paint();
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: async () => {
        const stream = canvas.captureStream(30);
        streams.push(stream);
        return stream;
      },
    },
  });
  Object.assign(window, {
    cameraStandIn: {
      async draw(list: DrawnCode[]) {
        // Replaces the whole list once every bitmap is ready, so an empty list gives a blank sheet
        // again.
        codes = await Promise.all(
          list.map(async (at) => {
            const written = await writeBarcode(at.text, {
              format: at.format,
              scale: 4,
              withQuietZones: true,
            });
            if (!written.image) throw new Error(written.error);
            return { bitmap: await createImageBitmap(written.image), at };
          }),
        );
      },
      // The length check matters: every() is true for an empty list, which would report a camera
      // that was never opened as stopped.
      tracksEnded: () =>
        streams.length > 0 && streams.every((s) => s.getTracks().every((t) => t.readyState === 'ended')),
    },
  });
  streams = [];
}

/** A camera the user refused. */
export function installRefusedCamera(): void {
  // NotAllowedError is the name browsers use when the user denies access.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: { getUserMedia: async () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
  });
}
