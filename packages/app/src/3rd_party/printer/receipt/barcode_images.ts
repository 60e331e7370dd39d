import { InterfaceToken } from '../../../platform/container/service_container';

/** Draws a Code 128 barcode of the text as a PNG in Base64; fails on text Code 128 cannot hold. */
export interface BarcodeImages {
  barcodeBase64(text: string): Promise<string>;
}
export const BarcodeImages = new InterfaceToken<BarcodeImages>('BarcodeImages');
