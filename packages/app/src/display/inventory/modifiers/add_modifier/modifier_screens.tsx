/*
 * Shows two forms for a modifier: one hands its texts back to the caller's callbacks without
 * storing them, the other sends them to a bloc that writes at once. Both keep their texts in
 * useModifierForm, draw them with ModifierFields and stop at formValid before going on. In the
 * storing form, modifierEvent turns the texts into an add or an update event, which is sent from
 * inside a withRight callback. The bloc's states come back by two ways: useBloc drives what is
 * drawn, and a stream listener closes the screen after its own save. Deleting runs separately,
 * through a sheet and a confirm dialog.
 */
import { QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CurrencyUtils } from '../../../../base/money/currency_utils';
import type { NewSModifiersModel } from '../../../../base/router/route_arg_types';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import { InventoryCustomDropdownWidget } from '../../../../components/shared/inventory_custom_dropdown_widget';
import type { SItem } from '../../../../data/models/s_item';
import type { SModifier } from '../../../../data/models/s_modifier';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';
import { ConfirmDeleteDialog, showDiscardDialog } from '../../components/catalogue_dialogs';
import { catalogueIconButton } from '../../components/catalogue_frame';
import { withRight } from '../../components/catalogue_rights';
import { InventoryCustomTextFieldWidget } from '../../components/inventory_fields';
import { VisibleFieldsSettings } from '../../components/visible_fields_settings';
import { itemEditorRoute } from '../../inventory_routes';
import { type InventoryServices, inventoryScope } from '../../inventory_services';
import type { ItemsListBloc } from '../../items/items_dashboard/items_list_bloc';
import { ItemsListFields, ItemsListSortState, SortField } from '../../items/items_dashboard/items_list_state';
import { BottomSheet } from '../../items/items_dashboard/items_popups';
import { InventorySItemTitleRow, InventorySItemWidget } from '../../items/items_dashboard/items_table_parts';
import type { AddEditModifierGroupBloc } from '../add_edit_modifier_group/add_edit_modifier_group_bloc';
import { capitalizeWords, priceOf, validateMinMax } from '../add_edit_modifier_group/modifier_group_form';
import { ModifiersBloc } from '../modifiers_dashboard/modifiers_bloc';
import {
  AddModifiersErrorState,
  AddModifiersEvent,
  AddModifiersLoadedState,
  AddModifiersLoadingState,
  AddModifiersSuccessState,
  DeleteModifiersEvent,
  LoadModifierDataEvenet,
  UpdateModifiersEvent,
} from './add_update_modifier_bloc';

/**
 * All four stay text while they are edited, so half-typed input such as '3.' is kept as typed. The
 * storing form turns the price into a number only when it builds its event.
 */
interface Texts {
  name: string;
  mincount: string;
  maxcount: string;
  price: string;
}

/**
 * Signs and separators go as well as letters: '1a2' becomes '12', '-3' becomes '3' and '2.5'
 * becomes '25'. What is typed as min or max is therefore a whole number without a sign, or empty.
 */
const digits = (t: string) => t.replace(/[^\d]/g, '');

/** The four fields of a modifier, validated as they are edited and on save. */
function useModifierForm(initial: Texts) {
  // initial is read on the first render only; passing other texts later does not refill the
  // fields.
  const [texts, setTexts] = useState(initial);
  const [touched, setTouched] = useState<Record<string, boolean>>({});
  const [submitted, setSubmitted] = useState(false);
  // A ref, because changing it needs no render: it is read when the back button is pressed, to
  // decide on the discard question. Once true it stays true, even if the old text is typed back.
  const hasChanges = useRef(false);
  const set = (key: keyof Texts, value: string) => {
    // The updater form builds on the latest texts, so two edits before the next render do not
    // overwrite each other.
    setTexts((t) => ({ ...t, [key]: value }));
    setTouched((o) => ({ ...o, [key]: true }));
    if (value !== '') hasChanges.current = true;
  };
  // Worked out anew on every render from both texts, as each can make the other wrong. Min '3'
  // with an empty max gives 'invalid' for min, and '5' with '3' gives 'order'. A max of '0' is
  // exempt from the order check, so '5' with '0' passes.
  const minMax = validateMinMax(texts.mincount, texts.maxcount);
  return { texts, set, touched, submitted, setSubmitted, hasChanges, minMax };
}

