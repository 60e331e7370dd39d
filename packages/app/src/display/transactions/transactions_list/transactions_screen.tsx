/*
 * Assembles the transactions page. The current interface mode selects the list component, and the
 * bloc around it is created from the route's arguments and a payments repository. The first load
 * is queued as the bloc is created, so the list does not have to start it.
 */
import { BlocProvider } from '../../../platform/bloc/react';
import { useMaybeRepositories } from '../../scopes/scopes';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { transactionsScope } from '../transactions_services';
import { TransactionsBloc, type TransactionsRepository } from './bloc/transactions_bloc';
import { Transactions$Load } from './bloc/transactions_event';
import { TipsFilterType } from './models/transactions_models';
import { transactionsSlot } from './transactions_wing';

/** The page of the transactions route: one bloc, the list design of the current edition. */
export function TransactionsScreen({
  employeeId,
  from,
  tipsFilter = TipsFilterType.all,
  orderOut,
  repository,
}: {
  employeeId?: string | null;
  from?: Date | null;
  tipsFilter?: TipsFilterType;
  orderOut?: string | null;
  /** The shared one of the repositories scope unless given. */
  repository?: TransactionsRepository;
}) {
  // Called even when `repository` is given, because hooks must run in the same order on each
  // render; a missing scope is tolerated here.
  const scoped = useMaybeRepositories();
  const services = transactionsScope.useServices();
  const { List } = transactionsSlot.of(useUIState().modeInterface.name);
  return (
    <BlocProvider
      create={() => {
        const bloc = new TransactionsBloc(
          employeeId ?? null,
          from ?? null,
          repository ?? required(scoped).of(services.repository),
          tipsFilter,
        );
        bloc.add(new Transactions$Load(false, false, orderOut ?? null));
        return bloc;
      }}
    >
      <List orderOut={orderOut ?? null} />
    </BlocProvider>
  );
}

/**
 * Reached only when no `repository` was passed, since `??` skips its right side otherwise. A null
 * scope then fails with a clear message.
 */
function required<T>(value: T | null): T {
  if (value === null) throw new Error('No RepositoriesScope found in context');
  return value;
}
