/*
 * Draws the payment type section as a list and an editor that share two notifiers and two blocs,
 * provided by one scope. The list screen loads the rows and copies them into the types notifier,
 * where the editor looks up its record by id. A save or a delete goes to the change bloc; when
 * that emits Initial, the editor asks the list bloc to load again, and the Loaded that follows
 * closes the editor. The screens must stand under the scope, since `useScope` throws without it.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIconButton,
  useQuillonLayout,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { isWideLayout } from '../../base/router/route_guards';
import { OldUtils } from '../../base/utils/old_utils';
import { STypesPayment } from '../../data/models/s_types_payment';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import {
  confirmChanges,
  Divider,
  ListDetailFrame,
  SectionMenu,
  SectionPage,
  SectionPlaceholder,
  SectionRow,
  useErrorSnackBar,
  useSectionPages,
} from '../ui/list_detail/list_detail_frame';
import { SectionTextField } from '../ui/list_detail/section_fields';
import { useNotifierValue, ValueNotifier } from '../ui/list_detail/value_notifier';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import {
  TypesOfPaymentsChange$Delete,
  TypesOfPaymentsChange$Error,
  TypesOfPaymentsChange$Initial,
  TypesOfPaymentsChange$Loading,
  TypesOfPaymentsChange$Save,
  TypesOfPaymentsChangeBloc,
  TypesOfPaymentsChangeBlocRepository,
  TypesOfPaymentsList$Error,
  TypesOfPaymentsList$Load,
  TypesOfPaymentsList$Loaded,
  TypesOfPaymentsList$Loading,
  TypesOfPaymentsListBloc,
  TypesOfPaymentsListBlocRepository,
} from './types_of_payments_blocs';
import { TypesOfPaymentsAddEditRoute } from './types_of_payments_routes';
import { typesOfPaymentsScope } from './types_of_payments_services';

/** The type highlighted in the list; choosing it again clears the highlight. */
export class SelectedPaymentTypeNotifier extends ValueNotifier<STypesPayment | null> {
  constructor() {
    super(null);
  }

  select(type: STypesPayment): void {
    // Compared by identity, not by id: another object with the same id counts as a new choice and
    // is highlighted, not cleared.
    this.value = this.value === type ? null : type;
  }

  unselect(): void {
    this.value = null;
  }
}

/** The list last loaded, where the editor finds its record. */
export class PaymentTypesNotifier extends ValueNotifier<readonly STypesPayment[]> {
  constructor() {
    super([]);
  }
}

/**
 * Null by default, so that `useScope` can tell a missing provider from an empty scope and fail
 * with a clear message.
 */
const ScopeContext = createContext<{
  selected: SelectedPaymentTypeNotifier;
  types: PaymentTypesNotifier;
} | null>(null);

function useScope() {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('No TypesOfPaymentsScope above this page');
  return scope;
}

export function TypesOfPaymentsScope({ children }: { children?: ReactNode }) {
  // The state initializer runs once per mount, so list and editor keep the same two notifiers
  // through re-renders. Building them in the render body would drop the highlight and the loaded
  // rows each time.
  const [notifiers] = useState(() => ({
    selected: new SelectedPaymentTypeNotifier(),
    types: new PaymentTypesNotifier(),
  }));
  const services = typesOfPaymentsScope.useServices();
  return (
    <ScopeContext.Provider value={notifiers}>
      <BlocProvider
        create={() =>
          new TypesOfPaymentsListBloc(new TypesOfPaymentsListBlocRepository(services.operations()))
        }
      >
        <BlocProvider
          create={() =>
            new TypesOfPaymentsChangeBloc(
              new TypesOfPaymentsChangeBlocRepository(services.operations(), services.syncTable()),
            )
          }
        >
          {children}
        </BlocProvider>
      </BlocProvider>
    </ScopeContext.Provider>
  );
}

/**
 * The scope goes around the frame, so the list handed to the frame reads the same notifiers and
 * blocs as whatever else is drawn inside it.
 */
export function TypesOfPaymentsWrapperScreen() {
  return (
    <TypesOfPaymentsScope>
      <ListDetailFrame testId="types-of-payments" list={<TypesOfPaymentsScreen />} />
    </TypesOfPaymentsScope>
  );
}