function ModifierFields({
  form,
  nameCase,
  group,
  priceFilter,
}: {
  form: ReturnType<typeof useModifierForm>;
  /**
   * Applied to each non-empty name as it is typed. The storing form passes capitalizeWords, so
   * 'oat milk' becomes 'Oat Milk'; the other form keeps the name as typed.
   */
  nameCase: (t: string) => string;
  /**
   * Drawn between the name and the number fields. Only the form for a stored group fills it, with
   * its group dropdown.
   */
  group?: ReactNode;
  /**
   * Gets the new text and the one now in the field, and returns the text to keep. Returning
   * current rejects the edit.
   */
  priceFilter: (next: string, current: string) => string;
}) {
  const l10n = useLocalization();
  const { texts, set, touched, submitted, minMax } = form;
  // An error stays hidden until its own field was edited or a save was tried, so a fresh form does
  // not open full of errors. Editing only max does not reveal an error under min.
  const shows = (k: string) => submitted || touched[k];
  const text = (e: string | null) =>
    e === 'invalid'
      ? l10n.reportsContentPleaseEnterInvalidNumber
      : e === 'order'
        ? l10n.reportsContentMinValueMustBeLessThanMax
        : null;
  // A name of blanks alone counts as empty, the same test as in formValid, so a save blocked by
  // the name has a message to show.
  const nameError = texts.name.trim() === '' ? l10n.reportsContentPleaseEnterName : null;
  const label = { fontSize: 13, color: schemeColor('onSurfaceVariant') } as const;
  const column = { display: 'flex', flexDirection: 'column', gap: 8, flex: 1, minWidth: 0 } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={column}>
        <span style={label}>{`${l10n.reportsContentName} *`}</span>
        <InventoryCustomTextFieldWidget
          value={texts.name}
          testId="modifier-name"
          ariaLabel={l10n.reportsContentName}
          onChanged={(t) => set('name', t ? nameCase(t) : t)}
          errorText={shows('name') ? nameError : null}
        />
      </div>
      {group}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={column}>
          <span style={label}>{l10n.reportsContentMin}</span>
          <InventoryCustomTextFieldWidget
            value={texts.mincount}
            inputMode="numeric"
            testId="modifier-min"
            ariaLabel={l10n.reportsContentMin}
            onChanged={(t) => set('mincount', digits(t))}
            errorText={shows('mincount') ? text(minMax.min) : null}
          />
        </div>
        <div style={column}>
          <span style={label}>{l10n.reportsContentMax}</span>
          <InventoryCustomTextFieldWidget
            value={texts.maxcount}
            inputMode="numeric"
            testId="modifier-max"
            ariaLabel={l10n.reportsContentMax}
            onChanged={(t) => set('maxcount', digits(t))}
            errorText={shows('maxcount') ? text(minMax.max) : null}
          />
        </div>
        <div style={column}>
          <span style={label}>{l10n.reportsContentPrice}</span>
          <InventoryCustomTextFieldWidget
            value={texts.price}
            inputMode="decimal"
            testId="modifier-price"
            ariaLabel={l10n.reportsContentPrice}
            prefix={<span>{CurrencyUtils.instance.currency || '$'}</span>}
            onChanged={(t) => set('price', priceFilter(t, texts.price))}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The price is left out because it cannot block a save: priceOf reads an empty text or a lone '.'
 * as 0.
 */
const formValid = (form: ReturnType<typeof useModifierForm>) =>
  form.texts.name.trim() !== '' && !form.minMax.min && !form.minMax.max;

/**
 * Digits with at most one point pass, and so do '' and '.', which are needed while typing. Adding
 * a second point to '1.2' is refused and the field keeps '1.2'; a comma or a minus sign is refused
 * the same way.
 */
const onlyDecimal = (next: string, current: string) => (/^\d*\.?\d*$/.test(next) ? next : current);

/**
 * Common frame of both forms. The middle part takes the free height and scrolls, with minHeight 0
 * letting it shrink below its content, so the button under it stays in view on a low screen.
 */
function Screen({
  testId,
  title,
  onBack,
  actions,
  children,
  button,
}: {
  testId: string;
  title: string;
  onBack: () => void;
  actions?: ReactNode[];
  children: ReactNode;
  button: ReactNode;
}) {
  const l10n = useLocalization();
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <QuillonAppBar
        centerTitle
        leading={
          <button
            type="button"
            aria-label={l10n.commonBack}
            data-testid={`${testId}-back`}
            onClick={onBack}
            style={catalogueIconButton}
          >
            ←
          </button>
        }
        title={title}
        actions={actions}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>{children}</div>
      <div style={{ padding: 16 }}>{button}</div>
    </div>
  );
}

