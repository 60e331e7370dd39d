/*
 * Shows a full-page picker in which categories are ticked and handed back to the caller. The rows
 * come from the provided categories bloc, and typing in the search field sends it search events
 * that narrow them. The ticks live in this component, apart from the bloc, so a reload does not
 * reset them. Apply passes the ticks to `onApply` and closes the page, while the back button
 * closes it without reporting anything.
 */
import { QuillonAppBar, schemeColor } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { CommonPrimaryButton } from '../../../../components/shared/common_primary_button';
import type { SItem } from '../../../../data/models/s_item';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';
import { useBloc, useProvidedBloc } from '../../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../../platform/router/router_view';
import { PickerTick } from '../../components/catalogue_frame';
import { InventoryAddNewObjectWidget, InventorySearchTextField } from '../../components/inventory_fields';
import { AddCategoryRoute } from '../../inventory_routes';
import {
  Categories$Search,
  CategoriesList$Initial,
  CategoriesListBloc,
  CategoryModel,
} from '../categories_dashboard/categories_list_bloc';
import { PictureBox } from '../categories_dashboard/category_rows';

/** The ticked list after one row changes: ticked rows go to the end, unticked ones leave. */
export function tickCategory(
  ticked: readonly CategoryModel[],
  model: CategoryModel,
  value: boolean,
): CategoryModel[] {
  // Removing the model first means that ticking it twice cannot add a duplicate. From [A, B],
  // ticking A gives [B, A], and unticking A gives [B]. The input array is left unchanged.
  const rest = ticked.filter((c) => !c.equals(model));
  return value ? [...rest, model] : rest;
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

const backStyle: CSSProperties = {
  border: 0,
  background: 'none',
  fontSize: 20,
  cursor: 'pointer',
  color: schemeColor('onSurface'),
};

/**
 * `minHeight: 0` lets this area become smaller than its content inside the column. The rows then
 * scroll here, and the apply button below stays in view.
 */
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  padding: 16,
};

const rowBoxStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  border: '1px solid #E0E0E0',
  borderRadius: 8,
  padding: 8,
  minWidth: 0,
};

/**
 * Cuts long names after two lines. The clamp works only together with the `-webkit-box` display,
 * the vertical orientation and the hidden overflow.
 */
const nameStyle: CSSProperties = {
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
};

interface CategoryListArgs {
  l10n: AppLocalizations;
  shown: readonly CategoryModel[];
  /**
   * May hold categories that are not in `shown`, for example after a search has narrowed the rows.
   */
  ticked: readonly CategoryModel[];
  setTicked: (ticked: readonly CategoryModel[]) => void;
}

/** The shown categories with their ticks, under a tick for them all. */
function categoryList({ l10n, shown, ticked, setTicked }: CategoryListArgs) {
  // Matches by id through `equals`. Comparing references would miss the models built from the
  // opening selection, as the bloc creates its own objects.
  const isTicked = (m: CategoryModel) => ticked.some((c) => c.equals(m));
  const allTicked = ticked.length > 0 && ticked.length === shown.length;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <PickerTick
          checked={allTicked}
          label={l10n.inventoryTickAll}
          onChanged={(v) => setTicked(v ? [...shown] : [])}
        />
        <span style={{ fontSize: 13, color: schemeColor('onSurfaceVariant') }}>
          {l10n.reportsContentCategoryName}
        </span>
      </div>
      {shown.map((m) => {
        // Read once per render and used by both the row and its tick. Each handler sets a definite
        // value on the same `ticked` list and does not flip the latest one, so a click that
        // reaches both with the same value gives the same result and does not undo itself.
        const on = isTicked(m);
        return (
          <div
            key={m.category.id}
            data-testid="categories-selection-row"
            onClick={() => setTicked(tickCategory(ticked, m, !on))}
            style={{ display: 'flex', alignItems: 'center', gap: 12, cursor: 'pointer' }}
          >
            <PickerTick
              checked={on}
              label={m.category.name}
              onChanged={(v) => setTicked(tickCategory(ticked, m, v))}
            />
            <div style={rowBoxStyle}>
              <PictureBox src={m.category.picture} />
              <span style={nameStyle}>{m.category.name}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}

interface CategoriesSelectionProps {
  appBarTitle: string;
  selectedCategories: readonly SItem[];
  /**
   * Receives the ticks in the order they were made. Models carried over from the opening selection
   * have empty `items`, so a receiver can count on `category` only.
   */
  onApply: (picked: readonly CategoryModel[]) => void;
}

/** Ticks any number of categories and hands them to the screen that opened the picker. */
export function CategoriesSelectionScreen({
  appBarTitle,
  selectedCategories,
  onApply,
}: CategoriesSelectionProps) {
  const l10n = useLocalization();
  const router = useRouter();
  // The router of the frame this page sits in, used for closing; `router` is the one that opens
  // the add-category page.
  const { router: frame } = useRouteEntry();
  // This screen adds no load event itself. It shows the progress bar until the bloc leaves its
  // initial state.
  const bloc = useProvidedBloc(CategoriesListBloc);
  const state = useBloc(bloc);
  const [search, setSearch] = useState('');
  // The function form runs on the first render only, so later changes to `selectedCategories` do
  // not overwrite the user's ticks. The models get no children, which is enough because ticks
  // compare ids.
  const [ticked, setTicked] = useState<readonly CategoryModel[]>(() =>
    selectedCategories.map((c) => new CategoryModel(c, [])),
  );
  // The picker closes with its frame: the frame is the page on the stack above.
  const close = () => void (frame.parent ?? frame).maybePop();
  const shown = state instanceof CategoriesList$Initial ? [] : state.filteredCategoryList;
  return (
    <div data-testid="categories-selection" style={pageStyle}>
      <QuillonAppBar
        centerTitle
        title={appBarTitle}
        leading={
          <button
            type="button"
            aria-label={l10n.commonBack}
            data-testid="categories-selection-back"
            onClick={close}
            style={backStyle}
          >
            ←
          </button>
        }
      />
      <div style={scrollStyle}>
        <InventorySearchTextField
          hint={l10n.inventorySearchHint}
          testId="categories-selection-search"
          value={search}
          onChanged={(text) => {
            // The local state drives the text in the field, and the event drives the rows. Both
            // are needed, since the bloc's states do not carry the search text.
            setSearch(text);
            bloc.add(new Categories$Search(text));
          }}
          onClear={() => {
            // Emptying the field alone would leave the rows narrowed, so the bloc is told as well.
            setSearch('');
            bloc.add(new Categories$Search(''));
          }}
        />
        <InventoryAddNewObjectWidget
          label={l10n.reportsContentAddCategory}
          testId="categories-selection-add"
          onTap={() => void router.push(new AddCategoryRoute({}))}
        />
        {state instanceof CategoriesList$Initial ? (
          <span role="progressbar" aria-label={l10n.statusLoading} style={{ alignSelf: 'center' }} />
        ) : (
          categoryList({ l10n, shown, ticked, setTicked })
        )}
      </div>
      <div style={{ padding: 16 }}>
        <CommonPrimaryButton
          label={l10n.orderOrderCheckoutScreenButtonsApply}
          testId="categories-selection-apply"
          onPressed={() => {
            // The ticks are handed over before the page closes, so the caller has them by the time
            // it is back in view. An empty selection is passed on like any other.
            onApply(ticked);
            close();
          }}
        />
      </div>
    </div>
  );
}
