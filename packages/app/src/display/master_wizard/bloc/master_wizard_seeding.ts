/*
 * Creates a new account's data on the server from the wizard's answers, from the registration to
 * the last setting, and returns what the workplace sign-in gives. A run reads the answers from the
 * state it was built with, but keeps its own progress and passes each change back through the
 * update callback. The order matters, because later rows carry the ids of earlier ones. An error
 * ends the run where it happens; a new run built from the updated state then skips the finished
 * stages and reuses the minted ids.
 */
import { decimalText } from '../../../data/models/coding/json_read';
import { decimalJson, intJson } from '../../../data/models/coding/json_write';
import { NdsType, SNDSType } from '../../../data/models/s_nds_type';
import { STip } from '../../../data/models/s_tip';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { MasterWizardBlocRepository } from '../data/master_wizard_bloc_repository';
import type { MasterWizardState, SeedingProgress } from './master_wizard_state';

/** What the wizard needs of the device besides its services. */
export interface MasterWizardDevice {
  /**
   * Must give a different value on each call, since the ids of all seeded rows come from here.
   */
  uniqueId(): string;
  removeKey(key: string): Promise<void>;
  encodePin(text: string): string;
}

/** A refusal the wizard itself raises. */
export class MasterWizardException extends Error {
  /**
   * Makes String(error) read "Exception: City is not selected", the same text that errorText
   * builds for the snack bar.
   */
  override readonly name = 'Exception';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The city after the null check in seed, so the methods that take it need no check of their own.
 */
type City = NonNullable<MasterWizardState['city']>;

/** A tip hint as the presets name it: shortest decimal with a point, "15" reads "15.0". */
const hintText = (hint: number) => decimalText(hint);

/**
 * One confirmation of the last step. Each stage runs unless an earlier confirmation finished it;
 * the ids of the rows are minted once and kept in the state, so a stage that failed is sent again
 * with the same id.
 */
export class SeedingRun {
  /**
   * The current progress of this run. The state in s is a frozen snapshot whose seeding field goes
   * stale after the first change, so read this field instead.
   */
  private progress: SeedingProgress;

  constructor(
    private readonly s: MasterWizardState,
    private readonly repository: MasterWizardBlocRepository,
    private readonly device: MasterWizardDevice,
    private readonly update: (changes: Partial<MasterWizardState>) => void,
  ) {
    this.progress = s.seeding;
  }

  /**
   * Sends the progress along with the text, so the state's copy matches this run's whenever a new
   * message shows.
   */
  private announce(text: string): void {
    this.update({ loadingLog: text, seeding: this.progress });
  }

  /**
   * Returns the id already minted under this key, or mints one and stores it in the state before
   * the caller sends the row. Storing it first matters: if the request fails, the next
   * confirmation finds the same id and does not create a second row under a new one.
   */
  private id(key: string): string {
    const known = this.progress.idOf(key);
    if (known) return known;
    const minted = this.device.uniqueId();
    this.progress = this.progress.withId(key, minted);
    this.update({ seeding: this.progress });
    return minted;
  }

  /** Runs a stage once over all confirmations. */
  private async stage(name: string, work: () => Promise<unknown>): Promise<void> {
    if (this.progress.isDone(name)) return;
    // A rejection leaves here before the stage is marked, so it stays open for the next
    // confirmation and the stages after it do not start. Marking it before the await would make a
    // failed stage count as finished.
    await work();
    this.progress = this.progress.withDone(name);
    this.update({ seeding: this.progress });
  }

  async seed(deviceId: string): Promise<string> {
    const s = this.s;
    const r = this.repository;
    const l10n = currentAppLocalizations();
    this.announce(l10n.masterWizardLoadingLogRegistration);
    const city = s.city;
    // Checked before the first request, so a missing city leaves nothing half made on the server.
    if (!city) throw new MasterWizardException('no_city', 'City is not selected');
    await this.register(city, l10n.localeName);

    this.announce(l10n.masterWizardLoadingLogAuthentication);
    // Signing in needs the account that register has just made. It is not a stage, so it also runs
    // on a confirmation where registration was finished earlier.
    await r.auth.handle(s.login, s.password);
    // Read again on each confirmation, as the list is not kept in the progress; createSalesPoint
    // uses it only while the 'sp' stage is still open.
    const payments = await r.getRemoteTypesOfPayments.handle();

    this.announce(l10n.masterWizardLoadingLogCreateAutomatedPoint);
    const sp = await this.createSalesPoint(city, payments);

    this.announce(l10n.masterWizardLoadingLogCreateWorkPlace);
    const wp = await this.createWorkplace(sp);

    await this.createRooms(l10n, sp);
    await this.createEmployee(l10n, wp);
    await this.createTips(l10n, sp, wp);
    await this.createCatalogue(l10n);
    await this.setPrices(l10n, sp);

    // Not a stage: the token is the device's, asked for on every confirmation.
    return r.auth.authWorkplace(wp, deviceId);
  }

