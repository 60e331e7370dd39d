import type { SPrinter } from '../../data/models/s_printer';
import type { DBRepository } from '../../data/repositories/db_repository';
import { currentAppLocalizations } from '../../l10n/lookup_app_localizations';
import { blankPicture, decodePicture, encodePng } from './device/picture';
import type { ReceiptImageTemplateGenerator } from './templates/receipt/receipt_image_template_generator';

/** The mark a job printed again carries, so that whoever takes it knows it is a copy. */
export function copyMarkText(): string {
  return currentAppLocalizations().printingPaymentRecieptIsCopy;
}

/** A text job's lines with the copy mark on top; a job of no lines stays as it is. */
export function textWithCopyMark(text: string | null): string | null {
  if (text === null || !text.startsWith('[') || text === '[]') return text;
  return `[${copyMarkText()}, ${text.slice(1)}`;
}

/** An image job's picture with the copy mark drawn above it, as the printer's receipts draw text. */
export async function imageWithCopyMark(
  image: Uint8Array,
  printer: SPrinter,
  generator: Pick<ReceiptImageTemplateGenerator, 'createImageFromTemplate'>,
): Promise<Uint8Array> {
  const picture = await decodePicture(image);
  if (!picture) return image;
  const mark = await decodePicture(
    await generator.createImageFromTemplate(
      { labels: { copyTitle: copyMarkText() } },
      printer,
      '&textCenter("{labels.copyTitle}")',
    ),
  );
  if (!mark) return image;
  const width = Math.max(mark.width, picture.width);
  const page = blankPicture(width, mark.height + picture.height);
  page.composite(mark, Math.floor((width - mark.width) / 2), 0);
  page.composite(picture, 0, mark.height);
  return encodePng(page);
}

/** Marks an image job of a printer by its id; a printer no longer known leaves the picture as it is. */
export function imageCopyMarker(
  repository: Pick<DBRepository, 'getPrinterById'>,
  generator: () => Pick<ReceiptImageTemplateGenerator, 'createImageFromTemplate'>,
): (image: Uint8Array, printerId: string) => Promise<Uint8Array> {
  return async (image, printerId) => {
    const printer = await repository.getPrinterById(printerId);
    return printer ? imageWithCopyMark(image, printer, generator()) : image;
  };
}
