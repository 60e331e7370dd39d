import type { ReactNode } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { Edition } from '../../../core/settings/models/settings_options';
import { Device } from '../../../domain/usecases/use_case_support';
import { NoteCategory } from '../../../features/reasons_and_notes/note_models';
import { BlocProvider } from '../../../platform/bloc/react';
import type { StackRouter } from '../../../platform/router/stack_router';
import { useDependencies } from '../../scopes/scopes';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { CorvelOrderReasonPicker } from './corvel_order_reason_picker';
import { OrderReasons$Fetch, OrderReasonsBloc } from './order_reasons_bloc';
import { QuillonOrderReasonPicker } from './quillon_order_reason_picker';
import type { ReasonPickerProps } from './reason_picker_props';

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

/** Every edition's reason picker; an edition missing here does not compile. */
const pickers = {
  tavrix: (props) => <QuillonOrderReasonPicker {...props} uniqueId={() => Device.uniqueId()} />,
  corvel: CorvelPicker,
  morvo: CorvelPicker,
  vandle: CorvelPicker,
} satisfies Record<Edition, (p: ReasonPickerProps) => ReactNode>;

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
  const Picker = pickers[useUIState().modeInterface.name];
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
