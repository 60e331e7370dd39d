import type { ReactNode } from 'react';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import type { OrderItemsBloc } from '../../../../display/order/bloc/order_items_bloc/order_items_bloc';
import type { ScaffoldMessengerHandle } from '../../../../display/ui/shell/messenger_handle';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import { useLocalization } from '../../../../l10n/localization_context';
import { BlocProvider } from '../../../../platform/bloc/react';
import { useDialogTitleId } from '../../../../platform/router/router_view';
import type { VandleCubit } from '../cubit/vandle_cubit';
import { VandleCubitContext } from '../cubit/vandle_cubit_context';

export interface VandleScreenBlocs {
  orderBloc: OrderBloc;
  itemsBloc: OrderItemsBloc;
  cubit: VandleCubit;
  /** The screen's notices, for pages that close before theirs would show. */
  messenger?: ScaffoldMessengerHandle | null;
}

const shown: VandleScreenBlocs[] = [];

/**
 * The blocs of the vandle order screens on show, newest last. Route pages pushed over a screen
 * sit outside its tree; they work on the order of the screen beneath them through this.
 */
export const ShownVandleScreens = {
  /** Adds a screen's blocs; the returned call takes them out again. */
  enter(blocs: VandleScreenBlocs): () => void {
    shown.push(blocs);
    return () => {
      const at = shown.lastIndexOf(blocs);
      if (at >= 0) shown.splice(at, 1);
    };
  },
  top(): VandleScreenBlocs | null {
    return shown.at(-1) ?? null;
  },
};

/** Dialogs and pages open on the stack, outside the screen: they get its blocs handed in. */
export function WithVandleBlocs({ blocs, children }: { blocs: VandleScreenBlocs; children: ReactNode }) {
  return (
    <BlocProvider bloc={blocs.orderBloc}>
      <BlocProvider bloc={blocs.itemsBloc}>
        <VandleCubitContext.Provider value={blocs.cubit}>{children}</VandleCubitContext.Provider>
      </BlocProvider>
    </BlocProvider>
  );
}

/** A page over the whole window, as the vandle screens push their sub-pages. */
export function VandlePage({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 20,
        background: pane.ground,
        color: pane.text,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/** An app bar with a back arrow, for the vandle sub-pages. */
export function VandlePageBar({
  title,
  onBack,
  actions,
}: {
  title: string;
  onBack: () => void;
  actions?: ReactNode;
}) {
  const l10n = useLocalization();
  // The pages open as dialogs on the stack; the title names them.
  const titleId = useDialogTitleId();
  return (
    <header
      style={{
        height: 56,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 8px',
        borderBottom: `1px solid ${pane.line}`,
      }}
    >
      <button
        type="button"
        aria-label={l10n.commonBack}
        data-testid="vandle-page-back"
        onClick={onBack}
        style={{
          border: 0,
          background: 'transparent',
          color: 'inherit',
          cursor: 'pointer',
          fontSize: 22,
          padding: 8,
        }}
      >
        ←
      </button>
      <h1 id={titleId} style={{ margin: 0, fontSize: 20, flex: 1 }}>
        {title}
      </h1>
      {actions}
    </header>
  );
}
