/*
 * Shows the editor of one category and turns what the user does into bloc events. Two blocs share
 * the work: the category bloc holds the form, the possible parents and the modifier groups, while
 * the shared form bloc holds the selected pictures, printers, taxes and fees, and saving joins
 * both. State comes back through one effect, which copies a loaded form into the text controllers
 * and, after a save, reloads the inventory list and returns to the root. The load event has to go
 * out first, since the form is drawn only from a loaded state.
 */
import {
  MaterialIcon,
  QuillonAppBar,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonTextFormField,
  schemeColor,
  TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import { ApplicationRights } from '../../../base/models/application_right_model';
import { ModifiersGroupSelectionRoute } from '../../../base/router/route_pages';
import { withRight } from '../../../components/shared/catalogue_rights';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../platform/bloc/react';
import { useRouter } from '../../../platform/router/router_view';
import { Inventory$LoadCategories, Inventory$Loaded, InventoryBloc } from '../bloc/inventory_bloc';
import {
  AddEditForm$RestoreDefault,
  AddEditForm$ToggleFee,
  AddEditForm$TogglePrinter,
  AddEditForm$ToggleTax,
  AddEditFormBloc,
  RestoreDefaultType,
} from '../common/add_edit_form_bloc';
import {
  ColorField,
  confirmThen,
  fieldDecoration,
  LinksSection,
  ModifiersSection,
  MoreMenu,
  setText,
} from '../common/editor_parts';
import { fromModifier, ModifiersListWidget } from '../common/modifiers_list_widget';
import { PictureWidget } from '../common/picture_widget';
import { ShowInWidget } from '../screens/show_in_dialog';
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
} from './add_edit_category_bloc';
import type { AddEditCategoryForm } from './add_edit_category_form';

