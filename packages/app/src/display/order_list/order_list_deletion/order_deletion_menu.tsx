import { QuillonFilledButton, QuillonOutlinedButton, QuillonTextButton, schemeColor } from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../../ui/shell/ui_context';
import type { OrderListBloc } from '../bloc/order_list_bloc';
import { OrderListLoad } from '../bloc/order_list_event';
import {
  OrderListDeleteOrdersRoute,
  OrderListMarkOrdersDeletedRoute,
  OrderListMarkOrdersDeletedRouteArgs,
  OrderListUnmarkOrdersDeletedRoute,
} from '../order_list_routes';
import { orderListScope } from '../order_list_services';

const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
} as const;

/** The frame of a dialog without a visible title; the label names it for assistive technology. */
function UntitledDialog({ label, children }: { label: string; children: ReactNode }) {
  const titleId = useDialogTitleId();
  return (
    <div
      style={{
        background: schemeColor('surfaceContainerHigh'),
        color: schemeColor('onSurface'),
        borderRadius: 28,
        padding: 24,
        minWidth: 280,
        position: 'relative',
      }}
    >
      <span id={titleId} style={hidden}>
        {label}
      </span>
      {children}
    </div>
  );
}

/** The way into marking, restoring and purging orders. */
export const OrderDeletionMenuDialog = {
  show(ctx: UiContext, bloc: OrderListBloc): Promise<unknown> {
    const router = routerOf(ctx);
    return router.pushDialog(() => <DeletionMenu ctx={ctx} bloc={bloc} />, { barrierDismissible: true });
  },
};

function DeletionMenu({ ctx, bloc }: { ctx: UiContext; bloc: OrderListBloc }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const router = routerOf(ctx);
  const markDeleted = async () => {
    pop();
    const s = bloc.state;
    await router.push(
      new OrderListMarkOrdersDeletedRoute(
        new OrderListMarkOrdersDeletedRouteArgs({
          selectedDateFrom: s.selectedStartDateTime,
          selectedDateTo: s.selectedEndDateTime,
          selectedEmployeeId: s.selectedEmployeeId ?? undefined,
          selectedPriceTypeId: s.selectedPriceTypeId ?? undefined,
          selectedTableId: s.selectedTableId ?? undefined,
          selectedOrderType: s.selectedOrderType,
          selectedOrderIdOut: s.selectedOrderIdOut,
          selectedFiscalizationFilter: s.selectedFiscalizationFilter,
        }),
      ),
    );
    bloc.add(new OrderListLoad({ showLoading: true }));
  };
  return (
    <UntitledDialog label={l10n.deleteOrders}>
      <div data-testid="order-deletion-menu" style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <QuillonTextButton testId="order-deletion-mark" onPressed={() => void markDeleted()}>
          {l10n.markOrdersDeleted}
        </QuillonTextButton>
        <QuillonTextButton
          testId="order-deletion-restore"
          onPressed={() => {
            pop();
            void router.push(new OrderListUnmarkOrdersDeletedRoute());
          }}
        >
          {l10n.unmarkOrdersDeleted}
        </QuillonTextButton>
        <QuillonTextButton
          testId="order-deletion-purge"
          onPressed={() => {
            pop();
            void router.push(new OrderListDeleteOrdersRoute());
          }}
        >
          {l10n.deleteOrders}
        </QuillonTextButton>
      </div>
    </UntitledDialog>
  );
}

/** Asks before marking or purging; a purge also asks the account's password. */
export const OrderDeletionConfirmationDialog = {
  show(
    ctx: UiContext,
    {
      isMarkDeleted,
      onConfirm,
      confirmByPassword = false,
    }: { isMarkDeleted: boolean; onConfirm: () => void; confirmByPassword?: boolean },
  ): Promise<unknown> {
    return routerOf(ctx).pushDialog(
      () => (
        <DeleteConfirmationDialog
          isMarkDeleted={isMarkDeleted}
          onConfirm={onConfirm}
          confirmByPassword={confirmByPassword}
        />
      ),
      { barrierDismissible: true },
    );
  },
};

function PasswordField({
  password,
  hint,
  onChange,
}: {
  password: string;
  hint: string;
  onChange: (text: string) => void;
}) {
  const l10n = useLocalization();
  return (
    <>
      <span>{l10n.orderListConfirmPassword}</span>
      <label style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        <input
          type="password"
          data-testid="order-deletion-password"
          aria-label={l10n.authAuthInitialLablesPassword}
          placeholder={l10n.authAuthInitialLablesPassword}
          value={password}
          onChange={(e) => onChange(e.target.value)}
          style={{
            height: 48,
            fontSize: 16,
            padding: '0 12px',
            borderRadius: 4,
            border: `1px solid ${hint ? '#FF8A80' : schemeColor('outline')}`,
            background: 'transparent',
            color: schemeColor('onSurface'),
          }}
        />
        {hint && <span style={{ color: '#FF8A80', fontSize: 12 }}>{hint}</span>}
      </label>
    </>
  );
}

export function DeleteConfirmationDialog({
  isMarkDeleted,
  onConfirm,
  confirmByPassword,
}: {
  isMarkDeleted: boolean;
  onConfirm: () => void;
  confirmByPassword: boolean;
}) {
  const l10n = useLocalization();
  const services = orderListScope.useServices();
  const { pop } = useRouteEntry();
  const [password, setPassword] = useState('');
  const [typed, setTyped] = useState(false);
  const [refused, setRefused] = useState(false);
  const yes = async () => {
    if (confirmByPassword) {
      let ok = false;
      try {
        ok = await services.confirmByPassword(password);
      } catch {
        return;
      }
      if (!ok) {
        setRefused(true);
        return;
      }
    }
    pop();
    onConfirm();
  };
  let hint = '';
  if (refused) hint = 'password is incorrect';
  else if (typed && password === '') hint = 'password cannot be empty';
  return (
    <UntitledDialog label={l10n.deleteOrders}>
      <div
        data-testid="order-deletion-confirm"
        style={{ width: 300, display: 'flex', flexDirection: 'column', gap: 15 }}
      >
        <b style={{ textAlign: 'center' }}>
          {isMarkDeleted ? l10n.confirmOrdersMarkDeleted : l10n.confirmOrdersDeletion}
        </b>
        {confirmByPassword && (
          <PasswordField
            password={password}
            hint={hint}
            onChange={(text) => {
              setPassword(text);
              setTyped(true);
              setRefused(false);
            }}
          />
        )}
        <div style={{ display: 'flex', gap: 20 }}>
          <div style={{ flex: 1, display: 'grid' }}>
            <QuillonOutlinedButton testId="order-deletion-cancel" size="xSmall" onPressed={() => pop()}>
              {l10n.cancel}
            </QuillonOutlinedButton>
          </div>
          <div style={{ flex: 1, display: 'grid' }}>
            <QuillonFilledButton
              testId="order-deletion-yes"
              size="xSmall"
              backgroundColor={schemeColor('error')}
              foregroundColor={schemeColor('onError')}
              onPressed={() => void yes()}
            >
              {l10n.orderListButtonsYes}
            </QuillonFilledButton>
          </div>
        </div>
      </div>
    </UntitledDialog>
  );
}