/** The list of payment types; a row opens its editor. */
export function TypesOfPaymentsScreen() {
  const bloc = useProvidedBloc(TypesOfPaymentsListBloc);
  const state = useBloc(bloc);
  const { types, selected } = useScope();
  const pages = useSectionPages();
  const wide = isWideLayout(useQuillonLayout());
  // Asks for the rows on mount, and again only if another bloc is provided.
  useEffect(() => bloc.add(new TypesOfPaymentsList$Load()), [bloc]);
  useErrorSnackBar(state instanceof TypesOfPaymentsList$Error ? state.error : undefined);
  // Only a Loaded state writes the notifier. During a reload or after an error it keeps the former
  // rows, so an open editor still finds its record and the list can be drawn again.
  useEffect(() => {
    if (state instanceof TypesOfPaymentsList$Loaded) types.value = state.list;
  }, [state, types]);
  if (state instanceof TypesOfPaymentsList$Loading) {
    return <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
  }
  // Undefined unless the state is Loaded. After an error the rows last loaded are still drawn, but
  // they get no tap handler.
  const onSelect =
    state instanceof TypesOfPaymentsList$Loaded
      ? (type: STypesPayment) => {
          if (wide) selected.select(type);
          const route = new TypesOfPaymentsAddEditRoute({ paymentTypeId: type.id });
          // Another row picked beside an open editor takes its place.
          if (pages.current?.name === TypesOfPaymentsAddEditRoute.pageName) void pages.replace(route);
          else void pages.push(route);
        }
      : undefined;
  return <Payments onSelect={onSelect} />;
}

/**
 * Draws the rows from the notifier, not from the bloc's state, so it needs no case for errors.
 */
function Payments({ onSelect }: { onSelect?: (type: STypesPayment) => void }) {
  const l10n = useLocalization();
  const { types, selected } = useScope();
  const list = useNotifierValue(types);
  const current = useNotifierValue(selected);
  const pages = useSectionPages();
  // While a save or delete is running, the add button and the rows are disabled, so no other
  // editor can be opened from here in the middle of a write.
  const saving = useBloc(useProvidedBloc(TypesOfPaymentsChangeBloc)) instanceof TypesOfPaymentsChange$Loading;
  return (
    <SectionPage
      testId="types-of-payments-list"
      appBar={
        <QuillonAppBar
          title={l10n.typesOfPayments}
          actions={[
            <QuillonFilledButton
              key="add"
              testId="types-of-payments-add"
              disabled={saving}
              onPressed={() => void pages.push(new TypesOfPaymentsAddEditRoute())}
            >
              {l10n.buttonAdd}
            </QuillonFilledButton>,
          ]}
        />
      }
    >
      {list.map((type) => (
        <div key={type.id}>
          <SectionRow
            title={type.name}
            testId={`payment-type-${type.id}`}
            selected={current === type}
            disabled={saving}
            onTap={onSelect && (() => onSelect(type))}
          />
          {current !== type && <Divider />}
        </div>
      ))}
    </SectionPage>
  );
}

/** Wide layouts before a type is opened. */
export function TypesOfPaymentsPlaceholderScreen() {
  return (
    <SectionPlaceholder testId="types-of-payments-placeholder" text={useLocalization().typesOfPayments} />
  );
}

/** The editor of one payment type, or of a new one (no id). */
export function TypesOfPaymentsAddEditScreen({
  paymentTypeId,
  name,
}: {
  paymentTypeId?: string;
  name?: string;
}) {
  const { types } = useScope();
  const list = useNotifierValue(types);
  const router = useRouter();
  const listBloc = useProvidedBloc(TypesOfPaymentsListBloc);
  const changeBloc = useProvidedBloc(TypesOfPaymentsChangeBloc);
  const state = useBloc(changeBloc);
  const isNew = paymentTypeId === undefined;
  // A new type skips the lookup, so its record is the blank one below.
  const found = isNew ? [] : list.filter((t) => t.id === paymentTypeId);
  // Kept in state so that the generated id stays the same across renders. The id is part of the
  // editor's key, so a new one per render would remount the editor and lose the typed text. A
  // clone arrives here with only its name filled in.
  const [fresh] = useState(
    () => new STypesPayment(OldUtils.instance.getUniqueID(), name ?? '', '', '', '', false),
  );
  // Needs exactly one match. If the list is still empty when an id is given, the blank record
  // stands in; once the row arrives, the record's id changes the key and the editor starts over
  // with the stored name.
  const record = found.length === 1 ? (found[0] as STypesPayment) : fresh;
  useErrorSnackBar(state instanceof TypesOfPaymentsChange$Error ? state.error : undefined);
  // What `listen` returns becomes the effect's cleanup. Both subscriptions live in this component
  // and not in the editor below, because the editor is unmounted while a write is running and
  // would miss its outcome.
  useEffect(
    () =>
      listBloc.stream.listen((s) => {
        if (s instanceof TypesOfPaymentsList$Loaded) router.maybePop();
      }),
    [listBloc, router],
  );
  // The first half of closing after a write: Initial triggers the reload, whose Loaded is caught
  // by the effect above.
  useEffect(
    () =>
      changeBloc.stream.listen((s) => {
        if (s instanceof TypesOfPaymentsChange$Initial) listBloc.add(new TypesOfPaymentsList$Load());
      }),
    [changeBloc, listBloc],
  );
  // Must stay below the hooks, which have to run in the same order on every render.
  if (state instanceof TypesOfPaymentsChange$Loading) {
    return <QuillonCircularProgressIndicatorWrapper tag={state.message} />;
  }
  // A change of record or of the state's text remounts the editor, which resets its text,
  // `touched` and `sent`. That lets a save be tried again after an error.
  return <PaymentTypesEditor key={`${record.id}-${String(state)}`} record={record} isNew={isNew} />;
}

