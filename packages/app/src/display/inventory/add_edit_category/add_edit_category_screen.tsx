/*
 * Shows the form for creating or editing one category and turns user actions into bloc events. The
 * category's own fields live in the category bloc, while pictures, printers, taxes and fees come
 * from a shared form bloc and join them only when saving. Opening the screen sends a load; a
 * loaded state fills the text fields, and a saved one reloads the inventory list and returns to
 * the root route. Errors, saves and loading each replace the whole form.
 */
import { QuillonTextFormField, schemeColor, TextEditingController } from '@pos/ui-kit';
import { type CSSProperties, type Dispatch, type SetStateAction, useEffect, useRef, useState } from 'react';
import { withRight } from '../../../components/shared/catalogue_rights';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { QuillonCircularProgressIndicatorWrapper } from '../../ui/rebuild_wrapper/progress_indicator_wrapper';
import { InventoryBloc } from '../bloc/inventory_bloc';
import { Inventory$LoadCategories } from '../bloc/inventory_event';
import { Inventory$Loaded } from '../bloc/inventory_state';
import { AddEditFormBloc } from '../common/add_edit_form_bloc';
import { ColorField, confirmDelete, confirmThen, fieldDecoration, setText } from '../common/editor_parts';
import {
  EditorFrame,
  EditorModifierGroups,
  EditorShowIn,
  FormLinksSections,
} from '../common/editor_sections';
import { PictureWidget } from '../common/picture_widget';
import {
  AddEditCategory$AttachOrDetachModifierGroups,
  AddEditCategory$Delete,
  AddEditCategory$DeleteModifierGroup,
  AddEditCategory$Error,
  AddEditCategory$FormChanged,
  AddEditCategory$Load,
  AddEditCategory$Loaded,
  type AddEditCategory$Loading,
  AddEditCategory$RefreshModifierGroups,
  AddEditCategory$Save,
  AddEditCategory$Saved,
  AddEditCategoryBloc,
  type AddEditCategoryState,
} from './add_edit_category_bloc';
import type { AddEditCategoryForm } from './add_edit_category_form';

const parentSelectStyle: CSSProperties = {
  height: 48,
  flexShrink: 0,
  borderRadius: 8,
  padding: '0 12px',
  fontSize: 16,
  marginBottom: 16,
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
  border: `1px solid ${schemeColor('outline')}`,
};

interface FollowCategoryArgs {
  state: AddEditCategoryState;
  name: TextEditingController;
  color: TextEditingController;
  parentID: string | null;
  bloc: AddEditCategoryBloc;
  inventory: InventoryBloc;
  router: StackRouter;
  redraw: Dispatch<SetStateAction<number>>;
}

/** Fills the fields from a loaded category, and on a save reloads the list and leaves. */
function useFollowCategory({
  state,
  name,
  color,
  parentID,
  bloc,
  inventory,
  router,
  redraw,
}: FollowCategoryArgs) {
  // The state an earlier opening left (its save, say) is not this opening's to act on.
  const seen = useRef<unknown>(bloc.state);
  // Runs after each new state, edits included, since every edit emits a fresh Loaded. The text
  // controllers live outside React state, so they are filled here and a redraw follows.
  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    if (state instanceof AddEditCategory$Loaded) {
      setText(name, state.form.f.name);
      setText(color, state.form.f.markColor);
      redraw((n) => n + 1);
      // Puts the category under the parent it was opened with. Opened under '11' with a form
      // saying '0', it sends one change; the Loaded that comes back already says '11', so the loop
      // ends there.
      if (parentID && state.form.f.parentCategoryId !== parentID)
        bloc.add(new AddEditCategory$FormChanged(state.form.copyWith({ parentCategoryId: parentID })));
    } else if (state instanceof AddEditCategory$Saved) {
      // Keeps the list's current filter when it has one, so the user returns to the same category
      // view.
      const list = inventory.state;
      inventory.add(
        new Inventory$LoadCategories(list instanceof Inventory$Loaded ? list.categoryFilter : undefined),
      );
      router.popUntilRoot();
    }
  }, [state, name, color, parentID, bloc, inventory, router, redraw]);
}

/** Saves the category with what changed of its pictures, printers, taxes and fees. */
function saveCategory(router: StackRouter, bloc: AddEditCategoryBloc, shared: AddEditFormBloc['state']) {
  // The save is sent only if withRight runs the callback. The changed flags travel with the values
  // because the category bloc cannot see the shared form's state.
  void withRight('editCatalogue', router, () =>
    bloc.add(
      new AddEditCategory$Save(
        { value: shared.selectedPictures, changed: shared.hasPicturesChanges },
        { value: shared.selectedPrinterIds, changed: shared.hasPrintersChanges },
        { value: shared.selectedTaxIds, changed: shared.hasTaxesChanges },
        { value: shared.selectedFeeIds, changed: shared.hasFeesChanges },
      ),
    ),
  );
}

interface AddEditCategoryProps {
  categoryID: string | null;
  parentID: string | null;
}

/** Leaves at once without own changes, else after the unsaved-changes question. */
function leaveCategory(router: StackRouter, l10n: AppLocalizations, changed: boolean) {
  // Changed covers only the category's own fields, as worked out by the bloc's hasChanges.
  if (!changed) return router.popUntilRoot();
  confirmThen(router, l10n.inventoryEditWarningDialogTitle, l10n.inventoryEditCategoryUnsavedWarning, () =>
    router.popUntilRoot(),
  );
}

interface ParentSelectArgs {
  l10n: AppLocalizations;
  parent: string;
  /** A new subcategory keeps the parent it was opened under. */
  locked: boolean;
  parents: AddEditCategory$Loaded['parents'];
  change: (patch: { parentCategoryId: string }) => void;
}

