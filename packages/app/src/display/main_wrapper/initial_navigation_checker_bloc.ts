import { ExceptionUtils } from '../../base/exceptions/exception_utils';
import { stackOf } from '../../base/exceptions/logging_methods';
import { ApplicationRights } from '../../base/models/application_right_model';
import type { RightUtils } from '../../base/ports/neighbour_ports';
import type { NavigationCheckerRoute } from '../../base/router/navigation_checker_route';
import type { EmployeeUtils } from '../../base/utils/employee_utils';
import type { AppInterface } from '../../core/settings/models/settings_options';
import { Bloc } from '../../platform/bloc/bloc';
import {
  type InitialNavigationCheckerRepository,
  ShiftIsClosed,
} from './initial_navigation_checker_repository';

export abstract class InitialNavigationCheckerEvent {}
export class InitialNavigationChecker$InitCheck extends InitialNavigationCheckerEvent {}
export class InitialNavigationChecker$StartShift extends InitialNavigationCheckerEvent {}

export abstract class InitialNavigationCheckerState {
  /** States without content are equal to their own kind, so a second "shift closed" is not re-emitted. */
  equals(other: unknown): boolean {
    return (
      other instanceof InitialNavigationCheckerState &&
      other.constructor === this.constructor &&
      this.sameContent(other)
    );
  }

  protected sameContent(_other: InitialNavigationCheckerState): boolean {
    return true;
  }
}
export class InitialNavigationChecker$Initial extends InitialNavigationCheckerState {}
export class InitialNavigationChecker$ShiftClosed extends InitialNavigationCheckerState {}
export class InitialNavigationCheckerLoading extends InitialNavigationCheckerState {
  readonly message = 'Starting new shift.';
}
export class InitialNavigationCheckerCompleted extends InitialNavigationCheckerState {
  constructor(readonly target: NavigationCheckerRoute | null) {
    super();
  }

  protected override sameContent(other: InitialNavigationCheckerState): boolean {
    return (other as InitialNavigationCheckerCompleted).target === this.target;
  }
}
export class InitialNavigationCheckerError extends InitialNavigationCheckerState {
  constructor(readonly error: unknown) {
    super();
  }

  protected override sameContent(other: InitialNavigationCheckerState): boolean {
    return (other as InitialNavigationCheckerError).error === this.error;
  }
}

/** What one frame's check works on: the employee signed in, the edition, and where their rights come from. */
export interface InitialNavigationCheckerParts {
  repository: InitialNavigationCheckerRepository;
  employeeId: string;
  employeeUtils: EmployeeUtils;
  edition: () => AppInterface;
  rights: Pick<RightUtils, 'setEmployeeRights'>;
}

/** Decides the first working screen after PIN sign-in, and opens a shift when asked. */
export class InitialNavigationCheckerBloc extends Bloc<
  InitialNavigationCheckerEvent,
  InitialNavigationCheckerState
> {
  /** The working screens' frames alive now: a synchronisation builds a new one before the old goes. */
  private static readonly open = new Set<InitialNavigationCheckerBloc>();

  private readonly repository: InitialNavigationCheckerRepository;
  private readonly employeeId: string;
  private readonly employeeUtils: EmployeeUtils;
  private readonly edition: () => AppInterface;
  private readonly rights: Pick<RightUtils, 'setEmployeeRights'>;

  constructor(parts: InitialNavigationCheckerParts) {
    super(new InitialNavigationChecker$Initial());
    this.repository = parts.repository;
    this.employeeId = parts.employeeId;
    this.employeeUtils = parts.employeeUtils;
    this.edition = parts.edition;
    this.rights = parts.rights;
    InitialNavigationCheckerBloc.open.add(this);
    // Both events run as they come: a shift opening may overlap a check.
    this.on(InitialNavigationChecker$InitCheck, () => this.checkNavigation());
    this.on(InitialNavigationChecker$StartShift, () => this.startShift());
  }

  private async checkNavigation(): Promise<void> {
    if (this.employeeId === '0') {
      ApplicationRights.resetRights();
      return;
    }
    try {
      await this.rights.setEmployeeRights(this.employeeId);
      const target = await this.repository.checkInitialNavigation(this.employeeId, this.edition());
      this.emit(new InitialNavigationCheckerCompleted(target));
    } catch (error) {
      if (error instanceof ShiftIsClosed) {
        this.emit(new InitialNavigationChecker$ShiftClosed());
        return;
      }
      this.emit(new InitialNavigationCheckerError(error));
      await ExceptionUtils.logRuntime(
        error,
        stackOf(error),
        'InitialNavigationCheckerBloc',
        '_checkNavigation',
      );
    }
  }

  private async startShift(): Promise<void> {
    this.emit(new InitialNavigationCheckerLoading());
    try {
      await this.repository.openWorkShift(this.employeeId);
      this.add(new InitialNavigationChecker$InitCheck());
    } catch (error) {
      this.emit(new InitialNavigationCheckerError(error));
      await ExceptionUtils.logRuntime(error, stackOf(error), 'InitialNavigationCheckerBloc', '_startShift');
    }
  }

  /**
   * Leaving the working screens signs the employee out of the rights; a frame rebuilt for the same
   * employee (the application scope a synchronisation renews) is not leaving them.
   */
  override async close(): Promise<void> {
    InitialNavigationCheckerBloc.open.delete(this);
    const replaced = [...InitialNavigationCheckerBloc.open].some(
      (other) => other.employeeId === this.employeeId && other.employeeUtils === this.employeeUtils,
    );
    if (!replaced) {
      await this.employeeUtils.init(null);
      ApplicationRights.resetRights();
    }
    await super.close();
  }
}