/**
 * Holds no state; every press goes to the caller's handlers. Clone and delete are left out for a
 * new type, which has no stored row to copy or remove.
 */
function EditorAppBar({
  isNew,
  onClose,
  onSave,
  onClone,
  onRemove,
}: {
  isNew: boolean;
  onClose: () => void;
  onSave: () => void;
  onClone: () => void;
  onRemove: () => void;
}) {
  const l10n = useLocalization();
  return (
    <QuillonAppBar
      leading={
        <QuillonIconButton
          type="standart"
          testId="payment-type-close"
          ariaLabel={l10n.commonClose}
          icon={<MaterialIcon name="close" />}
          onPressed={onClose}
        />
      }
      actions={[
        <QuillonFilledButton key="save" testId="payment-type-save" onPressed={onSave}>
          {l10n.typesOfPaymentsSave}
        </QuillonFilledButton>,
        ...(isNew
          ? []
          : [
              <SectionMenu
                key="menu"
                testId="payment-type-menu"
                entries={[
                  { label: l10n.accessTypesClone, testId: 'payment-type-clone', onTap: onClone },
                  {
                    label: l10n.typesOfPaymentsDelete,
                    testId: 'payment-type-delete',
                    danger: true,
                    onTap: onRemove,
                  },
                ]}
              />,
            ]),
      ]}
    />
  );
}

function PaymentTypesEditor({ record, isNew }: { record: STypesPayment; isNew: boolean }) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(TypesOfPaymentsChangeBloc);
  const { selected } = useScope();
  const wide = isWideLayout(useQuillonLayout());
  // Reads the record's name at mount only; a different record reaches the field through the key
  // set by the parent.
  const [text, setText] = useState(record.name);
  const [touched, setTouched] = useState(false);
  // A ref and not state, because it changes at once: a second press before the next render already
  // sees it and sends nothing.
  const sent = useRef(false);
  // A new type opens with an empty field and no message; the message waits until the user types or
  // tries to save.
  const error = touched && text.trim() === '' ? l10n.requiredField : null;
  const save = () => {
    // Set before the check, so that saving an untouched empty field shows the required message.
    setTouched(true);
    // A name of blanks would save an unnamed tender.
    if (text.trim() === '' || sent.current) return;
    sent.current = true;
    // The server stamps the edit, so the table's download brings the row back.
    bloc.add(new TypesOfPaymentsChange$Save(record.copyWith({ name: text.trim(), dtedit: 'now()' }), isNew));
  };
  const leave = () => {
    if (wide) selected.unselect();
    router.maybePop();
  };
  // The trimmed text is compared, so `Cash ` against a stored `Cash` leaves without asking. An
  // unchanged clone does too, since its blank record already carries the copied name. Accepting
  // the question with a blank field sends nothing and only shows the required message.
  const close = async () => {
    if (text.trim() === record.name) {
      leave();
      return;
    }
    if (await confirmChanges(router, l10n.typesOfPaymentsSave)) save();
    else if (wide) selected.unselect();
    else router.maybePop();
  };
  // The bloc gets the stored record, so an unsaved name in the field plays no part in the delete.
  const remove = async () => {
    if (await confirmChanges(router, l10n.typesOfPaymentsDialog))
      bloc.add(new TypesOfPaymentsChange$Delete(record));
  };
  return (
    <SectionPage
      testId="payment-type-editor"
      appBar={
        <EditorAppBar
          isNew={isNew}
          onClose={() => void close()}
          onSave={save}
          onClone={() =>
            void router.replace(new TypesOfPaymentsAddEditRoute({ name: `${record.name} copy` }))
          }
          onRemove={() => void remove()}
        />
      }
    >
      <div style={{ padding: 16 }}>
        <SectionTextField
          label={l10n.typesOfPaymentsTitle}
          value={text}
          testId="payment-type-name"
          error={error}
          onSubmit={save}
          onChange={(t) => {
            setText(t);
            // Clearing the field shows the required message right away, before any save.
            setTouched(true);
          }}
        />
      </div>
    </SectionPage>
  );
}
