/*
 * Shows the form that creates a menu, or edits one when sMenu is given, and turns the user's
 * choices into bloc events. useMenuForm holds the values, while useMenuRotationEvents listens to
 * the bloc, fills those values from the loaded menu and leaves the screen after a success. The
 * sections receive their list and callbacks, so their edits go back to that one form state. Saving
 * packs the state into an event with menuSaveEvent and adds it through withRight. The lists as
 * loaded stay in the initial ref, because an update sends them along with the current ones.
 */
import { QuillonFilledButton } from '@pos/ui-kit';
import { useEffect, useRef, useState } from 'react';
import type { SItem } from '../../../data/models/s_item';
import type { SMenu } from '../../../data/models/s_menu';
import type { STimePrice } from '../../../data/models/s_time_price';
import { useLocalization } from '../../../l10n/localization_context';
import { useBloc } from '../../../platform/bloc/react';
import { useRouteEntry, useRouter } from '../../../platform/router/router_view';
import { useRepositories } from '../../scopes/scopes';
import { RowMenu } from '../../ui/row_menu';
import { liveMessenger } from '../../ui/shell/scaffold_messenger';
import { itemSaves } from '../add_edit_item/item_saves';
import { ConfirmDeleteDialog, showDiscardDialog } from '../components/catalogue_dialogs';
import { withRight } from '../components/catalogue_rights';
import { InventoryAddNewObjectWidget, InventoryCustomTextFieldWidget } from '../components/inventory_fields';
import { ItemSelectionRoute } from '../inventory_routes';
import { inventoryScope } from '../inventory_services';
import {
  CategoryViewWidget,
  ItemViewWidget,
} from '../modifiers/add_edit_modifier_group/add_edit_modifier_group_screen';
import {
  AddMenuRotationBloc,
  AddMenuRotationLoaded,
  AddMenuRotationLoading,
  AddMenuRotationSuccess,
  DeleteMenuRotation,
  EditMenuDataLoadEvent,
  OnAddNewMenuItemEvent,
  OnUpdateMenuItemEvent,
  UpdateSchdeuleAfterEditEvent,
  UpdateSchedule,
} from './add_menu_rotation_bloc';
import { showCategoryPicker } from './category_picker';
import { AddScheduleRoute, ScheduleSelectionRoute } from './menu_rotation_routes';
import { InventoryScheduleListItem, InventorySheduleTitleRowWidget } from './schedule_rows';
import { BackOfficePage, SectionHeader } from './screen_parts';

type Setter<T> = (value: T | ((old: T) => T)) => void;
/**
 * The arrays are mutable, unlike the readonly lists in state, because the load handler pushes into
 * them in place.
 */
type Initial = { items: SItem[]; categories: SItem[]; schedules: STimePrice[] };

/** Fills the form from the loaded menu, leaves after a save and takes in edited items and schedules. */
function useMenuRotationEvents({
  bloc,
  sMenu,
  popLatest,
  texts,
  initial,
  setName,
  setItems,
  setCategories,
  setSchedules,
}: {
  bloc: AddMenuRotationBloc;
  sMenu: SMenu | undefined;
  popLatest: { current: (result?: unknown) => void };
  texts: { current: ReturnType<typeof useLocalization> };
  initial: { current: Initial };
  setName: (name: string) => void;
  setItems: (list: readonly SItem[]) => void;
  setCategories: (list: readonly SItem[]) => void;
  setSchedules: Setter<readonly STimePrice[]>;
}) {
  // Subscribes before the load event is added, so the listener sees the states that load brings. A
  // dependency with a new identity would run the cleanup, which closes the bloc. That is why pop
  // and the texts arrive as refs: both can differ from render to render, while the ref objects
  // stay the same.
  useEffect(() => {
    const stops = [
      bloc.stream.listen((s) => {
        if (s instanceof AddMenuRotationLoaded && sMenu) {
          setItems([...s.items]);
          // A partial load, as requested by the itemSaves listener below, stops here: the name,
          // categories, schedules and initial lists stay as they are.
          if (!s.fullReload) return;
          setName(sMenu.name ?? '');
          setCategories([...s.categories]);
          setSchedules([...s.schedules]);
          // Records what the repository returned as the baseline an update is sent with. Pushing
          // causes no render, and the spread copies given to the setters keep the form's lists
          // separate from these arrays.
          initial.current.items.push(...s.items);
          initial.current.categories.push(...s.categories);
          initial.current.schedules.push(...s.schedules);
        } else if (s instanceof AddMenuRotationSuccess) {
          liveMessenger()?.showSnackBar({ content: texts.current.commonChangesSaved, durationMs: 2000 });
          // Creating, updating and deleting all end in the success state, so this one line closes
          // the screen for each of them. The value true becomes the route's result.
          popLatest.current(true);
        } else if (s instanceof UpdateSchedule) {
          // The updater form works on the list as it is when the answer arrives, not as it was
          // when the effect ran. With schedules a, b and c, an edited b is replaced at index 1 and
          // the order stays. An unknown id returns the same array, so React sees no change.
          setSchedules((list) => {
            const at = list.findIndex((x) => x.id === s.schedule.id);
            return at < 0 ? list : list.map((x, i) => (i === at ? s.schedule : x));
          });
        }
      }),
      itemSaves.listen(() => bloc.add(new EditMenuDataLoadEvent(sMenu?.id ?? '', false))),
    ];
    // A new menu has nothing to load, so its form keeps the empty defaults.
    if (sMenu) bloc.add(new EditMenuDataLoadEvent(sMenu.id, true));
    return () => {
      for (const stop of stops) stop();
      // The screen creates this bloc for itself, so its life ends here, after the listeners are
      // detached.
      void bloc.close();
    };
  }, [bloc, sMenu, popLatest, texts, initial, setName, setItems, setCategories, setSchedules]);
}

