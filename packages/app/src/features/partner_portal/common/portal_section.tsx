import { QuillonAppBar, schemeColor, useQuillonLayout } from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useEffectEvent, useState } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import type { AnyBloc, Bloc } from '../../../platform/bloc/bloc';
import { BlocProvider } from '../../../platform/bloc/react';
import type { PageRouteInfo } from '../../../platform/router/route_config';
import { NestedOutlet, useRouteEntry, useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { PortalAddButton, PortalDrawerButton } from './portal_buttons';
import {
  PortalListPane,
  PortalLoadState,
  pageColumn,
  portalBlankPage,
  portalDivider,
  portalRowDivider,
} from './portal_page';
import { useSnackBarOf } from './portal_snack';

// A section of the portal (the access types, the employees): a list, and one page at a time on
// the section's own stack over its root.

/** The section's own stack, on which its pages stand. */
const SectionStackContext = createContext<StackRouter | null>(null);

/** Opens a page of the section over its root, then calls `onLeft` once it is left. */
function useOpenSectionPage(onLeft: () => void): (route: PageRouteInfo) => Promise<void> {
  const stack = useContext(SectionStackContext);
  return async (route) => {
    if (!stack) return;
    stack.popUntilRoot();
    await stack.push(route);
    onLeft();
  };
}

/**
 * The section's frame: the list's bloc, made by `create`, over the list beside the open page on
 * wide layouts. The list is told the id that the top page (`page`) names by its `param`.
 */
export function PortalSectionFlow({
  testId,
  create,
  page,
  param,
  list,
}: {
  testId: string;
  create: () => AnyBloc;
  page: string;
  param: string;
  list: (selectedId: number | null) => ReactNode;
}) {
  const { entry, router } = useRouteEntry();
  const stack = entry.match ? router.innerRouterOf(entry.match) : router;
  const wide = isWideLayout(useQuillonLayout());
  const [, redraw] = useState(0);
  useEffect(() => stack.subscribe(() => redraw((n) => n + 1)), [stack]);
  const top = stack.current;
  const selected = top?.name === page ? Number(top.pathParams[param]) : null;
  return (
    <BlocProvider create={create}>
      <SectionStackContext.Provider value={stack}>
        <div
          data-testid={testId}
          style={{ display: 'flex', height: '100%', background: schemeColor('surface') }}
        >
          {wide && <PortalListPane>{list(Number.isFinite(selected) ? selected : null)}</PortalListPane>}
          <div style={{ flex: 1, minWidth: 0 }}>
            <NestedOutlet />
          </div>
        </div>
      </SectionStackContext.Provider>
    </BlocProvider>
  );
}

/** The section's first page: the list on narrow layouts, an empty canvas beside it on wide ones. */
export function PortalSectionRoot({ children }: { children: ReactNode }) {
  const wide = isWideLayout(useQuillonLayout());
  return wide ? portalBlankPage : children;
}

/**
 * The section's list: the bar with the portal's menu, its title and its "+", over the rows (each
 * with its line below) or, until they come, the load's state. It loads once shown; a page opened
 * from it loads it again once left.
 */
export function PortalSectionList<T extends { readonly id: number }>({
  testId,
  menuTestId,
  title,
  add,
  listTestId,
  rows,
  loading,
  failure,
  reload,
  row,
}: {
  testId: string;
  menuTestId: string;
  title: string;
  add: { testId: string; label: string; page: () => PageRouteInfo };
  listTestId: string;
  rows: readonly T[] | null;
  loading: string | null;
  failure: { readonly error: unknown } | null;
  reload: () => void;
  row: (item: T, open: (page: PageRouteInfo) => void) => ReactNode;
}) {
  const open = useOpenSectionPage(reload);
  useEffect(() => reload(), [reload]);
  return (
    <div
      data-testid={testId}
      style={{ ...pageColumn, flex: 1, minWidth: 0, background: schemeColor('surface') }}
    >
      <QuillonAppBar
        leading={<PortalDrawerButton testId={menuTestId} />}
        title={title}
        actions={[
          <PortalAddButton
            key="add"
            testId={add.testId}
            label={add.label}
            onPressed={() => void open(add.page())}
          />,
          <div key="gap" style={{ width: 4 }} />,
        ]}
      />
      {portalDivider}
      <div style={{ flex: 1, minHeight: 0 }}>
        {rows ? (
          <div data-testid={listTestId} style={{ overflowY: 'auto', height: '100%' }}>
            {rows.map((item) => (
              <div key={item.id}>
                {row(item, (page) => void open(page))}
                {portalRowDivider}
              </div>
            ))}
          </div>
        ) : (
          <PortalLoadState loading={loading} failure={failure} onReload={reload} />
        )}
      </div>
    </div>
  );
}

/**
 * A section page's end: once `done` holds, the page is left and `reload` renews the section's
 * list; a `failure` the page outlives is said in a snack bar.
 */
export function useSectionPageOutcome<S>(
  bloc: Bloc<unknown, S>,
  outcome: {
    done: (state: S) => boolean;
    failure: (state: S) => { readonly error: unknown } | null;
    reload: () => void;
  },
): void {
  const router = useRouter();
  const snack = useSnackBarOf();
  const onState = useEffectEvent((s: S) => {
    if (outcome.done(s)) {
      router.maybePop();
      outcome.reload();
    } else {
      const failed = outcome.failure(s);
      if (failed) snack(failed.error);
    }
  });
  useEffect(() => bloc.stream.listen((s) => onState(s)), [bloc]);
}
