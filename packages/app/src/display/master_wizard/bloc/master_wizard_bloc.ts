/*
 * Turns wizard events into states: a single registered handler passes each event to dispatch,
 * which chooses the method by class. The steps write their answers into one shared state, and the
 * status set with them tells listeners whether to move on, go back or show an error. Submit hands
 * the collected state to a SeedingRun, whose progress flows back as further state changes. Thrown
 * errors caught by the handlers go through fail, while a taken login or an error answer from
 * seeding only sets the error status.
 */
import { sharedDB } from '../../../base/di/get_it';
import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { OldUtils } from '../../../base/utils/old_utils';
import { encodePin } from '../../../base/utils/pin_hash';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { droppable } from '../../../platform/bloc/transformers';
import type { MasterWizardBlocRepository } from '../data/master_wizard_bloc_repository';
import {
  MasterWizard$ClearCashDiscount,
  MasterWizard$ClearRoomsWithTables,
  MasterWizard$ClearTax,
  MasterWizard$ClearTipHints,
  MasterWizard$CreateBusiness,
  MasterWizard$CreateBusinessDetails,
  MasterWizard$Fetch,
  MasterWizard$Preregistartion,
  MasterWizard$Registration,
  MasterWizard$Submit,
  MasterWizard$UpdateRegiones,
  MasterWizardEvent,
} from './master_wizard_event';
import { type MasterWizardDevice, SeedingRun } from './master_wizard_seeding';
import {
  MasterWizardBlocStatusCompleted,
  MasterWizardBlocStatusCreateBusinessCompleted,
  MasterWizardBlocStatusCreateBusinessDetailsCompleted,
  MasterWizardBlocStatusError,
  MasterWizardBlocStatusLoading,
  MasterWizardBlocStatusPop,
  MasterWizardBlocStatusPreregistrationCompleted,
  MasterWizardBlocStatusRegistrationCompleted,
  MasterWizardBlocStatusSubmitted,
  MasterWizardState,
} from './master_wizard_state';

type Emit = Emitter<MasterWizardState>;

/**
 * The default device, used when the constructor gets none. The arrow functions look up the
 * instance and the storage when called, not when this module is loaded.
 */
const liveDevice: MasterWizardDevice = {
  uniqueId: () => OldUtils.instance.getUniqueID(),
  removeKey: (key) => sharedDB.delete(key),
  encodePin: (text) => encodePin(text),
};

/** The account identity a partner's run leaves behind; removed so the partner stays signed in as such. */
const partnerRunKeys = ['token', 'accid', 'apid', 'wpid', 'country', 'phone', 'email', 'lang', 'login'];

/**
 * The registration wizard: collects the answers of the five steps, checks the login, then registers
 * the account and seeds it. Events that arrive while one is handled are dropped.
 */
export class MasterWizardBloc extends Bloc<MasterWizardEvent, MasterWizardState> {
  constructor(
    private readonly deviceId: string,
    private readonly repository: MasterWizardBlocRepository,
    private readonly device: MasterWizardDevice = liveDevice,
  ) {
    super(new MasterWizardState());
    // One registration on the base class puts all event types under the same guard, so a Submit
    // cannot start while a login check is waiting.
    this.on(MasterWizardEvent, (event, emit) => this.dispatch(event, emit), droppable);
  }

  get roomWithTables() {
    return this.state.roomWithTables;
  }

