import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { NoteCategory } from '../../../features/reasons_and_notes/note_models';
import { BlocProvider } from '../../../platform/bloc/react';
import type { StackRouter } from '../../../platform/router/stack_router';
import { useDependencies } from '../../scopes/scopes';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { CorvelOrderReasonPicker } from './corvel_order_reason_picker';
import { OrderReasons$Fetch, OrderReasonsBloc } from './order_reasons_bloc';
import type { ReasonPickerProps } from './reason_picker_props';
import { reasonPickerSlot } from './reason_picker_wing';

export type NoteCategoryName =
  | 'notesForItems'
  | 'notesForOrders'
  | 'notesForModifiers'
  | 'voidReasons'
  | 'discountReasons'
  | 'compReasons'
  | 'priceAdjustmentReasons'
  | 'surchargeReasons';

export interface ReasonRequest {
  category: NoteCategoryName;
  title?: string;
  initialText?: string;
  itemId?: string;
}

/** The shared picker, for every edition with none of its own. */
function CorvelPicker(props: ReasonPickerProps) {
  return (
    <CorvelOrderReasonPicker
      category={props.category}
      onSelected={props.onSelected}
      initialText={props.initialText}
    />
  );
}

/** Asks for a reason or a note among the saved ones of its category; the look follows the edition. */
export function OrderReasonPicker(props: ReasonPickerProps) {
  const { reasonsAndNotes } = useDependencies();
  const Picker = reasonPickerSlot.of(useUIState().modeInterface.name) ?? CorvelPicker;
  return (
    <BlocProvider
      create={() => {
        const bloc = new OrderReasonsBloc(reasonsAndNotes.repository);
        bloc.add(new OrderReasons$Fetch(props.category, props.itemId));
        return bloc;
      }}
    >
      <Picker {...props} />
    </BlocProvider>
  );
}

/** Shows the picker; resolves with the chosen or typed text, or nothing when it was cancelled. */
OrderReasonPicker.show = async (router: StackRouter, request: ReasonRequest): Promise<string | undefined> => {
  const category = NoteCategory.byName(request.category) ?? NoteCategory.notesForOrders;
  let selected: string | undefined;
  await ContextExtensions.showNestedDialog(router, () => (
    <OrderReasonPicker
      category={category}
      title={request.title}
      initialText={request.initialText}
      itemId={request.itemId}
      onSelected={(text) => {
        selected = text;
      }}
    />
  ));
  return selected;
};
