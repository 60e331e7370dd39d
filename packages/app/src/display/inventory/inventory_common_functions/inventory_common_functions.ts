import type { JsonMap } from '../../../data/models/coding/json_read';
import type { SItem } from '../../../data/models/s_item';
import type { SModifier } from '../../../data/models/s_modifier';
import { SPicture } from '../../../data/models/s_picture';
import type { DBRepository } from '../../../data/repositories/db_repository';
import type { SModifierItemActions } from '../../../domain/usecases/modifiers/s_modifier_item_actions';
import type { TItemPrinterActions } from '../../../domain/usecases/modifiers/t_item_printer_actions';
import type { TTaxOperations } from '../../../domain/usecases/taxes/t_tax_operations';
import type { ItemPrinter, ItemTaxes, LinkEntry } from './item_link_entries';

/** A picture of an editor's list: bytes just picked (to upload), or the name of a stored or typed one. */
export type ImageValue = string | Uint8Array;

/** What the save steps use of the rest of the system. */
export interface InventoryCommonDeps {
  repository: DBRepository;
  itemPrinters: Pick<TItemPrinterActions, 'create' | 'update' | 'delete'>;
  taxes: Pick<TTaxOperations, 'deleteMultiple' | 'createMultiple' | 'updateMultipleVariant'>;
  modifierLinks: Pick<SModifierItemActions, 'updateMultipleRemoteModiferItem'>;
  /** The live pictures of the local table. */
  localPictures: () => Promise<readonly SPicture[]>;
  /** The address an upload is served at; null when it failed. */
  upload: (bytes: Uint8Array) => Promise<string | null>;
  uniqueId: () => string;
  /** The local catalogue row of a guid, deleted or not; null when there is none. */
  localItemByGuid: (guid: string) => Promise<{ id: string } | null>;
  /** Where writes left running report their failures. */
  reportBackground: (error: unknown) => void;
}

const flag = (v: boolean) => (v ? '1' : '0');

/** The fixed category every modifier's own catalogue row is filed under. */
export const modifiersCategoryGuid = 'Modifier-GUID-0000-0000-GROUP0000000';

/** What to do with a stored or new link, shared by the printer and the tax steps. */
type LinkWrite =
  | { kind: 'create'; entry: LinkEntry }
  | { kind: 'delete'; id: string }
  | { kind: 'update'; id: string; isActive: boolean };

function linkWrites(edited: readonly LinkEntry[], initial: readonly LinkEntry[]): LinkWrite[] {
  const writes: LinkWrite[] = [];
  for (const entry of edited) {
    if (entry.isDeleted || entry.id === null) continue;
    const stored = initial.find((i) => i.id === entry.id);
    if (!stored) {
      if (entry.isActive !== entry.isDefault) writes.push({ kind: 'create', entry });
    } else if (entry.isActive && entry.isDefault) {
      writes.push({ kind: 'delete', id: entry.id });
    } else if (stored.isDeleted || stored.isActive !== entry.isActive) {
      writes.push({ kind: 'update', id: stored.id as string, isActive: entry.isActive });
    }
  }
  for (const entry of edited) {
    if (entry.isDeleted && entry.id !== null) writes.push({ kind: 'delete', id: entry.id });
  }
  return writes;
}

/** The save steps the catalogue editors share: each turns in-memory edits into server writes. */
export class InventoryCommonFunctions {
  constructor(private readonly deps: InventoryCommonDeps) {}

  // The category made by an earlier call, while the local table has not been refreshed yet.
  private madeModifiersCategory: string | null = null;

