import {
  PaymentReceiptScope,
  PaymentReceiptService,
} from '../../3rd_party/printer/receipt/payment_receipt_service';
import { clockTimeStampPort } from '../../3rd_party/printer/report/report_waiter_clock_time_stamp';
import { getIt } from '../../base/di/get_it';
import type { AppSettings } from '../../core/settings/app_settings';
import { CreateOrderReason } from '../../domain/usecases/journal/create_order_reason';
import { AppStoreContainer } from '../../features/application_store/app_store_repositories';
import {
  ClockTimeRepositoryFactory,
  type ClockTimeRepositoryImpl,
} from '../clock_time/repository/clock_time_repository';
import {
  EmployeeInventoryRepositoryFactory,
  type EmployeeInventoryRepositoryImpl,
} from '../inventory/employees/employee_inventory_repository';
import {
  MenuRotationFactory,
  type MenuRotationReposiotryImpl,
} from '../inventory/menu_rotation/menu_rotation_repository';
import {
  SAutomatedPointsInventoryRepositoryFactory,
  type SAutomatedPointsInventoryRepositoryImpl,
} from '../inventory/sales_points/s_automated_points/s_automated_points_repository';
import { AddEditTableBloc } from '../inventory/sales_points/tables/add_edit_table_bloc';
import {
  type InitialNavigationCheckerRepository,
  IntitalNavigationCheckerRepositoryFactory,
} from '../main_wrapper/initial_navigation_checker_repository';
import {
  TransactionsRepositoryFactory,
  type TrasactionsRepositoryImpl,
} from '../transactions/transactions_list/data/transactions_repository';

export class NoSettingsForRepositoriesException extends Error {
  override readonly name = 'NoSettingsForRepositoriesException';
  readonly code = 'no_settings_for_repositories';
}

/** The settings of the scope above; reading them before they are given is a programming error. */
function settingsOf(current: () => AppSettings | undefined = () => undefined): () => AppSettings {
  return () => {
    const settings = current();
    if (!settings) throw new NoSettingsForRepositoriesException('No settings given to the repositories');
    return settings;
  };
}

/**
 * What the synchronised part of the app ("/app") shares while it is shown. Its repositories and
 * services join here as their subsystems are built; nothing of it is in the service container.
 */
export class Repositories {
  constructor(
    readonly clockTimeRepository: ClockTimeRepositoryImpl,
    readonly initialNavigationCheckerRepository: InitialNavigationCheckerRepository,
    /** The one payment receipt printer of the process's synchronised part. */
    readonly paymentReceiptService: PaymentReceiptService = new PaymentReceiptService(settingsOf()),
  ) {}

  private transactions: TrasactionsRepositoryImpl | null = null;

  /** The add-on catalogue; built once by the composition root, so every entry shares its cache. */
  get appStore(): AppStoreContainer {
    return getIt.get(AppStoreContainer);
  }

  /** The one payments search of the transactions screens; it keeps the last chosen range. */
  get trasactionsRepository(): TrasactionsRepositoryImpl {
    this.transactions ??= TransactionsRepositoryFactory.create();
    return this.transactions;
  }

  private menuRotation: MenuRotationReposiotryImpl | null = null;

  /** The menu editor's and the menu list's one repository. */
  get menuRotationRepository(): MenuRotationReposiotryImpl {
    this.menuRotation ??= MenuRotationFactory.create();
    return this.menuRotation;
  }

  private employees: EmployeeInventoryRepositoryImpl | null = null;

  /** The staff screens' one repository. */
  get employeeInventoryRepository(): EmployeeInventoryRepositoryImpl {
    this.employees ??= EmployeeInventoryRepositoryFactory.create();
    return this.employees;
  }

  private salesPoints: SAutomatedPointsInventoryRepositoryImpl | null = null;

  /** The sales point list's and editor's one repository. */
  get sAutomatedPointsRepository(): SAutomatedPointsInventoryRepositoryImpl {
    this.salesPoints ??= SAutomatedPointsInventoryRepositoryFactory.create(getIt.get(CreateOrderReason));
    return this.salesPoints;
  }

  async dispose(): Promise<void> {
    this.menuRotation?.dispose();
    this.employees?.dispose();
    this.salesPoints?.dispose();
    if (getIt.isRegistered(AddEditTableBloc)) getIt.get(AddEditTableBloc).journal = null;
    if (PaymentReceiptScope.current === this.paymentReceiptService) PaymentReceiptScope.current = null;
  }
}

export const RepositoriesRoot = {
  /**
   * `settings` reads those of the scope above as they are now: a synchronisation replaces them
   * while the repositories live on. The time clock reads them when it clocks.
   */
  compose(settings: () => AppSettings | undefined): Repositories {
    const receipts = new PaymentReceiptService(settingsOf(settings));
    // The shared table editor journals its writes while the repositories live.
    if (getIt.isRegistered(AddEditTableBloc))
      getIt.get(AddEditTableBloc).journal = getIt.get(CreateOrderReason);
    PaymentReceiptScope.current = receipts;
    return new Repositories(
      ClockTimeRepositoryFactory.create({
        settings: settingsOf(settings),
        journal: () => getIt.get(CreateOrderReason),
        timeStamp: clockTimeStampPort(),
      }),
      IntitalNavigationCheckerRepositoryFactory.create(),
      receipts,
    );
  },
};