  /**
   * The promise of an asynchronous step is returned so that the bloc can tell when the handler has
   * finished. An event class without a branch here leaves the state as it is.
   */
  private dispatch(event: MasterWizardEvent, emit: Emit): Promise<void> | void {
    if (event instanceof MasterWizard$Fetch) return this._load(event, emit);
    if (event instanceof MasterWizard$Preregistartion) return this._preregistration(event, emit);
    if (event instanceof MasterWizard$Registration) return this._registration(event, emit);
    if (event instanceof MasterWizard$UpdateRegiones) return this._updateRegiones(emit);
    if (event instanceof MasterWizard$CreateBusiness) return this._createBusiness(event, emit);
    if (event instanceof MasterWizard$CreateBusinessDetails) return this._createBusinessDetails(event, emit);
    if (event instanceof MasterWizard$ClearTax) return this.completed(emit, { tax: null });
    // Both percents use '' for "not set", the same form that the details step stores.
    if (event instanceof MasterWizard$ClearCashDiscount)
      return this.completed(emit, { cashDiscount: '', increasePrice: '' });
    // askSignature is not listed, so the answer to the signature question survives.
    if (event instanceof MasterWizard$ClearTipHints)
      return this.completed(emit, {
        firstTipHint: null,
        secondTipHint: null,
        thirdTipHint: null,
        askTips: false,
      });
    if (event instanceof MasterWizard$ClearRoomsWithTables)
      return this.completed(emit, { roomWithTables: [] });
    if (event instanceof MasterWizard$Submit) return this._submit(event, emit);
  }

  /**
   * The status is written after the changes, so a change set cannot replace it.
   */
  private completed(emit: Emit, changes: Partial<MasterWizardState>): void {
    emit(this.state.copyWith({ ...changes, status: new MasterWizardBlocStatusCompleted() }));
  }

  /** Logs, shows the error and lets it reach the bloc's error report. */
  private async fail(emit: Emit, error: unknown, method: string, changes: Partial<MasterWizardState> = {}) {
    // Waits for the log before the error state goes out, so listeners that see the error find it
    // already logged. The throw below means that a catch block calling this never continues
    // normally.
    await ExceptionUtils.logRuntime(error, stackOf(error), 'MasterWizardBloc', method);
    emit(this.state.copyWith({ ...changes, status: new MasterWizardBlocStatusError(), error }));
    throw error;
  }