  /** A modifier of a group: its own catalogue row of kind modificator, then its `s_modifier` row. */
  async insertModifier({
    maxCount,
    minCount,
    groupId,
    name,
    sortIndex,
    price,
  }: {
    maxCount: string;
    minCount: string;
    groupId: string;
    name: string;
    sortIndex: number;
    price: number;
  }): Promise<void> {
    const repository = this.deps.repository;
    const itemId = this.deps.uniqueId();
    let categoryId =
      (await this.deps.localItemByGuid(modifiersCategoryGuid))?.id ?? this.madeModifiersCategory;
    if (!categoryId) {
      categoryId = this.deps.uniqueId();
      await repository.createRemote(
        {
          id: categoryId,
          name: 'Modifiers',
          guid: modifiersCategoryGuid,
          isgroup: '1',
          parentid: '0',
          mark_deleted: '0',
          i_useInMenu: '0',
          product_type: '7',
        },
        's_items',
      );
      this.madeModifiersCategory = categoryId;
    }
    await repository.createRemote(
      {
        id: itemId,
        mark_deleted: '0',
        name,
        price,
        i_useInMenu: '0',
        isgroup: '0',
        product_type: '7',
        parentid: categoryId,
      },
      's_items',
    );
    await repository.createRemote(
      {
        id: this.deps.uniqueId(),
        idlink: '',
        mark_deleted: '0',
        mincount: minCount,
        maxcount: maxCount,
        modifier_id: itemId,
        isgroup: '0',
        parentid: groupId,
        id_note: '',
        name,
        price,
        dtedit: 'now()',
        sortindex: sortIndex,
        is_default: '0',
      },
      's_modifier',
    );
  }

  /** One write at a time, in list order; an untouched switch without its own link writes nothing. */
  async handlePrinters(rowId: string, edited: readonly ItemPrinter[], initial: readonly ItemPrinter[]) {
    for (const write of linkWrites(edited, initial)) {
      if (write.kind === 'create') {
        const entry = write.entry as ItemPrinter;
        await this.deps.itemPrinters.create({
          id: entry.id,
          guid: '',
          idout: '',
          idlink: '',
          parentid: '',
          isgroup: '0',
          name: entry.printer.name,
          s_items_id: rowId,
          s_printers_id: entry.printer.id,
          dtedit: 'now()',
          mark_deleted: '0',
          is_active: flag(entry.isActive),
        });
      } else if (write.kind === 'delete') {
        await this.deps.itemPrinters.delete(write.id);
      } else {
        await this.deps.itemPrinters.update({ is_active: flag(write.isActive), mark_deleted: '0' }, write.id);
      }
    }
  }

  /** The same decisions as the printers, sent as three lists together. */
  async handleTaxes(rowId: string, edited: readonly ItemTaxes[], initial: readonly ItemTaxes[]) {
    const deletes: string[] = [];
    const creates: JsonMap[] = [];
    const updates: JsonMap[] = [];
    for (const write of linkWrites(edited, initial)) {
      if (write.kind === 'delete') deletes.push(write.id);
      else if (write.kind === 'update')
        updates.push({ id: write.id, is_active: flag(write.isActive), mark_deleted: '0' });
      else {
        const entry = write.entry as ItemTaxes;
        creates.push({
          id: entry.id,
          itemid: rowId,
          idtax: entry.ndsType.id,
          dt: 'now()',
          dtedit: 'now()',
          is_active: flag(entry.isActive),
          mark_deleted: false,
        });
      }
    }
    await Promise.all([
      deletes.length > 0 ? this.deps.taxes.deleteMultiple(deletes) : null,
      creates.length > 0 ? this.deps.taxes.createMultiple(creates) : null,
      updates.length > 0 ? this.deps.taxes.updateMultipleVariant(updates) : null,
    ]);
  }

  /** Groups are told apart by identity; a group's link row id is its `modifierId` as loaded. */
  async handleModifiers(initial: readonly SModifier[], rowId: string, groups: readonly SModifier[]) {
    const link = (group: SModifier, index: number) =>
      this.deps.repository.createRemote(
        {
          id: this.deps.uniqueId(),
          itemid: rowId,
          modifier_id: group.id,
          dtedit: 'now()',
          mark_deleted: '0',
          sortindex: index,
        },
        's_modificator_s_items',
      );
    const unlink = (group: SModifier) =>
      this.deps.repository.updateRemoteRow({ mark_deleted: '1' }, group.modifierId, 's_modificator_s_items');
    const updates: JsonMap[] = [];
    for (const [i, group] of groups.entries()) {
      if (!initial.includes(group)) await link(group, i);
      else updates.push({ id: group.modifierId, sortindex: i, dtedit: 'now()' });
    }
    if (updates.length > 0) await this.deps.modifierLinks.updateMultipleRemoteModiferItem(updates);
    for (const group of initial) if (!groups.includes(group)) await unlink(group);
  }