/**
 * The first option's '0' matches the form's value for no parent, so a top-level category selects
 * it without a special case.
 */
const parentSelect = ({ l10n, parent, locked, parents, change }: ParentSelectArgs) => (
  <select
    aria-label={l10n.inventoryNoCategory}
    data-testid="category-parent"
    value={parent}
    disabled={locked}
    onChange={(e) => change({ parentCategoryId: e.target.value })}
    style={parentSelectStyle}
  >
    <option value="0">{l10n.inventoryNoCategory}</option>
    {parents.map((p) => (
      <option key={p.id} value={p.id}>
        {p.name}
      </option>
    ))}
  </select>
);

/**
 * Anything can be thrown, so a value that is not an Error is shown as text.
 */
const errorPane = (error: unknown) => (
  <div data-testid="category-editor-error" style={{ margin: 'auto', padding: 24, textAlign: 'center' }}>
    {String(error instanceof Error ? error.message : error)}
  </div>
);

/** Creates or edits one category; a new subcategory keeps the parent it was opened under. */
export function AddEditCategoryScreen({ categoryID, parentID }: AddEditCategoryProps) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(AddEditCategoryBloc);
  const formBloc = useProvidedBloc(AddEditFormBloc);
  const inventory = useProvidedBloc(InventoryBloc);
  const state = useBloc(bloc);
  const shared = useBloc(formBloc);
  // Created once by the lazy initializer. The controllers are dependencies of the effect that
  // fills them, so new ones on each render would rerun it and lose the field's text.
  const [name] = useState(() => new TextEditingController());
  const [color] = useState(() => new TextEditingController());
  // Only the setter matters: raising the counter forces a render after the controllers were
  // filled.
  const [, redraw] = useState(0);
  // A change of the parent alone loads nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parent is read only with a new category id
  useEffect(() => {
    // Also runs again when the category id changes, replacing the form with the newly loaded one.
    bloc.add(new AddEditCategory$Load(categoryID, parentID));
  }, [bloc, categoryID]);
  // Stays above the early returns below, because hooks must run in the same order on every render.
  useFollowCategory({ state, name, color, parentID, bloc, inventory, router, redraw });
  if (state instanceof AddEditCategory$Error) return errorPane(state.error);
  // An empty pane for the moment between the save and leaving the route.
  if (state instanceof AddEditCategory$Saved) return <div style={{ flex: 1 }} />;
  // Error and Saved are already handled, so what is left here is Loading, which makes the cast to
  // read its tag hold.
  if (!(state instanceof AddEditCategory$Loaded))
    return <QuillonCircularProgressIndicatorWrapper tag={(state as AddEditCategory$Loading).tag} />;
  const s = state;
  const f = s.form.f;
  // The bloc gets a whole form, not the patch: the patch is laid over the form this render shows,
  // and untouched fields are carried along.
  const change = (patch: Parameters<AddEditCategoryForm['copyWith']>[0]) =>
    bloc.add(new AddEditCategory$FormChanged(s.form.copyWith(patch)));
  // For a new category this is true as soon as the name is valid, even if nothing else was filled
  // in.
  const own = s.hasChanges;
  const leave = () => leaveCategory(router, l10n, own);
  const save = () => saveCategory(router, bloc, shared);
  const remove = () =>
    confirmDelete(
      router,
      l10n.inventoryDeleteCategoryWarningDialogTitle,
      l10n.inventoryDeleteCategoryWarningDialogSubtitle,
      () => bloc.add(new AddEditCategory$Delete(categoryID ?? '')),
    );
  // The given parent wins over the form's, so the select is right even before the follow-up change
  // has reached the form.
  const parent = parentID ?? f.parentCategoryId;
  // Saving is enabled by own or shared changes, since a new picture or tax alone is worth a save.
  // Groups can be added only with a category id, as links need a stored row. A picked colour is
  // dropped if the bloc has closed by the time it arrives.
  return (
    <EditorFrame
      testId="category"
      title={categoryID ? l10n.inventoryEditCategoryTitle : l10n.inventoryNewCategoryTitle}
      stored={!!categoryID}
      canSave={own || shared.hasChanges}
      onSave={save}
      onClose={leave}
      onDelete={remove}
      moreLabel={l10n.inventoryMoreForCategory}
    >
      <PictureWidget />
      <QuillonTextFormField
        controller={name}
        decoration={fieldDecoration({
          label: l10n.inventoryNameLabel,
          hint: l10n.inventoryCategoryNameHint,
          error: s.form.isValid ? null : l10n.inventoryItemNameRequired,
        })}
        onChanged={(t) => change({ name: t })}
        testId="category-name"
      />
      {parentSelect({ l10n, parent, locked: !!parentID, parents: s.parents, change })}
      <ColorField
        controller={color}
        router={router}
        onPicked={(t) => !bloc.isClosed && change({ markColor: t, markColorSet: true })}
        onReset={() => change({ markColor: null, markColorSet: true })}
      />
      <EditorShowIn form={f} onChanged={change} />
      <FormLinksSections printers={s.printers} taxes={s.taxes} fees={s.fees} />
      <EditorModifierGroups
        canAdd={!!categoryID}
        groups={s.modifiers}
        onApply={(groups) => bloc.add(new AddEditCategory$AttachOrDetachModifierGroups(groups))}
        onDelete={(link) => bloc.add(new AddEditCategory$DeleteModifierGroup(link))}
        onRefresh={() => bloc.add(new AddEditCategory$RefreshModifierGroups())}
      />
    </EditorFrame>
  );
}
