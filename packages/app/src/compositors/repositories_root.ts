import {
  type ClockTimeRepository,
  ClockTimeRepositoryStandIn,
} from '../display/main_wrapper/current_employee_cubit';
import {
  type InitialNavigationCheckerRepository,
  IntitalNavigationCheckerRepositoryFactory,
} from '../display/main_wrapper/initial_navigation_checker_repository';

/**
 * What the synchronised part of the app ("/app") shares while it is shown. Its repositories and
 * services join here as their subsystems are built; nothing of it is in the service container.
 */
export class Repositories {
  constructor(
    readonly clockTimeRepository: ClockTimeRepository,
    readonly initialNavigationCheckerRepository: InitialNavigationCheckerRepository,
  ) {}

  async dispose(): Promise<void> {}
}

export const RepositoriesRoot = {
  compose(): Repositories {
    return new Repositories(
      new ClockTimeRepositoryStandIn(),
      IntitalNavigationCheckerRepositoryFactory.create(),
    );
  },
};
