/*
 * Carries the editors' writes to the server: tax, printer and modifier-group links, and item
 * pictures. The repository hands each call to the data source, which turns records into column
 * maps and sends them through the table API. New tax, printer and picture rows get their id from
 * newId here, while modifier-group links arrive with theirs. Pictures take a longer path: the
 * bytes are checked, then uploaded, and only then does a row store the returned address.
 */
import { SModificatorSItemsLink } from './form_records';
import type { InventoryTableApi } from './inventory_table_api';
import type {
  CreateItemPrinter,
  CreateItemTax,
  CreatePicture,
  UpdateItemPrinter,
  UpdateItemTax,
  UpdatePicture,
} from './link_records';

/** Uploads picture bytes; the address they are served at. */
export type UploadImage = (bytes: Uint8Array) => Promise<string | null>;

/**
 * That is 5,242,880 bytes; a picture of exactly this size is still accepted.
 */
const pictureLimit = 5 * 1024 * 1024;

/** Why the bytes may not be uploaded as a picture, or null: only real images of a bounded size. */
export function pictureRefusal(bytes: Uint8Array): string | null {
  if (bytes.length === 0) return 'The picture is empty';
  if (bytes.length > pictureLimit) return 'The picture is larger than 5 MB';
  // Reading past the end gives undefined, which equals no byte value, so a file shorter than a
  // signature fails the comparison without a length check of its own.
  const at = (i: number, ...values: number[]) => values.every((v, j) => bytes[i + j] === v);
  const text = (i: number, s: string) => at(i, ...[...s].map((c) => c.charCodeAt(0)));
  // The kind of image is read from its first bytes, so neither a file name nor a MIME type takes
  // part. GIF8 covers both GIF87a and GIF89a. A WebP file keeps its size in bytes 4 to 7, between
  // RIFF and WEBP, hence the second comparison at 8.
  const image =
    at(0, 0xff, 0xd8, 0xff) ||
    at(0, 0x89, 0x50, 0x4e, 0x47) ||
    text(0, 'GIF8') ||
    (text(0, 'RIFF') && text(8, 'WEBP')) ||
    text(0, 'BM');
  return image ? null : 'The file is not a picture';
}

export class PictureRefusedException extends Error {
  /**
   * A fixed code lets a caller tell this refusal from other errors without comparing the message,
   * which holds the reason given by pictureRefusal.
   */
  readonly code = 'picture_refused';
}

/** Link, picture and modifier-group rows of the editors, sent through the table API. */
export class AddEditFormRemoteDataSourceImpl {
  constructor(
    private readonly api: InventoryTableApi,
    private readonly upload: UploadImage,
    private readonly newId: () => string,
  ) {}

  async createItemTaxes(rows: readonly CreateItemTax[]): Promise<void> {
    await this.api.createAll(
      't_tax',
      rows.map((r) => r.toMap(this.newId)),
    );
  }
  updateItemTaxes(rows: readonly UpdateItemTax[]): Promise<void> {
    return this.api.update(
      't_tax',
      rows.map((r) => r.toMap()),
    );
  }
  async createItemPrinters(rows: readonly CreateItemPrinter[]): Promise<void> {
    await this.api.createAll(
      't_items_printers',
      rows.map((r) => r.toMap(this.newId)),
    );
  }
  updateItemPrinters(rows: readonly UpdateItemPrinter[]): Promise<void> {
    return this.api.update(
      't_items_printers',
      rows.map((r) => r.toMap()),
    );
  }
  updateItemPictures(rows: readonly UpdatePicture[]): Promise<void> {
    return this.api.update(
      's_pictures',
      rows.map((r) => r.toMap()),
    );
  }
  async createSModificatorSItemsLink(links: readonly SModificatorSItemsLink[]): Promise<void> {
    await this.api.createAll(
      's_modificator_s_items',
      links.map((l) => l.toMap()),
    );
  }
  updateSModificatorSItemsLink(links: readonly SModificatorSItemsLink[]): Promise<void> {
    return this.api.update(
      's_modificator_s_items',
      links.map((l) => l.toMap(true)),
    );
  }
  /**
   * Sends a single map where the other updates send a list; the update call takes both forms.
   */
  updateModifierGroup(link: SModificatorSItemsLink): Promise<void> {
    return this.api.update('s_modificator_s_items', link.toMap(true));
  }

  /** Each picture uploaded, then its row created; the row's picture column follows in `s_items`. */
  async createItemPictures(pictures: readonly CreatePicture[]): Promise<void> {
    // Pictures go one at a time, in list order. Each is checked right before its own upload, so a
    // refused one is neither uploaded nor given a row, and the loop ends there with the earlier
    // pictures already stored.
    for (const p of pictures) {
      const refusal = pictureRefusal(p.bytes);
      if (refusal) throw new PictureRefusedException(refusal);
      const url = await this.upload(p.bytes);
      await this.api.create('s_pictures', {
        id: this.newId(),
        name: url,
        items_id: p.itemsId,
        status: p.status,
      });
    }
    // Runs once for the whole list, after the last picture row exists.
    await this.api.refresh('s_items');
  }
}

/** The editors' link and picture writes. */
export class AddEditRemoteRepositoryImpl {
  constructor(private readonly source: AddEditFormRemoteDataSourceImpl) {}

  createItemTaxes(rows: readonly CreateItemTax[]) {
    return this.source.createItemTaxes(rows);
  }
  updateItemTaxes(rows: readonly UpdateItemTax[]) {
    return this.source.updateItemTaxes(rows);
  }
  createItemPrinters(rows: readonly CreateItemPrinter[]) {
    return this.source.createItemPrinters(rows);
  }
  updateItemPrinters(rows: readonly UpdateItemPrinter[]) {
    return this.source.updateItemPrinters(rows);
  }
  createItemPictures(rows: readonly CreatePicture[]) {
    return this.source.createItemPictures(rows);
  }
  updateItemPictures(rows: readonly UpdatePicture[]) {
    return this.source.updateItemPictures(rows);
  }
  attachModifierGroupsToItem(links: readonly SModificatorSItemsLink[]) {
    return this.source.createSModificatorSItemsLink(links);
  }
  attachOrDetachModifierGroupsToItem(links: readonly SModificatorSItemsLink[]) {
    return this.source.updateSModificatorSItemsLink(links);
  }
  deleteModifierGroup(linkId: string) {
    // Detaching is an update of the link row found by its id; no delete call is involved.
    return this.source.updateModifierGroup(new SModificatorSItemsLink(linkId, '', '', true, null));
  }
}