function menuSaveEvent({
  sMenu,
  name,
  items,
  categories,
  schedules,
  initial,
}: {
  sMenu: SMenu | undefined;
  name: string;
  items: readonly SItem[];
  categories: readonly SItem[];
  schedules: readonly STimePrice[];
  initial: Initial;
}) {
  // The two constructors take their lists in different orders: items before categories for an
  // update, categories before items for a new menu. Both are SItem lists, so the compiler won't
  // notice a swap. For an update the initial schedules also come before the current ones.
  return sMenu
    ? new OnUpdateMenuItemEvent(
        sMenu.id,
        name,
        items,
        initial.items,
        categories,
        initial.categories,
        initial.schedules,
        schedules,
      )
    : new OnAddNewMenuItemEvent(name, categories, items, schedules);
}

/**
 * The delete event is added only from the dialog's confirm callback, so pressing the button alone
 * changes nothing.
 */
function DeleteMenuButton({
  sMenu,
  bloc,
  pop,
}: {
  sMenu: SMenu;
  bloc: AddMenuRotationBloc;
  pop: () => void;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <button
      type="button"
      aria-label={l10n.reportsContentDelete}
      data-testid="add-menu-rotation-delete"
      onClick={() =>
        void ConfirmDeleteDialog.show(router, {
          objectWord: l10n.orderOrderScreenOrderGoodsMenu,
          confirm: () => {
            bloc.add(new DeleteMenuRotation(sMenu.id));
            pop();
          },
        })
      }
      style={{ border: 0, background: 'none', cursor: 'pointer', fontSize: 20, color: '#C62828' }}
    >
      🗑
    </button>
  );
}

/**
 * Used by the category and item headers. The schedules header has no such menu, which is why that
 * section's props leave out clear.
 */
function SectionCount({ n, onClear }: { n: number; onClear: () => void }) {
  const l10n = useLocalization();
  return (
    <>
      <span style={{ fontSize: 14 }}>{`${l10n.reportsContentItems}: ${n}`}</span>
      <RowMenu
        label={l10n.menuRotationSectionMenu}
        entries={[{ label: l10n.deleteAllLabel, testId: 'section-delete-all', danger: true, run: onClear }]}
      />
    </>
  );
}

/**
 * A section keeps no list of its own. It works out a new list from the one it was given and hands
 * it up, so list has to be the form's current value.
 */
type SectionProps<T> = {
  open: boolean;
  onToggle: () => void;
  list: readonly T[];
  /** Replaces the list as the user's change. */
  choose: (list: readonly T[]) => void;
  /** Empties the list without counting as a change. */
  clear: () => void;
};

/**
 * The picker starts from the current categories. A result of undefined or null leaves them alone,
 * while an empty list is truthy and so empties the section. Removal arrives as an index but
 * filters by id, so entries sharing that id would go together.
 */