/** Fills in a modifier for a group not stored yet and hands it back. */
export function AddNewModifiersIntoScreen({
  onAddNew,
  onEditNew,
  newSItem,
}: {
  onAddNew: (m: NewSModifiersModel) => void;
  onEditNew: (m: NewSModifiersModel) => void;
  /**
   * Its presence selects both the opening texts and the callback: with it the result goes to
   * onEditNew, without it to onAddNew.
   */
  newSItem?: NewSModifiersModel;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const form = useModifierForm(newSItem ?? { name: '', mincount: '', maxcount: '', price: '' });
  // Marking the form as submitted comes before the check, so a refused attempt reveals the errors
  // of untouched fields too. formValid reads the texts of the current render and does not depend
  // on that flag.
  const add = () => {
    form.setSubmitted(true);
    if (!formValid(form)) return;
    // A copy of the raw texts: nothing is trimmed or turned into a number here, so the receiver
    // gets the price as text.
    const model: NewSModifiersModel = { ...form.texts };
    if (newSItem) onEditNew(model);
    else onAddNew(model);
    pop();
  };
  return (
    <Screen
      testId="new-modifier"
      title={l10n.reportsContentAddModifier}
      onBack={() => showDiscardDialog(router, form.hasChanges.current, { pop: () => pop() })}
      actions={[
        <button
          key="more"
          type="button"
          aria-label={l10n.commonVisibleColumns}
          onClick={() => void ContextExtensions.showNestedDialog(router, () => <VisibleFieldsSettings />)}
          style={catalogueIconButton}
        >
          ⋮
        </button>,
      ]}
      button={
        <CommonPrimaryButton
          label={l10n.reportsContentAddModifier}
          testId="new-modifier-add"
          onPressed={add}
        />
      }
    >
      <ModifierFields form={form} nameCase={(t) => t} priceFilter={onlyDecimal} />
    </Screen>
  );
}

/** The sheet behind an edited modifier's "more" button. */
export function AskEditDeleteModifierWidget({
  id,
  groupId,
  modifierId,
  router,
}: {
  id: string;
  groupId: string;
  /**
   * Link to the catalogue row, as opposed to id, which is the modifier's own row. When it is
   * empty, the delete marks the modifier alone.
   */
  modifierId: string;
  router: StackRouter;
}) {
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  const { modifierEditor } = inventoryScope.useServices();
  return (
    <BottomSheet title={l10n.settingsTitle} testId="modifier-settings">
      <button
        type="button"
        data-testid="modifier-settings-delete"
        onClick={() => {
          // The sheet closes before the question opens, so the confirm dialog does not lie on top
          // of it. The dialog is shown on the router passed in as a prop.
          pop();
          void ConfirmDeleteDialog.show(router, {
            objectWord: l10n.catalogueModifier,
            // The right is asked for after the confirmation, and the delete event is added only
            // inside that callback.
            confirm: () =>
              void withRight('deleteModifiers', router, () =>
                modifierEditor().add(new DeleteModifiersEvent(id, modifierId, groupId)),
              ),
          });
        }}
        style={{
          minHeight: 44,
          borderRadius: 8,
          border: `1px solid ${schemeColor('error')}`,
          color: schemeColor('error'),
          background: 'transparent',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {l10n.inventoryDeleteButton}
      </button>
    </BottomSheet>
  );
}

/**
 * Shared by the title row and the item row below it; both need the same list for headings and
 * cells to match.
 */
const itemColumns: readonly ItemsListFields[] = [
  ItemsListFields.name,
  ItemsListFields.category,
  ItemsListFields.price,
  ItemsListFields.image,
];

/** After the group's stored modifiers, so each new one comes last. */
function nextSortIndex(groups: AddEditModifierGroupBloc, parentid: string): number {
  // Rows of other groups are dropped first, so their indexes cannot push the new one up.
  const stored = groups.loadedModifiers.filter((m) => m.parentid === parentid);
  // Stored indexes 1, 2 and 5 give 6; gaps are not filled. The leading 0 covers a group without
  // loaded modifiers, where Math.max of nothing would be -Infinity, and the result is then 1.
  return Math.max(0, ...stored.map((m) => m.sortindex)) + 1;
}

/** The texts a modifier's fields open with. */
const openingTexts = (modifier?: SModifier): Texts =>
  modifier
    ? {
        name: modifier.name,
        mincount: modifier.mincount,
        maxcount: modifier.maxcount,
        price: String(modifier.price),
      }
    : { name: '', mincount: '', maxcount: '', price: '' };

/** A stored modifier is updated in place; a new one goes last in its group. */
function modifierEvent(
  t: Texts,
  parentid: string,
  modifier: SModifier | undefined,
  services: InventoryServices,
) {
  // Texts are trimmed and the price becomes a number: '3.50' gives 3.5 and '' gives 0. The update
  // event has no sort index, so the modifier keeps its place.
  if (modifier)
    return new UpdateModifiersEvent(
      t.name.trim(),
      t.mincount.trim(),
      t.maxcount.trim(),
      priceOf(t.price),
      parentid,
      modifier.id,
      modifier.modifierId,
    );
  // Read when the event is built, so the index follows the modifiers the group editor holds at the
  // moment of saving.
  const sortindex = nextSortIndex(services.modifierGroupEditor(), parentid);
  return new AddModifiersEvent(
    t.name.trim(),
    t.mincount.trim(),
    t.maxcount.trim(),
    priceOf(t.price),
    parentid,
    sortindex,
  );
}

interface MoreActionArgs {
  l10n: AppLocalizations;
  router: StackRouter;
  modifier: SModifier;
  /**
   * The group the screen was opened with, not the one picked in the dropdown. A delete reads this
   * group again.
   */
  groupId: string;
}

/**
 * Called as a plain function during the screen's render and not mounted as a component, so it uses
 * no hooks and takes l10n and router as arguments. The helpers below follow the same pattern.
 */
const moreAction = ({ l10n, router, modifier, groupId }: MoreActionArgs) => (
  <button
    key="more"
    type="button"
    aria-label={l10n.commonMore}
    data-testid="modifier-editor-more"
    onClick={() =>
      void ContextExtensions.showNestedDialog(router, () => (
        <AskEditDeleteModifierWidget
          id={modifier.id}
          groupId={groupId}
          modifierId={modifier.modifierId}
          router={router}
        />
      ))
    }
    style={catalogueIconButton}
  >
    ⋮
  </button>
);

interface ModifierItemArgs {
  l10n: AppLocalizations;
  item: SItem;
  list: ItemsListBloc;
  onTap: () => void;
}

/** The item the modifier stands for, opened in its editor on a tap. */
const modifierItem = ({ l10n, item, list, onTap }: ModifierItemArgs) => (
  <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
    <span>{l10n.reportsContentModifierItem}</span>
    <InventorySItemTitleRow
      visibleFields={itemColumns}
      sortable={false}
      sortField={SortField.none}
      sortState={ItemsListSortState.clear}
      handleSpace={false}
    />
    <InventorySItemWidget
      item={item}
      bloc={list}
      visibleFields={itemColumns}
      showHandle={false}
      onTap={onTap}
    />
  </div>
);

interface AddUpdateModifierProps {
  modifierGroup: SModifier;
  /**
   * Left out when adding. Its presence decides the title, the "more" button, the opening texts and
   * whether a save updates or adds.
   */
  modifier?: SModifier;
}

const errorLine = (message: string) => (
  <p role="alert" data-testid="modifier-editor-error" style={{ margin: 0, color: schemeColor('error') }}>
    {message}
  </p>
);

interface GroupDropdownArgs {
  l10n: AppLocalizations;
  groups: readonly SModifier[];
  /**
   * Matched by id against the list, so the dropdown gets the very object used in its entries even
   * if the screen was opened with another copy. A group that is not in the list shows as no
   * choice.
   */
  group: SModifier | null;
  onChanged: (group: SModifier | null) => void;
}

/** The group the modifier belongs to, among the dashboard's groups. */
const groupDropdown = ({ l10n, groups, group, onChanged }: GroupDropdownArgs) => (
  <InventoryCustomDropdownWidget<SModifier>
    title={l10n.reportsContentGroup}
    testId="modifier-group"
    value={groups.find((g) => g.id === group?.id) ?? null}
    onChanged={onChanged}
    entries={groups.map((g) => ({ value: g, child: g.name }))}
  />
);

/**
 * Fills its nearest positioned ancestor, so it relies on the position: relative of the wrapper
 * around the form.
 */
const savingOverlay = (l10n: AppLocalizations) => (
  <div
    role="progressbar"
    aria-label={l10n.a11ySaving}
    style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.2)' }}
  />
);

/** Adds a modifier to a stored group, or edits one, saving at once. */
export function AddUpdateModifierScreen({ modifierGroup, modifier }: AddUpdateModifierProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  const services = inventoryScope.useServices();
  // The function itself is handed to useState, which calls it once on the first render; the screen
  // then keeps that same bloc until it unmounts.
  const [bloc] = useState(services.modifierEditor);
  const groups = useProvidedBloc(ModifiersBloc);
  const state = useBloc(bloc);
  const [group, setGroup] = useState<SModifier | null>(modifierGroup);
  const form = useModifierForm(openingTexts(modifier));
  // Only a save of this screen closes it.
  const saving = useRef(false);
  // The load result is not handled here, since it reaches the render through useBloc. What listen
  // returns serves as the effect's cleanup, which ends the subscription when the screen goes away.
  useEffect(() => {
    bloc.add(new LoadModifierDataEvenet(modifier?.modifierId ?? null));
    return bloc.stream.listen((s) => {
      // The bloc reports success without saying for which event, so the ref is checked too. A
      // success that arrives while saving is false leaves the screen open.
      if (s instanceof AddModifiersSuccessState && saving.current) {
        saving.current = false;
        pop(true);
      }
    });
  }, [bloc, modifier, pop]);
  const send = (event: AddModifiersEvent | UpdateModifiersEvent | null) => {
    if (!event) return;
    void withRight('editModifiers', router, () => {
      // Set inside the callback, so it stays untouched if the callback does not run, and before
      // the event is added, because the loading state that follows is judged by it.
      saving.current = true;
      bloc.add(event);
    });
  };
  const save = () => {
    form.setSubmitted(true);
    if (!formValid(form)) return;
    // Without a group id the parent becomes '0'. The dropdown's choice is used here, so saving
    // with another group picked moves the modifier there.
    send(modifierEvent(form.texts, group?.id || '0', modifier, services));
  };
  // Loading the catalogue row emits the same loading state, so the ref keeps the overlay away
  // while the screen opens. The ref causes no render itself; the state change does.
  const busy = state instanceof AddModifiersLoadingState && saving.current;
  // Only a loaded state carries an item, so the item row is gone while another event runs or an
  // error is shown.
  const item = state instanceof AddModifiersLoadedState ? state.item : null;
  // Also a first-render call. The item row takes a list bloc even though it stands alone here.
  const [list] = useState(inventoryScope.useServices().itemsList);
  return (
    <Screen
      testId="modifier-editor"
      title={modifier ? l10n.reportsContentEditModifier : l10n.reportsContentAddModifier}
      onBack={() => showDiscardDialog(router, form.hasChanges.current, { pop: () => pop() })}
      actions={modifier ? [moreAction({ l10n, router, modifier, groupId: modifierGroup.id })] : undefined}
      button={
        <CommonPrimaryButton label={l10n.reportsContentSave} testId="modifier-editor-save" onPressed={save} />
      }
    >
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {state instanceof AddModifiersErrorState && errorLine(state.message)}
        <ModifierFields
          form={form}
          nameCase={capitalizeWords}
          priceFilter={onlyDecimal}
          group={groupDropdown({
            l10n,
            groups: groups.modifiers ?? [],
            group,
            // The group lives outside useModifierForm, so the change has to be flagged by hand for
            // the back button to ask before discarding it.
            onChanged: (g) => {
              setGroup(g);
              form.hasChanges.current = true;
            },
          })}
        />
        {item &&
          modifierItem({
            l10n,
            item,
            list,
            onTap: async () => {
              // The row is loaded again only when the item editor closes with exactly true; any
              // other result leaves what is shown as it is.
              if ((await router.push(itemEditorRoute({ item }))) === true)
                bloc.add(new LoadModifierDataEvenet(modifier?.modifierId ?? null));
            },
          })}
        {busy && savingOverlay(l10n)}
      </div>
    </Screen>
  );
}