  /**
   * Runs as one stage, so a later confirmation does not try to register the same login twice. A
   * missing partner stays null instead of becoming the text "null", while partner 7 is sent as
   * "7".
   */
  private async register(city: City, lang: string): Promise<void> {
    const s = this.s;
    const r = this.repository;
    await this.stage('registration', () =>
      r.makeRegistration.handle({
        hashkey: s.hashkey,
        cityId: city.id,
        login: s.login,
        password: s.password,
        timezone: s.timeZone,
        lang,
        partnerid: s.partnerId === null ? null : String(s.partnerId),
        accountInfo: s.merchantId,
      }),
    );
  }

  /** The sales point and its address; its id. */
  private async createSalesPoint(city: City, payments: readonly { id: string }[]): Promise<string> {
    const s = this.s;
    const r = this.repository;
    // Taken outside the stage, because the address stage and the returned value need the id even
    // when the row was created by an earlier confirmation.
    const sp = this.id('sp');
    // Street "12 Main St", unit "4", city "Austin", region "Texas" and zip "78701" give "12 Main
    // St, #4, Austin, Texas 78701".
    const address = `${s.businessStreetAddress}, #${s.addressUnit}, ${city.name}, ${s.region?.name ?? ''} ${s.zipCode}`;
    await this.stage('sp', () => {
      const row: Record<string, unknown> = {
        id: sp,
        name: s.businessName,
        address,
        timezone: s.timeZone,
        phone: s.businessPhoneNumber,
        cashclientid: '1',
        slipclientid: '1',
        cityid: city.id,
        nameForPrint: s.businessName,
      };
      // The payment types are matched by position: the first becomes cashid, the second slipid.
      // With one type slipid is left off the row, and with none both are.
      if (payments.length > 0) row.cashid = payments[0].id;
      if (payments.length > 1) row.slipid = payments[1].id;
      return r.sAutomatedPointsOperations.create(row);
    });
    // A stage of its own, so that when only the address fails, the next confirmation does not
    // create the sales point again.
    await this.stage('address', () =>
      r.getLocalAddresses.createNewAddress({
        ownerTable: 's_automated_point',
        ownerId: sp,
        name: s.businessName,
        fullAddress: address,
        city: city.name,
        state: s.region?.name ?? '',
        postalCode: s.zipCode,
        unit: s.addressUnit,
        building: s.addressUnit,
        country: s.businessCountry?.name ?? '',
        street: s.businessStreetAddress,
      }),
    );
    return sp;
  }

  /**
   * Needs the sales point's id, which ties the workplace to it. The account password goes through
   * encodePin here, whereas registration and sign-in send it as typed.
   */
  private async createWorkplace(sp: string): Promise<string> {
    const s = this.s;
    const r = this.repository;
    const wp = this.id('wp');
    await this.stage('wp', () =>
      r.tWorkplacesOperations.createWorkplace({
        id: wp,
        name: 'POS #1',
        apid: sp,
        login: s.login,
        password: this.device.encodePin(s.password),
      }),
    );
    return wp;
  }

  private async createRooms(l10n: AppLocalizations, sp: string): Promise<void> {
    const s = this.s;
    const r = this.repository;
    if (s.roomWithTables.length > 0) {
      this.announce(l10n.masterWizardLoadingLogCreateRoomsTables);
      // Keys use the position, not the name, so two rooms with the same name still get their own
      // rows. A first entry of ["Patio", 2] uses the keys "room:0", "table:0:1" and "table:0:2".
      for (const [index, [name, count]] of s.roomWithTables.entries()) {
        const room = this.id(`room:${index}`);
        await this.stage(`room:${index}`, () =>
          r.sLocationOperations.create({ id: room, name, pointid: sp }),
        );
        // Counts from 1 because n is also the number in the table's name. A count of 0 creates the
        // room without tables, and numbering starts again at 1 in the next room.
        for (let n = 1; n <= count; n++) {
          const key = `table:${index}:${n}`;
          const table = this.id(key);
          await this.stage(key, () =>
            r.sObjectOperations.create({
              id: table,
              name: `Table #${n}`,
              capacity: intJson(2),
              locationid: room,
            }),
          );
        }
      }
    }
  }