function MenuCategoriesSection({ open, onToggle, list: categories, choose, clear }: SectionProps<SItem>) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <>
      <SectionHeader
        title={l10n.reportsContentCategory}
        open={open}
        onToggle={onToggle}
        trailing={<SectionCount n={categories.length} onClear={clear} />}
      />
      {open && (
        <>
          <InventoryAddNewObjectWidget
            label={`${l10n.reportsContentCategory}  +`}
            testId="menu-add-category"
            onTap={() =>
              void showCategoryPicker(router, l10n.reportsContentCategory, categories).then(
                (picked) => picked && choose([...picked]),
              )
            }
          />
          <CategoryViewWidget
            categories={categories}
            onRemove={(i) => choose(categories.filter((c) => c.id !== categories[i].id))}
          />
        </>
      )}
    </>
  );
}

/**
 * Picked items come back through the route's onApply callback, not through the result of push, so
 * that promise is ignored. Removal works by id, as it does for categories.
 */
function MenuItemsSection({ open, onToggle, list: items, choose, clear }: SectionProps<SItem>) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <>
      <SectionHeader
        title={l10n.reportsContentItems}
        open={open}
        onToggle={onToggle}
        trailing={<SectionCount n={items.length} onClear={clear} />}
      />
      {open && (
        <>
          <InventoryAddNewObjectWidget
            label={`${l10n.reportsContentItems}  +`}
            testId="menu-add-item"
            onTap={() =>
              void router.push(
                new ItemSelectionRoute({
                  appBarTitle: l10n.reportsContentAddItemsToMenu,
                  selectedItems: items,
                  onApply: (picked) => choose([...picked]),
                }),
              )
            }
          />
          <ItemViewWidget items={items} onRemove={(i) => choose(items.filter((c) => c.id !== items[i].id))} />
        </>
      )}
    </>
  );
}

/** The menu's schedules; an edited schedule is read back into the list once its editor closes. */
function MenuSchedulesSection({
  open,
  onToggle,
  list: schedules,
  choose,
  bloc,
}: Omit<SectionProps<STimePrice>, 'clear'> & { bloc: AddMenuRotationBloc }) {
  // Deleting a row only takes the schedule out of the form's list; the repository hears of it when
  // the menu is saved. After an edit the schedule is read back however its editor was left,
  // because the callback doesn't look at the route's result.
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <>
      <SectionHeader title={l10n.reportsContentSchedule} open={open} onToggle={onToggle} />
      {open && (
        <>
          <div>
            <QuillonFilledButton
              testId="menu-add-schedule"
              onPressed={() =>
                void router.push(
                  new ScheduleSelectionRoute({
                    selectedSchedules: schedules,
                    onApply: (picked) => choose([...picked]),
                  }),
                )
              }
            >
              {l10n.reportsContentAddSchedule}
            </QuillonFilledButton>
          </div>
          <InventorySheduleTitleRowWidget />
          {schedules.map((s) => (
            <div key={s.id} style={{ border: '1px solid #E0E0E0', borderRadius: 8, padding: '0 12px' }}>
              <InventoryScheduleListItem
                schedule={s}
                onDelete={() => choose(schedules.filter((x) => x.id !== s.id))}
                onEdit={() =>
                  void router
                    .push(new AddScheduleRoute({ schedule: s }))
                    .then(() => bloc.add(new UpdateSchdeuleAfterEditEvent(s.id)))
                }
              />
            </div>
          ))}
        </>
      )}
    </>
  );
}

/** The menu form's state; any change by the user counts against leaving unsaved. */
function useMenuForm({
  sMenu,
  l10n,
}: {
  sMenu: SMenu | undefined;
  l10n: ReturnType<typeof useLocalization>;
}) {
  const [name, setName] = useState('');
  const [items, setItems] = useState<readonly SItem[]>([]);
  const [categories, setCategories] = useState<readonly SItem[]>([]);
  const [schedules, setSchedules] = useState<readonly STimePrice[]>([]);
  // This and changed are refs because nothing drawn depends on them: one is read when saving, the
  // other when leaving.
  const initial = useRef<Initial>({ items: [], categories: [], schedules: [] });
  const changed = useRef(false);
  const [open, setOpen] = useState({ categories: true, items: true, schedules: true });
  const [submitted, setSubmitted] = useState(false);
  // The notice comes after a save, in the language shown then.
  const texts = useRef(l10n);
  texts.current = l10n;

  // Typing also sets submitted, so emptying the name again shows its message without a save. The
  // text is compared with the stored name when editing and with the empty string for a new menu.
  const typeName = (t: string) => {
    setName(t);
    setSubmitted(true);
    changed.current = sMenu ? t !== sMenu.name : t !== '';
  };
  // Builds the change handler for one list from its setter: choose(setItems) returns a function
  // that stores the new items and marks the form as changed. Loaded data goes through the plain
  // setters instead, so filling the form doesn't count as a change.
  const choose =
    <T,>(set: (l: readonly T[]) => void) =>
    (list: readonly T[]) => {
      set(list);
      changed.current = true;
    };
  const values = { name, items, categories, schedules, open, submitted };
  const setters = { setName, setItems, setCategories, setSchedules, setOpen, setSubmitted };
  return { ...values, ...setters, initial, changed, texts, typeName, choose };
}