  private async _load(event: MasterWizard$Fetch, emit: Emit) {
    try {
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusLoading() }));
      // Reads the state again after the first emit, so this copy builds on the loading state.
      emit(
        this.state.copyWith({ status: new MasterWizardBlocStatusCompleted(), partnerId: event.partnerId }),
      );
    } catch (error) {
      await this.fail(emit, error, '_load');
    }
  }

  private async _preregistration(event: MasterWizard$Preregistartion, emit: Emit) {
    try {
      emit(
        this.state.copyWith({
          status: new MasterWizardBlocStatusLoading(),
          loadingLog: texts().masterWizardLoadingLogPreregistration,
        }),
      );
      // An empty hash key means that the contact step has not reached the server yet. Once there
      // is one, going back and changing the email updates only the state, and no second request is
      // made.
      let hashkey = this.state.hashkey;
      if (hashkey === '') {
        hashkey = await this.repository.makePreregistration.handle({
          name: `${event.firstName} ${event.lastName}`,
          phone: event.phone,
          email: event.email,
        });
      }
      // The key is stored only after the request has succeeded, so a failed attempt leaves it
      // empty and the next try sends it again. The employee fields and the business country are
      // filled from the contact each time, replacing what was there.
      emit(
        this.state.copyWith({
          status: new MasterWizardBlocStatusPreregistrationCompleted(),
          firstName: event.firstName,
          lastName: event.lastName,
          country: event.country,
          phone: event.phone,
          email: event.email,
          hashkey,
          businessCountry: event.country,
          employeeFirstName: event.firstName,
          employeeLastName: event.lastName,
          employeePhone: event.phone,
          employeeEmail: event.email,
        }),
      );
    } catch (error) {
      await this.fail(emit, error, '_preregistation');
    }
  }

  private async _registration(event: MasterWizard$Registration, emit: Emit) {
    try {
      emit(
        this.state.copyWith({
          status: new MasterWizardBlocStatusLoading(),
          loadingLog: texts().masterWizardCredentialsCheckLogin,
        }),
      );
      const credentials = { login: event.login, password: event.password };
      // Back keeps what was typed without checking it, so a stored login is not necessarily an
      // available one.
      if (!event.next) {
        emit(this.state.copyWith({ status: new MasterWizardBlocStatusPop(), ...credentials }));
        return;
      }
      if (await this.repository.auth.checkUser(event.login)) {
        emit(
          this.state.copyWith({ status: new MasterWizardBlocStatusRegistrationCompleted(), ...credentials }),
        );
      } else {
        // A taken login is an expected answer, so it is neither logged nor thrown. The credentials
        // are left out, and the state keeps the previous ones.
        emit(
          this.state.copyWith({
            status: new MasterWizardBlocStatusError(),
            error: texts().masterWizardCredentialsLoginNotAvailable,
          }),
        );
      }
    } catch (error) {
      await this.fail(emit, error, '_registration');
    }
  }

  private async _updateRegiones(emit: Emit) {
    try {
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusLoading() }));
      // The explicit nulls have to count as values in copyWith and not as "unchanged", or the
      // region of the former country would remain.
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusCompleted(), region: null, city: null }));
    } catch (error) {
      await this.fail(emit, error, '_updateRegiones');
    }
  }

  private _createBusiness({ values, next }: MasterWizard$CreateBusiness, emit: Emit) {
    // timeZone comes after the spread on purpose: in the other order a null answer would overwrite
    // the ''.
    emit(
      this.state.copyWith({
        status: next ? new MasterWizardBlocStatusCreateBusinessCompleted() : new MasterWizardBlocStatusPop(),
        ...values,
        timeZone: values.timeZone ?? '',
      }),
    );
  }

  private _createBusinessDetails({ values, next }: MasterWizard$CreateBusinessDetails, emit: Emit) {
    // The same order as for the business: a discount of '3' passes unchanged, while null becomes
    // ''. Tax and tip hints keep their null.
    emit(
      this.state.copyWith({
        status: next
          ? new MasterWizardBlocStatusCreateBusinessDetailsCompleted()
          : new MasterWizardBlocStatusPop(),
        ...values,
        cashDiscount: values.cashDiscount ?? '',
        increasePrice: values.increasePrice ?? '',
      }),
    );
  }

  private async _submit({ employee, next }: MasterWizard$Submit, emit: Emit) {
    // The employee is stored first, because the run below is built from this.state and needs these
    // answers.
    emit(
      this.state.copyWith({
        status: next ? new MasterWizardBlocStatusLoading() : new MasterWizardBlocStatusPop(),
        employeeFirstName: employee.firstName,
        employeeLastName: employee.lastName,
        employeePhone: employee.phone,
        employeeEmail: employee.email,
        employeePinCode: employee.pinCode,
      }),
    );
    if (!next) return;
    // The callback reads this.state at each call, so successive changes add up and remain after a
    // failure, when another submit builds a new run from them.
    const run = new SeedingRun(this.state, this.repository, this.device, (changes) =>
      emit(this.state.copyWith(changes)),
    );
    try {
      const answer = await run.seed(this.deviceId);
      // Refusals arrive as text, for instance 'error: Device is blocked'. Any answer containing
      // the lower-case word counts as one and ends here, before a key is removed.
      if (answer.includes('error')) {
        emit(this.state.copyWith({ status: new MasterWizardBlocStatusError(), error: answer }));
        return;
      }
      // Compares with null, so a partner id of 0 would count too. The keys go one by one before
      // the submitted status is emitted; if a removal throws, the run ends in the error state
      // instead.
      if (this.state.partnerId !== null) for (const key of partnerRunKeys) await this.device.removeKey(key);
      emit(this.state.copyWith({ status: new MasterWizardBlocStatusSubmitted() }));
    } catch (error) {
      await this.fail(emit, error, '_submit');
    }
  }
}

/**
 * Asked for at each use and not kept in a constant, because the texts may be loaded only after
 * this module.
 */
const texts = (): AppLocalizations => currentAppLocalizations();