  /** The first employee, its role and its link to the workplace. */
  private async createEmployee(l10n: AppLocalizations, wp: string): Promise<void> {
    const s = this.s;
    const r = this.repository;
    this.announce(l10n.masterWizardLoadingLogCreateEmployee);
    const emp = this.id('emp');
    // Employee, role and link are separate stages in this order, since the last two refer to the
    // employee's id. If the role fails, the next confirmation starts from the role and leaves the
    // employee alone.
    await this.stage('emp', () =>
      r.createRemoteEmployee.handle({
        id: emp,
        fio: `${s.employeeFirstName} ${s.employeeLastName}`,
        email: s.employeeEmail,
        phone: s.employeePhone,
        password: this.device.encodePin(s.employeePinCode),
      }),
    );
    this.announce(l10n.masterWizardLoadingLogAssignEmployeeRole);
    await this.stage('role', () => r.createRemoteEmployee.createRemoteTEmployeeRole(emp));
    this.announce(l10n.masterWizardLoadingLogConnectEmployee);
    await this.stage('link', () => r.createRemoteEmployee.createRemoteTEmployeeWorkplace(emp, wp));
  }

  private async createTips(l10n: AppLocalizations, sp: string, wp: string): Promise<void> {
    const s = this.s;
    const r = this.repository;
    const hints = [s.firstTipHint, s.secondTipHint, s.thirdTipHint];
    // Only null counts as missing, so a hint of 0 still gives a preset. If one hint is null,
    // neither the presets nor tip_use is sent, but the two tip_ask settings below do not depend on
    // this.
    if (hints.every((h) => h !== null)) {
      this.announce(l10n.masterWizardLoadingLogCreateTips);
      await this.setting('tip_use', '1', sp, '0');
      // Hints 15, 18 and 20 become "15.0 %", "18.0 %" and "20.0 %" with sort numbers 2, 3 and 4.
      // The fixed presets take 0 and 1, so they sort ahead of the hints although they stand last
      // in this list.
      const presets: [string, number, string][] = [
        ...hints.map((h, i): [string, number, string] => [
          `${hintText(h as number)} %`,
          h as number,
          String(i + 2),
        ]),
        ['No tips', 0, '0'],
        ['Custom tips', -1, '1'],
      ];
      for (const [index, [name, percent, sortnumber]] of presets.entries()) {
        // The key follows the position in presets, so reordering that list would attach stored ids
        // and finished stages to different tips.
        const tip = this.id(`tip:${index}`);
        await this.stage(`tip:${index}`, () =>
          r.createRemoteTip.handle(new STip(tip, name, { percent, sortnumber })),
        );
      }
    }
    // These two settings carry the workplace's id, while the other settings pass '0' in that
    // place.
    if (s.askTips) await this.setting('tip_ask', '1', sp, wp);
    if (s.askSignature) await this.setting('tip_ask_signature', '1', sp, wp);
  }

  /** The sales tax when one was given, and the open item. */
  private async createCatalogue(l10n: AppLocalizations): Promise<void> {
    const s = this.s;
    const r = this.repository;
    // Tests for null and not for a falsy value, so a tax of 0 still creates the row.
    if (s.tax !== null) {
      this.announce(l10n.masterWizardLoadingLogCreateTax);
      const tax = this.id('tax');
      const value = s.tax;
      await this.stage('tax', () =>
        r.taxesAndFeesOperations.create(
          new SNDSType({
            id: tax,
            name: 'Sales Tax',
            value,
            type: NdsType.tax,
            included: false,
            isDefault: true,
          }),
        ),
      );
    }

    // Runs whether or not a tax was given; the open item does not refer to the tax row.
    this.announce(l10n.masterWizardLoadingLogCreateItem);
    const item = this.id('item');
    await this.stage('item', () =>
      r.sItemOperations.createItem({
        id: item,
        price: decimalJson(-1),
        name: 'Open item',
        i_printer: '0',
        i_useInMenu: '1',
      }),
    );
  }

  private async setPrices(l10n: AppLocalizations, sp: string): Promise<void> {
    const s = this.s;
    if (s.cashDiscount !== '') {
      this.announce(l10n.masterWizardLoadingLogSetDiscountPercent);
      await this.setting('cash_discount_percent', s.cashDiscount, sp, '0');
    }
    if (s.increasePrice !== '') {
      this.announce(l10n.masterWizardLoadingLogSetIncreasePricePercent);
      await this.setting('increase_price_percent', s.increasePrice, sp, '0');
    }
    // Sent for every account, whatever the two conditions above decide.
    await this.setting('currency.position', '2', sp, '0');
  }

  /**
   * The stage name holds the key but not the sales point or workplace, so a key can be written
   * only once over all confirmations. Writing one key for two workplaces would need a longer stage
   * name, or the second write would be skipped.
   */
  private setting(key: string, value: string, apid: string, wpid: string): Promise<void> {
    return this.stage(`setting:${key}`, () =>
      this.repository.createRemoteSetting.handle(key, value, { apid, wpid }),
    );
  }
}
