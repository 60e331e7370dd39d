/*
 * Shows the taxes-and-fees section: a list of the two kinds, the definitions of the chosen kind,
 * and the form that adds, edits, clones or deletes one. The scope holds the selected kind and the
 * list bloc, and the wrapper body hands the loaded definitions down through a context, from which
 * the pages pick their records. Each form page has its own change bloc. Saving or deleting adds an
 * event to it, and when it reports idle the page pops and the list is asked to load again. The
 * pages therefore have to sit below the scope, since they read the notifier and the list bloc from
 * it.
 */
import {
  kitColor,
  MaterialIcon,
  QuillonAppBar,
  QuillonCheckboxListTile,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonSwitchListTile,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { isWideLayout } from '../../base/router/route_guards';
import { OldUtils } from '../../base/utils/old_utils';
import { NdsType, SNDSType } from '../../data/models/s_nds_type';
import { useLocalization } from '../../l10n/localization_context';
import { BlocProvider, useBloc, useProvidedBloc } from '../../platform/bloc/react';
import { useRouter } from '../../platform/router/router_view';
import { MasterWizardUtils } from '../master_wizard/utils/master_wizard_utils';
import {
  confirmChanges,
  Divider,
  ListDetailFrame,
  SectionMenu,
  SectionPage,
  SectionRow,
  useErrorSnackBar,
  useSectionPages,
} from '../ui/list_detail/list_detail_frame';
import { SectionTextField } from '../ui/list_detail/section_fields';
import { useNotifierValue, ValueNotifier } from '../ui/list_detail/value_notifier';
import { QuillonCircularProgressIndicatorWrapper } from '../ui/rebuild_wrapper/progress_indicator_wrapper';
import {
  TaxesAndFeesChange$Completed,
  TaxesAndFeesChange$Create,
  TaxesAndFeesChange$Delete,
  TaxesAndFeesChange$Error,
  TaxesAndFeesChange$FetchTTaxRelations,
  TaxesAndFeesChange$Idle,
  TaxesAndFeesChange$Loading,
  TaxesAndFeesChange$Update,
  TaxesAndFeesChangeBloc,
  TaxesAndFeesList$Error,
  TaxesAndFeesList$Load,
  TaxesAndFeesList$Loaded,
  TaxesAndFeesList$Loading,
  TaxesAndFeesListBloc,
} from './taxes_and_fees_blocs';
import type { FeeTaxRelation } from './taxes_and_fees_repository';
import { TaxesAndFeesAddRoute, TaxesAndFeesEditRoute, TaxesAndFeesRoute } from './taxes_and_fees_routes';
import { taxesAndFeesScope } from './taxes_and_fees_services';

/** The kind whose definitions are listed; it starts at tax each time the section opens. */
export class SelectedNdsTypeNotifier extends ValueNotifier<NdsType> {
  constructor() {
    super(NdsType.tax);
  }
}

/**
 * The null default lets the hook below tell a missing scope from a present one. The definitions
 * default to an empty list instead, so reading them outside the scope yields no records and no
 * error.
 */
const SelectedNdsTypeContext = createContext<SelectedNdsTypeNotifier | null>(null);
const NdsTypesContext = createContext<readonly SNDSType[]>([]);

/** The selected-kind notifier of the section. */
export function useSelectedNdsTypeNotifier(): SelectedNdsTypeNotifier {
  const notifier = useContext(SelectedNdsTypeContext);
  if (!notifier) throw new Error('No TaxesAndFeesScope above this page');
  return notifier;
}

/** The loaded definitions of the section. */
export const useNdsTypes = () => useContext(NdsTypesContext);

export function TaxesAndFeesScope({ children }: { children?: ReactNode }) {
  // The initializer runs once per mounted scope, so the notifier keeps its identity and the
  // selected kind survives re-renders.
  const [notifier] = useState(() => new SelectedNdsTypeNotifier());
  // `repository` is taken off the services object and called on its own, so an implementation must
  // not depend on `this`.
  const { repository } = taxesAndFeesScope.useServices();
  return (
    <SelectedNdsTypeContext.Provider value={notifier}>
      <BlocProvider
        create={() => {
          const bloc = new TaxesAndFeesListBloc(repository());
          // The first load is requested as the bloc is created, so no page has to start it.
          bloc.add(new TaxesAndFeesList$Load());
          return bloc;
        }}
      >
        {children}
      </BlocProvider>
    </SelectedNdsTypeContext.Provider>
  );
}

export function TaxesAndFeesWrapperScreen() {
  return (
    <TaxesAndFeesScope>
      <WrapperBody />
    </TaxesAndFeesScope>
  );
}

function WrapperBody() {
  const state = useBloc(useProvidedBloc(TaxesAndFeesListBloc));
  const loaded = state instanceof TaxesAndFeesList$Loaded ? state.taxesAndFeesList : null;
  // The last loaded list stays while a reload runs, so open pages keep their record.
  const last = useRef<readonly SNDSType[] | null>(null);
  // Written during render, so the same pass that receives a new list already remembers it. Before
  // the first load both values are null, which is what lets the spinner appear.
  if (loaded) last.current = loaded;
  const list = loaded ?? last.current;
  // An error replaces the frame even if an older list is remembered. The spinner is shown just for
  // a load with nothing to display yet, and a reload passes no override, so an open form is not
  // unmounted by it.
  const override =
    state instanceof TaxesAndFeesList$Error ? (
      <ListFailure error={state.error} />
    ) : list === null && state instanceof TaxesAndFeesList$Loading ? (
      <QuillonCircularProgressIndicatorWrapper tag={state.label} />
    ) : undefined;
  return (
    <NdsTypesContext.Provider value={list ?? []}>
      <ListDetailFrame testId="taxes-and-fees" list={<TaxesAndFeesListScreen />} override={override} />
    </NdsTypesContext.Provider>
  );
}

function ListFailure({ error }: { error: unknown }) {
  const pages = useSectionPages();
  useErrorSnackBar(error);
  // Leaving happens in an effect because navigation must not run while rendering. It runs on mount
  // and again if the pages object changes.
  useEffect(() => {
    pages.topMostRouter().pop();
  }, [pages]);
  return <div />;
}

/** The two kinds; a tap shows the kind's definitions. */
export function TaxesAndFeesListScreen() {
  const l10n = useLocalization();
  const notifier = useSelectedNdsTypeNotifier();
  const kind = useNotifierValue(notifier);
  const pages = useSectionPages();
  const wide = isWideLayout(useQuillonLayout());
  const state = useBloc(useProvidedBloc(TaxesAndFeesListBloc));
  useErrorSnackBar(state instanceof TaxesAndFeesList$Error ? state.error : undefined);
  const tiles: [NdsType, string][] = [
    [NdsType.tax, l10n.taxesAndFeesTaxes],
    [NdsType.fee, l10n.taxesAndFeesFees],
  ];
  return (
    <SectionPage testId="taxes-and-fees-kinds" appBar={<QuillonAppBar title={l10n.taxesAndFees} />}>
      {tiles.map(([type, title]) => {
        // The highlight is meant for the wide layout, where list and detail are side by side. In a
        // narrow window neither kind is marked.
        const selected = wide && type === kind;
        return (
          <div key={type.code}>
            <SectionRow
              title={title}
              testId={`taxes-and-fees-kind-${type.name}`}
              selected={selected}
              onTap={() => {
                // The kind is set before navigating, so the records page filters by the new kind
                // from its first render.
                notifier.value = type;
                void pages.navigate(new TaxesAndFeesRoute());
              }}
            />
            {!selected && <Divider />}
          </div>
        );
      })}
    </SectionPage>
  );
}

/** "5" as "5.0", "7.5" as it is: the shortest form that reads back, always with a point. */
export function percentText(value: number): string {
  // Exponent forms are left alone, as "1e-7.0" would not read back as a number.
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/** The definitions of the selected kind. */
export function TaxesAndFeesScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  // Subscribes to the notifier, so a tap on the other kind refilters a records page that is
  // already open.
  const kind = useNotifierValue(useSelectedNdsTypeNotifier());
  // The context holds both kinds, and the filter keeps the loaded order.
  const records = useNdsTypes().filter((r) => r.type === kind);
  const wide = isWideLayout(useQuillonLayout());
  return (
    <SectionPage
      testId="taxes-and-fees-records"
      appBar={
        <QuillonAppBar
          leading={
            wide ? null : (
              <QuillonIconButton
                type="standart"
                ariaLabel={l10n.commonBack}
                testId="taxes-and-fees-back"
                icon={<MaterialIcon name="arrow_back" />}
                onPressed={() => router.maybePop()}
              />
            )
          }
          automaticallyImplyLeading={false}
          title={wide ? undefined : kind === NdsType.fee ? l10n.taxesAndFeesFees : l10n.taxesAndFeesTaxes}
          actions={[
            <QuillonFilledButton
              key="add"
              testId="vandle_add_tax_and_fee_button_key"
              onPressed={() => void router.push(new TaxesAndFeesAddRoute())}
            >
              {l10n.buttonAdd}
            </QuillonFilledButton>,
          ]}
        />
      }
    >
      {records.map((record) => (
        <div key={record.id}>
          <SectionRow
            title={record.name}
            testId={`tax-and-fee-${record.id}`}
            lines={record.included ? [] : [`${l10n.taxesAndFeesIncrease(record.value)}%`]}
            onTap={() => void router.push(new TaxesAndFeesEditRoute({ id: record.id }))}
          />
          <Divider />
        </div>
      ))}
    </SectionPage>
  );
}

/** A new definition of that kind: no name, value -1 (an empty percent field), included. */
export function newNdsType(type: NdsType): SNDSType {
  // The id is made on this side before anything is saved, so relations of a new fee can refer to
  // it at once.
  return new SNDSType({
    id: OldUtils.instance.getUniqueID(),
    name: '',
    value: -1,
    type,
    included: true,
    isDefault: false,
    idout: '',
    numInFR: '0',
    isgroup: false,
    markDeleted: false,
    extra: '',
  });
}

/**
 * Taxes can be attached to a fee but not to another tax, so a tax gets an empty list. The filter
 * returns a new array on each call, which the form's root has to allow for.
 */
const candidateTaxes = (records: readonly SNDSType[], type: NdsType) =>
  type === NdsType.fee ? records.filter((r) => r.type === NdsType.tax) : [];

export function TaxesAndFeesAddScreen({ ndsType }: { ndsType?: SNDSType }) {
  // Reads the kind without subscribing: the page keeps the record it was opened with.
  const kind = useSelectedNdsTypeNotifier().value;
  const records = useNdsTypes();
  // Built once per mounted page. Creating it on each render would give the record a new id every
  // time and reset the form through its effect.
  const [record] = useState(() => ndsType ?? newNdsType(kind));
  const { repository } = taxesAndFeesScope.useServices();
  return (
    <BlocProvider create={() => new TaxesAndFeesChangeBloc(repository())}>
      <TaxesAndFeesChangeRootWidget ndsType={record} create taxes={candidateTaxes(records, kind)} />
    </BlocProvider>
  );
}

export function TaxesAndFeesEditScreen({ id }: { id: string }) {
  const records = useNdsTypes();
  const { repository } = taxesAndFeesScope.useServices();
  // The record is looked up again on each render, so after a reload the form receives the new
  // object. An id no longer in the list, such as that of a deleted definition, leads to the empty
  // placeholder.
  const record = records.find((r) => r.id === id);
  if (!record) return <div data-testid="taxes-and-fees-empty" />;
  return (
    <BlocProvider create={() => new TaxesAndFeesChangeBloc(repository())}>
      <TaxesAndFeesChangeRootWidget
        ndsType={record}
        create={false}
        taxes={candidateTaxes(records, record.type)}
      />
    </BlocProvider>
  );
}

/**
 * Connects one change bloc to the form: it requests the relations of a fee, shows progress while
 * the bloc is loading and reacts to the end of a write.
 */
function TaxesAndFeesChangeRootWidget({
  ndsType,
  create,
  taxes,
}: {
  ndsType: SNDSType;
  create: boolean;
  taxes: readonly SNDSType[];
}) {
  const router = useRouter();
  const bloc = useProvidedBloc(TaxesAndFeesChangeBloc);
  const list = useProvidedBloc(TaxesAndFeesListBloc);
  const state = useBloc(bloc);
  const [failure, setFailure] = useState<unknown>(undefined);
  useErrorSnackBar(failure);
  // Keeps the taxes of the first render. The callers filter a new array each time, and using it
  // directly would make the effect below fetch the relations again after each render.
  const offered = useRef(taxes).current;
  useEffect(() => {
    // A tax has no checklist, so nothing is fetched for it and the form works with the empty
    // relations.
    if (ndsType.type === NdsType.fee)
      bloc.add(new TaxesAndFeesChange$FetchTTaxRelations(ndsType.id, offered));
  }, [bloc, ndsType, offered]);
  // Listens to the stream and not to the rendered state, so that each emission is handled once and
  // a re-render cannot repeat the pop. The returned subscription handle is the effect's cleanup.
  useEffect(
    () =>
      bloc.stream.listen((s) => {
        if (s instanceof TaxesAndFeesChange$Error) setFailure(s.error);
        // Idle on the stream is treated as a finished write: the page closes first, then the list
        // reloads so the change becomes visible.
        if (s instanceof TaxesAndFeesChange$Idle) {
          router.maybePop();
          list.add(new TaxesAndFeesList$Load());
        }
      }),
    [bloc, list, router],
  );
  // The form is unmounted while loading. It comes back with fresh local state, including a cleared
  // `sent` flag.
  if (state instanceof TaxesAndFeesChange$Loading) {
    return <QuillonCircularProgressIndicatorWrapper tag={state.label} />;
  }
  // Relations exist just in the completed state. Any other state uses the shared empty list.
  const relations = state instanceof TaxesAndFeesChange$Completed ? state.relations : noRelations;
  return <TaxesAndFeesChangeWidget ndsType={ndsType} create={create} relations={relations} />;
}

/**
 * One constant array for all renders. A new literal each time would count as changed relations and
 * make the form's effect overwrite what the user has typed.
 */
const noRelations: readonly FeeTaxRelation[] = [];

/** An unsaved copy under a new id; its relations are not copied. */
export function cloneNdsType(record: SNDSType): SNDSType {
  // Value, kind and both switches are carried over, while the fields below are set as for a new
  // definition. A record named "Service" becomes "Service copy".
  return new SNDSType({
    id: OldUtils.instance.getUniqueID(),
    name: `${record.name} copy`,
    value: record.value,
    type: record.type,
    included: record.included,
    isDefault: record.isDefault,
    idout: '',
    numInFR: '0',
    isgroup: false,
    markDeleted: false,
    extra: '',
  });
}

/** Only digits with at most one point: no sign, no second point. */
export const percentInput = (text: string) => /^\d*(\.\d*)?/.exec(text)?.[0] ?? '';

/** The form's fields, reset whenever another record or its relations arrive. */
function useChangeForm(ndsType: SNDSType, relations: readonly FeeTaxRelation[]) {
  const [name, setName] = useState(ndsType.name);
  // The value -1 stands for no percent entered, so it is shown as an empty field and not as a
  // number.
  const [percent, setPercent] = useState(ndsType.value === -1 ? '' : percentText(ndsType.value));
  const [isDefault, setIsDefault] = useState(ndsType.isDefault);
  // The switch is the inverse of `included`: on means the amount is added on top of the price. It
  // is turned back when the record is built for saving.
  const [increase, setIncrease] = useState(!ndsType.included);
  const [lines, setLines] = useState(relations);
  // An error stays hidden until its field has been edited or a save was tried, so a new form does
  // not open full of warnings.
  const [touched, setTouched] = useState({ name: false, percent: false });
  // A ref and not state, because it has to be readable right after it is set: two quick taps may
  // both run before the next render.
  const sent = useRef(false);
  // The state initializers above run just on mount, so later changes of the record or its
  // relations are copied in here. `touched` and `sent` are left as they are.
  useEffect(() => {
    setName(ndsType.name);
    setPercent(ndsType.value === -1 ? '' : percentText(ndsType.value));
    setIsDefault(ndsType.isDefault);
    setIncrease(!ndsType.included);
    setLines(relations);
  }, [ndsType, relations]);
  return {
    name,
    setName,
    percent,
    setPercent,
    isDefault,
    setIsDefault,
    increase,
    setIncrease,
    lines,
    setLines,
    touched,
    setTouched,
    sent,
  };
}

type ChangeForm = ReturnType<typeof useChangeForm>;

/** The record as the form holds it, created with its checked taxes or updated with both lists. */
function changeEvent(form: ChangeForm, ndsType: SNDSType, create: boolean) {
  // An empty field converts to 0, and a lone point converts to NaN, which is turned into 0 below.
  // "7.50" becomes 7.5 and "5." becomes 5.
  const value = Number(form.percent.trim());
  // The copy starts from the record, so fields without a control on the form keep their values.
  const copy = ndsType.copyWith({
    name: form.name.trim(),
    value: Number.isNaN(value) ? 0 : value,
    isDefault: form.isDefault,
    included: !form.increase,
  });
  // Creating needs just the ticked taxes, since no relation exists yet. Updating sends both groups
  // as whole lines, because an unticked line may still hold a stored relation that has to change.
  const checked = form.lines.filter((l) => l.isChecked);
  return create
    ? new TaxesAndFeesChange$Create(
        copy,
        checked.map((l) => l.ndsType),
      )
    : new TaxesAndFeesChange$Update(
        copy,
        checked,
        form.lines.filter((l) => !l.isChecked),
      );
}

/**
 * The menu with clone and delete is left out while creating, as there is no saved record for
 * either to act on.
 */
function ChangeAppBar({
  create,
  onBack,
  onSave,
  onClone,
  onRemove,
}: {
  create: boolean;
  onBack: () => void;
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
          testId="tax-and-fee-back"
          ariaLabel={l10n.commonBack}
          icon={<MaterialIcon name="arrow_back" />}
          onPressed={onBack}
        />
      }
      actions={[
        <QuillonFilledButton key="save" testId="tax-and-fee-save" onPressed={onSave}>
          {l10n.taxesAndFeesSave}
        </QuillonFilledButton>,
        ...(create
          ? []
          : [
              <SectionMenu
                key="menu"
                testId="tax-and-fee-menu"
                entries={[
                  { label: l10n.taxesAndFeesClone, testId: 'tax-and-fee-clone', onTap: onClone },
                  {
                    label: l10n.taxesAndFeesDelete,
                    testId: 'tax-and-fee-delete',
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

/** The taxes a fee is charged with, each ticked on or off. */
function FeeTaxes({ form }: { form: ChangeForm }) {
  // A tick replaces one line through an updater function that receives the latest lines, so ticks
  // made in quick succession do not overwrite each other. The other lines keep their identity.
  const l10n = useLocalization();
  return (
    <div data-testid="tax-and-fee-taxes" style={{ display: 'grid', gap: 4 }}>
      <span style={{ ...themeText('titleMedium'), color: kitColor('onSurface') }}>
        {l10n.taxesFessSelectTitle}
      </span>
      {form.lines.map((line, i) => (
        <QuillonCheckboxListTile
          key={line.ndsType.id}
          label={line.ndsType.name}
          value={line.isChecked}
          testId={`tax-and-fee-tax-${line.ndsType.id}`}
          onChanged={(checked) =>
            form.setLines((all) => all.map((l, j) => (j === i ? l.copyWith({ isChecked: checked }) : l)))
          }
        />
      ))}
    </div>
  );
}

function ChangeFields({
  form,
  nameError,
  percentError,
}: {
  form: ChangeForm;
  nameError: string | null;
  percentError: string | null;
}) {
  const l10n = useLocalization();
  return (
    <>
      <SectionTextField
        label={l10n.taxesAndFeesTitle}
        value={form.name}
        testId="tax-and-fee-name"
        error={form.touched.name ? nameError : null}
        onChange={(text) => {
          // Typing marks just this field as touched, so the percent error does not appear while
          // the name is being entered.
          form.setName(text);
          form.setTouched((t) => ({ ...t, name: true }));
        }}
      />
      <SectionTextField
        label={l10n.taxesAndFeesPercent}
        value={form.percent}
        testId="tax-and-fee-percent"
        inputMode="decimal"
        error={form.touched.percent ? percentError : null}
        onChange={(text) => {
          // The text is cut at the first character that does not fit, before it reaches the state:
          // "12.5.3" becomes "12.5" and "-4" becomes an empty field.
          form.setPercent(percentInput(text));
          form.setTouched((t) => ({ ...t, percent: true }));
        }}
      />
      <QuillonSwitchListTile
        title={l10n.taxesAndFeesSetDefault}
        value={form.isDefault}
        testId="tax-and-fee-default"
        onChanged={form.setIsDefault}
      />
      <QuillonSwitchListTile
        title={l10n.taxesAndFeesIncreasePrice}
        value={form.increase}
        testId="tax-and-fee-increase"
        onChanged={form.setIncrease}
      />
    </>
  );
}

function TaxesAndFeesChangeWidget({
  ndsType,
  create,
  relations,
}: {
  ndsType: SNDSType;
  create: boolean;
  relations: readonly FeeTaxRelation[];
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(TaxesAndFeesChangeBloc);
  // Derived in the same way as the form's starting text, so an untouched field compares equal on
  // leaving. The comparison is between texts: a value of 5 starts as "5.0".
  const initialPercent = ndsType.value === -1 ? '' : percentText(ndsType.value);
  const form = useChangeForm(ndsType, relations);
  const nameError = form.name.trim() === '' ? l10n.requiredField : null;
  const percentError = MasterWizardUtils.validatePercent(form.percent) ?? null;
  // Marks both fields as touched first, so that a refused save shows why. The flag is set before
  // the event is added, which lets one mounted form send a single save.
  const save = () => {
    form.setTouched({ name: true, percent: true });
    if (nameError || percentError || form.sent.current) return;
    form.sent.current = true;
    bloc.add(changeEvent(form, ndsType, create));
  };
  const leave = async () => {
    // Name and percent are trimmed before comparing, as they are when saved, so added spaces
    // around the name do not count as a change.
    const changed =
      form.name.trim() !== ndsType.name ||
      form.percent.trim() !== initialPercent ||
      form.isDefault !== ndsType.isDefault ||
      form.increase !== !ndsType.included;
    if (!changed) {
      router.maybePop();
      return;
    }
    // Confirming runs the normal save, so invalid fields keep the page open with their errors
    // shown. Declining closes the page without writing.
    if (await confirmChanges(router, l10n.accessTypesSaveChanges)) save();
    else router.maybePop();
  };
  const remove = async () => {
    // The event carries the record as it was loaded, so unsaved edits on the form play no part in
    // the deletion.
    if (await confirmChanges(router, l10n.taxesAndFeesDelete))
      bloc.add(new TaxesAndFeesChange$Delete(ndsType));
  };
  return (
    <SectionPage
      testId="tax-and-fee-form"
      appBar={
        <ChangeAppBar
          create={create}
          onBack={() => void leave()}
          onSave={save}
          onClone={() => void router.replace(new TaxesAndFeesAddRoute({ ndsType: cloneNdsType(ndsType) }))}
          onRemove={() => void remove()}
        />
      }
    >
      <div style={{ padding: 16, display: 'grid', gap: 16 }}>
        <ChangeFields form={form} nameError={nameError} percentError={percentError} />
        {ndsType.type === NdsType.fee && form.lines.length > 0 && <FeeTaxes form={form} />}
      </div>
    </SectionPage>
  );
}
