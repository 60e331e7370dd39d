/*
 * Reads payment types from the local table and writes them to the server. The plain create, update
 * and remove methods leave the local table alone, while the two gift-card methods also store the
 * server's answer locally. The gift-card type is recognised by its fixed guid, not by its name or
 * id.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { giftCardPaymentTypeGuid, STypesPayment } from '../../../data/models/s_types_payment';
import type { DBRepository } from '../../../data/repositories/db_repository';
import { Device } from '../use_case_support';

const table = 's_types_of_payment';

/** Payment types, with the built-in gift-card type. */
export class TypesOfPaymentsOperations {
  constructor(private readonly repository: DBRepository) {}

  getLocalTypesOfPayments(): Promise<STypesPayment[]> {
    return this.getAll('mark_deleted = 0');
  }

  async getAll(condition: string): Promise<STypesPayment[]> {
    return (await this.repository.getLocalTable(table, { customCondition: condition })).map(
      STypesPayment.fromJson,
    );
  }

  /**
   * The repository answers a list; an empty one becomes null.
   */
  async getTypesById(id: string): Promise<STypesPayment | null> {
    return (await this.repository.getSTypesPaymentById(id))[0] ?? null;
  }

  /** Deleted or not. */
  async getGiftCardTypeOfPayment(): Promise<STypesPayment | null> {
    const rows = await this.repository.getLocalTable(table, {
      customCondition: 'guid = ?',
      arguments: [giftCardPaymentTypeGuid],
    });
    return rows.length === 0 ? null : STypesPayment.fromJson(rows[0]);
  }

  async createTypeOfPayment(type: STypesPayment): Promise<STypesPayment> {
    return STypesPayment.fromJson(await this.repository.createRemote(type.toJson(), table));
  }

  /**
   * Sends the whole row, so the given type must hold the current value of every field.
   */
  async updateTypeOfPayment(type: STypesPayment): Promise<STypesPayment> {
    return STypesPayment.fromJson(await this.repository.updateRemoteRow(type.toJson(), type.id, table));
  }

  /**
   * Sends the deleted flag alone and leaves the other fields out.
   */
  async removeTypeOfPayment(type: STypesPayment): Promise<void> {
    await this.repository.updateRemoteRow({ mark_deleted: '1' }, type.id, table);
  }

  /** Creates the gift-card type, or restores a deleted one; the local row follows the server's. */
  async createGiftCardTypeOfPayment(): Promise<STypesPayment> {
    const existing = await this.getGiftCardTypeOfPayment();
    // A live type is answered as it is, with no request and no local write, so repeated calls
    // create no second one.
    if (existing && !existing.markDeleted) return existing;
    // Restoring keeps the old id, so device links that name it still match.
    const stored = existing
      ? await this.updateTypeOfPayment(existing.copyWith({ markDeleted: false, dtedit: 'now()' }))
      : await this.createTypeOfPayment(
          new STypesPayment(Device.uniqueId(), 'GIFT CARD', giftCardPaymentTypeGuid, 'now()', '', false),
        );
    // Comes after the server call: if that fails, the local row stays unchanged.
    await this.storeLocally(stored);
    return stored;
  }

  async deleteGiftCardTypeOfPayment(): Promise<void> {
    const existing = await this.getGiftCardTypeOfPayment();
    // An absent or already deleted type needs no request.
    if (!existing || existing.markDeleted) return;
    await this.storeLocally(
      await this.updateTypeOfPayment(existing.copyWith({ markDeleted: true, dtedit: 'now()' })),
    );
  }

  private storeLocally(type: STypesPayment): Promise<void> {
    return this.repository.updateLocalTable(table, [type.toJson() as JsonMap]);
  }
}
