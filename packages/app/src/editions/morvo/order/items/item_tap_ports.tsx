/*
 * Connects the item-adding flow to the real screen: its questions become calculator dialogs, its
 * events go to the order bloc, and its modifier panel is opened through the cubit. Each question
 * is a promise that settles when its dialog has closed, and undefined means that no usable number
 * was given. The flow can therefore await a price or weight without knowing about routers or
 * widgets.
 */
import { TextEditingController } from '@pos/ui-kit';
import { useState } from 'react';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { SItem } from '../../../../data/models/s_item';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { cardPriceText, OpenPriceCalculator } from '../../../../display/order/widgets/price_calculators';
import { CoreBase } from '../../../../display/ui/dialogs/core_base';
import { routerOf, type UiContext, useUiContext } from '../../../../display/ui/shell/ui_context';
import { SettingsInfo } from '../../../../domain/usecases/settings/settings_info';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { ZerithCalculator } from '../dialogs/zerith_calculator';
import type { ZerithOrderServices } from '../zerith_order_services';
import { type ItemTapPorts, typedNumber } from './item_tap';

/** Asks the weight of an item sold by weight; Done with a number hands it on, then the dialog closes. */
export function ItemWeightPickerDialog({ onWeight }: { item: SItem; onWeight: (weight: number) => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const [controller] = useState(() => new TextEditingController());
  return (
    <ZerithCalculator
      title={l10n.orderOrderScreenOrderItemItemWeight}
      controller={controller}
      decimal
      onDone={() => {
        const weight = typedNumber(controller.text);
        pop();
        // Zero is dropped like unreadable text: the dialog has already closed, the question
        // resolves to undefined and no line is added.
        if (weight !== undefined && weight > 0) onWeight(weight);
      }}
    />
  );
}

function OpenPriceDialog({ onPrice }: { onPrice: (price: number) => void }) {
  const ctx = useUiContext();
  const factor = SettingsInfo.increasePriceFactor;
  return (
    <OpenPriceCalculator
      increasePriceFactor={factor}
      onResult={(typed) => {
        routerOf(ctx).pop();
        const price = typedNumber(cardPriceText(typed, factor));
        // A price of 0 is handed on, unlike a weight of 0; text that is no number leaves the
        // question unanswered, which ends the add.
        if (price !== undefined) onPrice(price);
      }}
    />
  );
}

/**
 * Shows a dialog and resolves with the last value it answered. Both dialogs pop first and answer
 * second; that works because a promise callback runs only after the current synchronous code, so
 * the value is set before it is read. An answer given after an await would come too late.
 */
function ask<T>(
  router: StackRouter,
  build: (answer: (value: T) => void) => React.ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let answered: T | undefined;
    void ContextExtensions.showNestedDialog(router, () => build((value) => (answered = value))).then(() =>
      resolve(answered),
    );
  });
}

/** The tile's and the search bar's way to the order bloc, the dialogs and the modifier panel. */
export function itemTapPorts({
  ctx,
  orderBloc,
  services,
  tableId,
  l10n,
  afterModifiers,
}: {
  ctx: UiContext;
  orderBloc: OrderBloc;
  services: ZerithOrderServices;
  tableId: string;
  l10n: AppLocalizations;
  afterModifiers?: () => void;
}): ItemTapPorts {
  return {
    add: (event) => orderBloc.add(event),
    modifiers: (item) => services.modifiersOf(item.id, item.parentid),
    alertOutOfStock: async () => {
      await CoreBase.iShowAlert(ctx, l10n.orderItemOutOfStock);
    },
    askPrice: () => ask<number>(routerOf(ctx), (answer) => <OpenPriceDialog onPrice={answer} />),
    askWeight: (item) =>
      ask<number>(routerOf(ctx), (answer) => <ItemWeightPickerDialog item={item} onWeight={answer} />),
    showModifiers: (item, modifiers, line) => {
      services.cubit().showZerithItemModifier(item.id, modifiers, tableId, line, false);
      // Runs right after the cubit is told to show the panel, without waiting for the panel to be
      // finished.
      afterModifiers?.();
    },
  };
}
