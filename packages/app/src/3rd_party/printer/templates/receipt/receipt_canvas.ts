import { InterfaceToken } from '../../../../platform/container/service_container';

/** The family receipt pictures are drawn in; the app supplies its face. */
export const RECEIPT_FONT_FAMILY = 'ConsolasRegular';

/** The family of the Chinese characters the receipt family lacks. */
export const RECEIPT_CHINESE_FAMILY = 'ReceiptChinese';

/** A decoded picture that the canvas can draw. */
export interface CanvasImage {
  readonly width: number;
  readonly height: number;
}

/** The part of a 2D canvas context the receipt picture uses. */
export interface ReceiptCanvasContext {
  font: string;
  fillStyle: string;
  textBaseline: 'alphabetic';
  scale(x: number, y: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { readonly width: number };
  drawImage(image: CanvasImage, x: number, y: number, width: number, height: number): void;
  getImageData(
    x: number,
    y: number,
    width: number,
    height: number,
  ): { readonly width: number; readonly height: number; readonly data: Uint8ClampedArray };
}

export interface ReceiptCanvas {
  readonly context: ReceiptCanvasContext;
  toPng(): Promise<Uint8Array>;
}

/** Where receipt pictures are drawn: the browser's OffscreenCanvas in the app. */
export interface ReceiptCanvasPort {
  /** Resolves once the receipt font can draw the characters of the text. */
  ready(text: string): Promise<void>;
  create(width: number, height: number): ReceiptCanvas;
  /** None when the bytes are no picture the platform decodes. */
  decodeImage(bytes: Uint8Array): Promise<CanvasImage | null>;
}

export const ReceiptCanvasPort = new InterfaceToken<ReceiptCanvasPort>('ReceiptCanvasPort');
