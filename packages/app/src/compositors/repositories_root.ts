import { getIt } from '../base/di/get_it';
import type { AppSettings } from '../core/settings/app_settings';
import {
  ClockTimeRepositoryFactory,
  type ClockTimeRepositoryImpl,
} from '../display/clock_time/repository/clock_time_repository';
import {
  type InitialNavigationCheckerRepository,
  IntitalNavigationCheckerRepositoryFactory,
} from '../display/main_wrapper/initial_navigation_checker_repository';
import { CreateOrderReason } from '../domain/usecases/journal/create_order_reason';

export class NoSettingsForRepositoriesException extends Error {
  override readonly name = 'NoSettingsForRepositoriesException';
  readonly code = 'no_settings_for_repositories';
}

/**
 * What the synchronised part of the app ("/app") shares while it is shown. Its repositories and
 * services join here as their subsystems are built; nothing of it is in the service container.
 */
export class Repositories {
  constructor(
    readonly clockTimeRepository: ClockTimeRepositoryImpl,
    readonly initialNavigationCheckerRepository: InitialNavigationCheckerRepository,
  ) {}

  async dispose(): Promise<void> {}
}

export const RepositoriesRoot = {
  /** `settings` are those of the scope above; the time clock reads them when it clocks. */
  compose(settings?: AppSettings): Repositories {
    return new Repositories(
      ClockTimeRepositoryFactory.create({
        settings: () => {
          if (!settings)
            throw new NoSettingsForRepositoriesException('No settings given to the repositories');
          return settings;
        },
        journal: () => getIt.get(CreateOrderReason),
      }),
      IntitalNavigationCheckerRepositoryFactory.create(),
    );
  },
};
