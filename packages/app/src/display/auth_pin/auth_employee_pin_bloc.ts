/*
 * Runs the PIN sign-in as a state machine over the repository. An init event ends in a route to go
 * to, a success without a PIN, a loaded venue that waits for one, or an error. A submitted PIN is
 * taken only in the loaded or success state, and its outcome carries on that state's venue fields,
 * so nothing is loaded again. A refusal comes back as an error followed at once by the loaded
 * state; other failures stay in error and are logged.
 */
import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import type { SAutomatedPoint } from '../../data/models/s_automated_point';
import { Bloc } from '../../platform/bloc/bloc';
import { concurrent } from '../../platform/bloc/transformers';
import type { PageRouteInfo } from '../../platform/router/route_config';
import {
  type AuthEmployeePinRepositoryImpl,
  BaseAuthEmployeeException,
} from './auth_employee_pin_repository';

export class AuthEmployeePin$Init {
  constructor(readonly checkInitNavigation: boolean) {}
}
export class AuthEmployeePinSubmitted {
  constructor(readonly pin: string) {}
}
export type AuthEmployeePinEvent = AuthEmployeePin$Init | AuthEmployeePinSubmitted;

/** What the screen shows of the venue; kept across refusals. */
interface Venue {
  readonly imageUrl: string | null;
  readonly salesPoint: SAutomatedPoint | null;
  readonly wpid: string | null;
  readonly apid: string | null;
}

/**
 * Sales points compare by reference, so two loads that return separate objects with the same
 * content count as different venues.
 */
const sameVenue = (a: Venue, b: Venue) =>
  a.imageUrl === b.imageUrl && a.salesPoint === b.salesPoint && a.wpid === b.wpid && a.apid === b.apid;

export class AuthEmployeePin$Initial {
  equals(other: unknown): boolean {
    return other instanceof AuthEmployeePin$Initial;
  }
}
export class AuthEmployeePin$Navigate {
  constructor(readonly route: PageRouteInfo) {}
}
export class AuthEmployeePin$Loaded implements Venue {
  constructor(
    readonly imageUrl: string | null,
    readonly salesPoint: SAutomatedPoint | null,
    readonly wpid: string | null,
    readonly apid: string | null,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof AuthEmployeePin$Loaded && sameVenue(this, other);
  }
}
export class AuthEmployeePin$Success implements Venue {
  constructor(
    readonly employeeId: string,
    readonly imageUrl: string | null,
    readonly salesPoint: SAutomatedPoint | null,
    readonly wpid: string | null,
    readonly apid: string | null,
  ) {}
  equals(other: unknown): boolean {
    return (
      other instanceof AuthEmployeePin$Success &&
      other.employeeId === this.employeeId &&
      sameVenue(this, other)
    );
  }
}
export class AuthEmployeePin$Error {
  constructor(readonly error: unknown) {}
}
export type AuthEmployeePinState =
  | AuthEmployeePin$Initial
  | AuthEmployeePin$Navigate
  | AuthEmployeePin$Loaded
  | AuthEmployeePin$Success
  | AuthEmployeePin$Error;

/** The PIN screen's logic: skip it, show it, or sign an employee in. */
export class AuthEmployeePinBloc extends Bloc<AuthEmployeePinEvent, AuthEmployeePinState> {
  constructor(private readonly repository: AuthEmployeePinRepositoryImpl) {
    super(new AuthEmployeePin$Initial());
    this.on(AuthEmployeePin$Init, (event, emit) => this.initEmployeePin(event, emit), concurrent);
    this.on(AuthEmployeePinSubmitted, (event, emit) => this.onPinSubmitted(event, emit), concurrent);
  }

  private async initEmployeePin(event: AuthEmployeePin$Init, emit: (s: AuthEmployeePinState) => void) {
    try {
      if (event.checkInitNavigation) {
        const route = await this.repository.checkPossibleNavigation();
        if (route) {
          emit(new AuthEmployeePin$Navigate(route));
          return;
        }
      }
      const data = await this.repository.loadData();
      // An empty id counts as missing, like null. With both ids missing and employeeId '7' the
      // visit succeeds without a PIN; with wpid '3' the same employee still has to enter one.
      if (!data.apid && !data.wpid && data.employeeId) {
        emit(new AuthEmployeePin$Success(data.employeeId, data.imageUrl, data.salesPoint, null, null));
        return;
      }
      emit(new AuthEmployeePin$Loaded(data.imageUrl, data.salesPoint, data.wpid, data.apid));
    } catch (error) {
      // Emitted before the log is awaited, so the screen does not wait for logging.
      emit(new AuthEmployeePin$Error(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthEmployeePinBloc', '_initEmployeePin');
    }
  }

  private async onPinSubmitted(event: AuthEmployeePinSubmitted, emit: (s: AuthEmployeePinState) => void) {
    // Taken before the await: handlers run concurrently, so this.state may have moved on by the
    // time checkPin settles.
    const current = this.state;
    if (!(current instanceof AuthEmployeePin$Loaded || current instanceof AuthEmployeePin$Success)) return;
    const { imageUrl, salesPoint, wpid, apid } = current;
    try {
      const employee = await this.repository.checkPin(event.pin);
      emit(new AuthEmployeePin$Success(employee.id, imageUrl, salesPoint, wpid, apid));
    } catch (error) {
      // The order matters: listeners get the refusal first, then Loaded replaces it. Were Error
      // left as the state, the guard above would drop the next PIN. A wrong PIN thus gives Error,
      // Loaded; a failing store read gives Error alone, and PINs are ignored until an init leads
      // back to Loaded or Success.
      emit(new AuthEmployeePin$Error(error));
      if (error instanceof BaseAuthEmployeeException) {
        emit(new AuthEmployeePin$Loaded(imageUrl, salesPoint, wpid, apid));
        return;
      }
      await ExceptionUtils.logRuntime(error, stackOf(error), 'AuthEmployeePinBloc', '_onPinSubmitted');
    }
  }
}