/** Creates or edits one menu: its name, categories, items and schedules. */
export function AddMenuRotationScreen({ sMenu }: { sMenu?: SMenu }) {
  const l10n = useLocalization();
  const router = useRouter();
  const { pop } = useRouteEntry();
  // The listeners below outlive renders; each render's pop is a new function.
  const popLatest = useRef(pop);
  popLatest.current = pop;
  const repositories = useRepositories();
  const services = inventoryScope.useServices();
  // React keeps the result of the first render, so the same bloc serves the screen throughout.
  // timePrices is passed uncalled; the bloc calls it when a schedule has to be reread.
  const [bloc] = useState(
    () => new AddMenuRotationBloc(repositories.of(services.menuRotationRepository()), services.timePrices),
  );
  // Only the busy display depends on this state; loaded data reaches the form through the
  // listener.
  const state = useBloc(bloc);
  const form = useMenuForm({ sMenu, l10n });
  const { name, setName, items, setItems, categories, setCategories, schedules, setSchedules } = form;
  const { initial, changed, open, setOpen, submitted, setSubmitted, texts, typeName, choose } = form;
  useMenuRotationEvents({
    bloc,
    sMenu,
    popLatest,
    texts,
    initial,
    setName,
    setItems,
    setCategories,
    setSchedules,
  });
  // Worked out in each render, but the field gets it only once submitted is set, so a new form
  // doesn't open with an error.
  const nameError = name === '' ? l10n.reportsContentPleaseEnterName : null;
  const save = () => {
    // Comes before the check, so that the message appears when saving stops on an empty name.
    setSubmitted(true);
    if (nameError) return;
    // Built before withRight is called, so the event holds the values from the moment save was
    // pressed, even if the callback runs later.
    const event = menuSaveEvent({ sMenu, name, items, categories, schedules, initial: initial.current });
    void withRight('editMenus', router, () => bloc.add(event));
  };
  // The ref is read at the time of the press, so it also covers changes made since the last
  // render.
  const leave = () => showDiscardDialog(router, changed.current, { pop: () => pop() });
  // Returns a handler for one section: toggle('items') flips items and copies the other two flags
  // as they are.
  const toggle = (key: keyof typeof open) => () => setOpen({ ...open, [key]: !open[key] });
  return (
    <BackOfficePage
      testId="add-menu-rotation"
      title={`${sMenu ? l10n.accessTypesEdit : l10n.kioskAdd} ${l10n.drawerContentMenuRotation}`}
      onBack={leave}
      busy={state instanceof AddMenuRotationLoading ? ' ' : undefined}
      actions={[
        <QuillonFilledButton key="save" testId="add-menu-rotation-save" onPressed={save}>
          {l10n.saveLabel}
        </QuillonFilledButton>,
        ...(sMenu ? [<DeleteMenuButton key="delete" sMenu={sMenu} bloc={bloc} pop={() => pop()} />] : []),
      ]}
    >
      <InventoryCustomTextFieldWidget
        title={l10n.reportsContentMenuName}
        value={name}
        testId="menu-name"
        onChanged={typeName}
        errorText={submitted ? nameError : null}
      />
      <MenuCategoriesSection
        open={open.categories}
        onToggle={toggle('categories')}
        list={categories}
        choose={choose(setCategories)}
        clear={() => setCategories([])}
      />
      <MenuItemsSection
        open={open.items}
        onToggle={toggle('items')}
        list={items}
        choose={choose(setItems)}
        clear={() => setItems([])}
      />
      <MenuSchedulesSection
        open={open.schedules}
        onToggle={toggle('schedules')}
        list={schedules}
        choose={choose(setSchedules)}
        bloc={bloc}
      />
    </BackOfficePage>
  );
}