/** Creates or edits one category; a new subcategory keeps the parent it was opened under. */
export function AddEditCategoryScreen({
  categoryID,
  parentID,
}: {
  /**
   * Null means a new category: the title changes, the delete menu is left out and modifier groups
   * cannot be added yet.
   */
  categoryID: string | null;
  /**
   * When set, it fixes the parent: the form is made to carry it and the parent list is disabled.
   */
  parentID: string | null;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  const bloc = useProvidedBloc(AddEditCategoryBloc);
  const formBloc = useProvidedBloc(AddEditFormBloc);
  const inventory = useProvidedBloc(InventoryBloc);
  const state = useBloc(bloc);
  const shared = useBloc(formBloc);
  // The initializer function runs once, so the same controller lives through all renders and keeps
  // its text.
  const [name] = useState(() => new TextEditingController());
  const [color] = useState(() => new TextEditingController());
  // The count itself is never read; raising it forces a render after the effect below has written
  // to the controllers.
  const [, redraw] = useState(0);

  // A change of the parent alone loads nothing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parent is read only with a new category id
  useEffect(() => {
    bloc.add(new AddEditCategory$Load(categoryID, parentID));
  }, [bloc, categoryID]);

  // The state an earlier opening left (its save, say) is not this opening's to act on.
  const seen = useRef<unknown>(bloc.state);
  // Acts on each state object once. The effect also runs again when another dependency changes,
  // such as parentID or the router, and without the identity check a saved state would then reload
  // the list and pop a second time.
  useEffect(() => {
    if (seen.current === state) return;
    seen.current = state;
    if (state instanceof AddEditCategory$Loaded) {
      // The form is the source of the text: every newly seen loaded state overwrites both
      // controllers, so an edit that is not sent to the bloc as a form change is lost here.
      setText(name, state.form.f.name);
      setText(color, state.form.f.markColor);
      redraw((n) => n + 1);
      // Puts the given parent into a form that has another one. The comparison is what ends the
      // exchange: with parentID 7 and a form parent of 0, one change to 7 is sent, and the next
      // loaded form with 7 sends nothing.
      if (parentID && state.form.f.parentCategoryId !== parentID)
        bloc.add(new AddEditCategory$FormChanged(state.form.copyWith({ parentCategoryId: parentID })));
    } else if (state instanceof AddEditCategory$Saved) {
      // Reloads the list under the category filter it has now, so the user returns to the same
      // view; if the list is not loaded there is no filter to keep and undefined is passed.
      const list = inventory.state;
      inventory.add(
        new Inventory$LoadCategories(list instanceof Inventory$Loaded ? list.categoryFilter : undefined),
      );
      router.popUntilRoot();
    }
  }, [state, name, color, parentID, bloc, inventory, router]);

  // An error replaces the whole editor, form included. Values that are not Error objects are shown
  // through String.
  if (state instanceof AddEditCategory$Error)
    return (
      <div data-testid="category-editor-error" style={{ margin: 'auto', padding: 24, textAlign: 'center' }}>
        {String(state.error instanceof Error ? state.error.message : state.error)}
      </div>
    );
  // Holds an empty space until the effect's pop takes the screen away. A saved state left by an
  // earlier opening also lands here until the new load replaces it.
  if (state instanceof AddEditCategory$Saved) return <div style={{ flex: 1 }} />;
  // The cast is unchecked: whatever is not an error, saved or loaded state is taken for a loading
  // state with a tag. A new kind of state needs its own branch above this line.
  if (!(state instanceof AddEditCategory$Loaded))
    return <QuillonCircularProgressIndicatorWrapper message={(state as AddEditCategory$Loading).tag} />;

  const s = state;
  const f = s.form.f;
  // Each call starts from the form of this render and sends a full copy with the patch applied.
  // Fields that belong together must therefore go in one patch, as markColor and markColorSet do
  // below, and not in two calls in a row.
  const change = (patch: Parameters<AddEditCategoryForm['copyWith']>[0]) =>
    bloc.add(new AddEditCategory$FormChanged(s.form.copyWith(patch)));
  const own = s.hasChanges;
  const leave = () => {
    if (!own) return router.popUntilRoot();
    confirmThen(router, l10n.inventoryEditWarningDialogTitle, l10n.inventoryEditCategoryUnsavedWarning, () =>
      router.popUntilRoot(),
    );
  };
  // Asks for the edit right first and sends the event only from the callback. Each selection
  // travels with its changed flag, so a list the user emptied can be told from one never touched.
  // Nothing navigates here; the effect above does that once the saved state arrives.
  const save = () =>
    void withRight(ApplicationRights.sItems, ApplicationRights.sItems.edit, router, () =>
      bloc.add(
        new AddEditCategory$Save(
          { value: shared.selectedPictures, changed: shared.hasPicturesChanges },
          { value: shared.selectedPrinterIds, changed: shared.hasPrintersChanges },
          { value: shared.selectedTaxIds, changed: shared.hasTaxesChanges },
          { value: shared.selectedFeeIds, changed: shared.hasFeesChanges },
        ),
      ),
    );
  // The question comes before the check of the delete right, so a user who cancels is not asked
  // for the right. The menu entry exists only with a categoryID, so the fallback merely satisfies
  // the type.
  const remove = () =>
    confirmThen(
      router,
      l10n.inventoryDeleteCategoryWarningDialogTitle,
      l10n.inventoryDeleteCategoryWarningDialogSubtitle,
      () =>
        void withRight(ApplicationRights.sItems, ApplicationRights.sItems.delete, router, () =>
          bloc.add(new AddEditCategory$Delete(categoryID ?? '')),
        ),
    );
  // The given parent wins over the form's, so the list shows the right choice even in the first
  // render, before the form change sent by the effect has come back. The value 0 matches the
  // option for no category.
  const parent = parentID ?? f.parentCategoryId;

  // Two rules hold in this tree. The save button opens on changes in either bloc, because each
  // tracks its own part. The show-in options and the patches in their onChanged are matched by
  // position: index 2 is pickup in both lists, so a new option needs its patch at the same place,
  // and an index without one sends an empty patch.
  return (
    <div
      data-testid="category-editor"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: schemeColor('surface'),
        color: schemeColor('onSurface'),
      }}
    >
      <QuillonAppBar
        size="small"
        leading={
          <QuillonIconButton
            icon={<MaterialIcon name="close" />}
            onPressed={leave}
            ariaLabel="Close"
            testId="category-close"
          />
        }
        title={categoryID ? l10n.inventoryEditCategoryTitle : l10n.inventoryNewCategoryTitle}
        actions={[
          <QuillonFilledButton
            key="save"
            size="xxSmall"
            disabled={!(own || shared.hasChanges)}
            onPressed={save}
            testId="category-save"
          >
            {l10n.saveButtonText}
          </QuillonFilledButton>,
          ...(categoryID
            ? [
                <MoreMenu
                  key="more"
                  label="More for this category"
                  testId="category-more"
                  entries={[
                    {
                      child: <span style={{ color: schemeColor('error') }}>{l10n.deleteButtonText}</span>,
                      onTap: remove,
                      testId: 'category-delete',
                    },
                  ]}
                />,
              ]
            : []),
        ]}
      />
      <div
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <PictureWidget />
        <QuillonTextFormField
          controller={name}
          decoration={fieldDecoration({
            label: l10n.inventoryNameLabel,
            hint: 'Enter category name',
            error: s.form.nameError,
          })}
          onChanged={(t) => change({ name: t })}
          testId="category-name"
        />
        <select
          aria-label={l10n.inventoryNoCategory}
          data-testid="category-parent"
          value={parent}
          disabled={!!parentID}
          onChange={(e) => change({ parentCategoryId: e.target.value })}
          style={{
            height: 48,
            flexShrink: 0,
            borderRadius: 8,
            padding: '0 12px',
            fontSize: 16,
            marginBottom: 16,
            background: schemeColor('surface'),
            color: schemeColor('onSurface'),
            border: `1px solid ${schemeColor('outline')}`,
          }}
        >
          <option value="0">{l10n.inventoryNoCategory}</option>
          {s.parents.map((p) => (
            <option key={p.id} value={p.id}>
              {p.name}
            </option>
          ))}
        </select>
        <ColorField
          controller={color}
          router={router}
          onPicked={(t) => !bloc.isClosed && change({ markColor: t, markColorSet: true })}
          onReset={() => change({ markColor: null, markColorSet: true })}
        />
        <div style={themeText('titleMedium')}>{l10n.inventoryShowInLabel}</div>
        <ShowInWidget
          options={[
            { label: l10n.inventoryPos, value: f.showInPos },
            { label: l10n.inventoryDelivery, value: f.showInDelivery },
            { label: l10n.inventoryPickup, value: f.showInPickup },
            { label: 'Check client info', value: !!f.checkClientInfo },
          ]}
          onChanged={(i, v) =>
            change(
              [{ showInPos: v }, { showInDelivery: v }, { showInPickup: v }, { checkClientInfo: v }][i] ?? {},
            )
          }
        />
        <div style={{ height: 8 }} />
        <LinksSection
          title={l10n.inventoryPrintersTitle}
          kind="printers"
          entries={s.printers}
          selected={shared.selectedPrinterIds}
          onToggle={(id) => formBloc.add(new AddEditForm$TogglePrinter(id))}
          onRestore={() => formBloc.add(new AddEditForm$RestoreDefault(RestoreDefaultType.printers))}
        />
        <LinksSection
          title={l10n.inventoryTaxesTitle}
          kind="taxes"
          entries={s.taxes}
          selected={shared.selectedTaxIds}
          onToggle={(id) => formBloc.add(new AddEditForm$ToggleTax(id))}
          onRestore={() => formBloc.add(new AddEditForm$RestoreDefault(RestoreDefaultType.taxes))}
        />
        <LinksSection
          title={l10n.inventoryFees}
          kind="fees"
          entries={s.fees}
          selected={shared.selectedFeeIds}
          onToggle={(id) => formBloc.add(new AddEditForm$ToggleFee(id))}
          onRestore={() => formBloc.add(new AddEditForm$RestoreDefault(RestoreDefaultType.fees))}
        />
        <ModifiersSection
          canAdd={!!categoryID}
          onAdd={() =>
            void router.push(
              new ModifiersGroupSelectionRoute({
                appBarTitle: l10n.reportsContentAddModifierGroup,
                selectedModifier: s.modifiers.map(fromModifier),
                // The selection page hands its groups back through this callback; they are copied
                // into a new array, so the event does not share the array it was given.
                onApply: (groups) => bloc.add(new AddEditCategory$AttachOrDetachModifierGroups([...groups])),
              }),
            )
          }
        >
          {s.modifiers.length > 0 ? (
            <ModifiersListWidget
              groups={s.modifiers}
              reorderable={false}
              onReorder={() => {}}
              onDelete={(link) => bloc.add(new AddEditCategory$DeleteModifierGroup(link))}
              onRefresh={() => bloc.add(new AddEditCategory$RefreshModifierGroups())}
            />
          ) : null}
        </ModifiersSection>
      </div>
    </div>
  );
}
