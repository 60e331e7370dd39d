import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The decoder comes from this build, never from the library's default download address.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

export interface Barcode {
  /** The decoded text; absent when the code carries none. */
  readonly rawValue?: string;
  readonly format: string;
}

/** Every code found in one picture. */
export async function readBarcodesFromImage(image: ImageData): Promise<Barcode[]> {
  const results = await readBarcodes(image, { tryHarder: true });
  return results.map((r) => ({ rawValue: r.text === '' ? undefined : r.text, format: r.format }));
}