  /**
   * New bytes are uploaded and get a row, removed names are deleted, the main one carries
   * `status` "1". Answers the main picture's name, or the empty text when there is none.
   */
  async handleImages({
    idout,
    isGroup,
    rowId,
    mainIndex,
    current,
    initialNames,
    parentId,
    images,
  }: {
    idout: string;
    isGroup: boolean;
    rowId: string;
    mainIndex: number;
    current: readonly SPicture[];
    initialNames: readonly string[];
    parentId: string;
    images: readonly ImageValue[];
  }): Promise<string> {
    const own = (await this.deps.localPictures()).filter((p) => p.itemsId === rowId && p.markDeleted === '0');
    const names = new Set(images.filter((i): i is string => typeof i === 'string'));
    const removed = new Set(initialNames.filter((n) => !names.has(n)));
    const toDelete = current.filter((p) => p.itemsId === rowId && removed.has(p.name));
    const oldMain = own.find((p) => p.status === '1');
    const newMain = mainIndex >= 0 && mainIndex < images.length ? images[mainIndex] : undefined;
    if (oldMain && newMain !== undefined && oldMain.name !== newMain) this.setStatus(oldMain.id, '0');
    let mainName = '';
    const row = { idout, parentId, isGroup, rowId };
    for (const image of images) {
      const isMain = image === newMain;
      if (typeof image !== 'string') {
        const url = await this.deps.upload(image);
        if (url === null) continue;
        await this.createPicture(row, url, isMain);
        if (isMain) mainName = url;
        continue;
      }
      if (current.some((p) => p.name === image)) {
        if (isMain && oldMain?.name !== image) {
          const stored = own.find((p) => p.name === image);
          if (stored) this.setStatus(stored.id, '1');
        }
      } else {
        await this.createPicture(row, image, isMain);
      }
      if (isMain) mainName = image;
    }
    for (const picture of toDelete) await this.deps.repository.deleteRemoteRow(picture.id, 's_pictures');
    return mainName;
  }

  /** The pictures of a row just created: each gets a row, the one at the main index `status` "1". */
  async insertNewImages(item: SItem, mainIndex: number, images: readonly ImageValue[]): Promise<void> {
    const main = images[mainIndex];
    const row = { idout: item.idout, parentId: item.parentid, isGroup: item.isgroup, rowId: item.id };
    for (const image of images) {
      const name = typeof image === 'string' ? image : await this.deps.upload(image);
      if (name === null) continue;
      await this.createPicture(row, name, image === main);
    }
  }

  private async createPicture(
    row: { idout: string; parentId: string; isGroup: boolean; rowId: string },
    name: string,
    isMain: boolean,
  ): Promise<void> {
    const stored = await this.deps.repository.createRemote(
      {
        id: this.deps.uniqueId(),
        status: isMain ? '1' : '0',
        idout: row.idout,
        parentid: row.parentId,
        isgroup: flag(row.isGroup),
        name,
        items_id: row.rowId,
      },
      's_pictures',
    );
    // The local table gets it at once: the editor shows it before the next download.
    const picture = SPicture.fromJson(stored);
    await this.deps.repository.updateLocalTable('s_pictures', [
      {
        id: picture.id,
        isgroup: flag(picture.isgroup),
        name: picture.name,
        items_id: picture.itemsId,
        status: picture.status,
        dtedit: picture.dtedit,
        mark_deleted: picture.markDeleted === '' ? '0' : picture.markDeleted,
      },
    ]);
  }

  private setStatus(id: string, status: string): void {
    this.deps.repository
      .updateRemoteRow({ status }, id, 's_pictures')
      .catch((error: unknown) => this.deps.reportBackground(error));
  }
}
