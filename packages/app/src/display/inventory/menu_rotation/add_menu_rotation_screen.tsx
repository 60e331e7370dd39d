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
  const [bloc] = useState(
    () => new AddMenuRotationBloc(repositories.of(services.menuRotationRepository()), services.timePrices),
  );
  const state = useBloc(bloc);
  const [name, setName] = useState('');
  const [items, setItems] = useState<readonly SItem[]>([]);
  const [categories, setCategories] = useState<readonly SItem[]>([]);
  const [schedules, setSchedules] = useState<readonly STimePrice[]>([]);
  const initial = useRef({ items: [] as SItem[], categories: [] as SItem[], schedules: [] as STimePrice[] });
  const changed = useRef(false);
  const [open, setOpen] = useState({ categories: true, items: true, schedules: true });
  const [submitted, setSubmitted] = useState(false);
  // The notice comes after a save, in the language shown then.
  const texts = useRef(l10n);
  texts.current = l10n;

  useEffect(() => {
    const stops = [
      bloc.stream.listen((s) => {
        if (s instanceof AddMenuRotationLoaded && sMenu) {
          setItems([...s.items]);
          if (!s.fullReload) return;
          setName(sMenu.name ?? '');
          setCategories([...s.categories]);
          setSchedules([...s.schedules]);
          initial.current.items.push(...s.items);
          initial.current.categories.push(...s.categories);
          initial.current.schedules.push(...s.schedules);
        } else if (s instanceof AddMenuRotationSuccess) {
          liveMessenger()?.showSnackBar({ content: texts.current.commonChangesSaved, durationMs: 2000 });
          popLatest.current(true);
        } else if (s instanceof UpdateSchedule) {
          setSchedules((list) => {
            const at = list.findIndex((x) => x.id === s.schedule.id);
            return at < 0 ? list : list.map((x, i) => (i === at ? s.schedule : x));
          });
        }
      }),
      itemSaves.listen(() => bloc.add(new EditMenuDataLoadEvent(sMenu?.id ?? '', false))),
    ];
    if (sMenu) bloc.add(new EditMenuDataLoadEvent(sMenu.id, true));
    return () => {
      for (const stop of stops) stop();
      void bloc.close();
    };
  }, [bloc, sMenu]);

  const typeName = (t: string) => {
    setName(t);
    setSubmitted(true);
    changed.current = sMenu ? t !== sMenu.name : t !== '';
  };
  const choose =
    <T,>(set: (l: readonly T[]) => void) =>
    (list: readonly T[]) => {
      set(list);
      changed.current = true;
    };
  const nameError = name === '' ? l10n.reportsContentPleaseEnterName : null;
  const save = () => {
    setSubmitted(true);
    if (nameError) return;
    const event = sMenu
      ? new OnUpdateMenuItemEvent(
          sMenu.id,
          name,
          items,
          initial.current.items,
          categories,
          initial.current.categories,
          initial.current.schedules,
          schedules,
        )
      : new OnAddNewMenuItemEvent(name, categories, items, schedules);
    void withRight('editMenus', router, () => bloc.add(event));
  };
  const leave = () => showDiscardDialog(router, changed.current, { pop: () => pop() });
  const count = (n: number, clear: () => void) => (
    <>
      <span style={{ fontSize: 14 }}>{`${l10n.reportsContentItems}: ${n}`}</span>
      <RowMenu
        label={l10n.menuRotationSectionMenu}
        entries={[{ label: l10n.deleteAllLabel, testId: 'section-delete-all', danger: true, run: clear }]}
      />
    </>
  );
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
        ...(sMenu
          ? [
              <button
                key="delete"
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
              </button>,
            ]
          : []),
      ]}
    >
      <InventoryCustomTextFieldWidget
        title={l10n.reportsContentMenuName}
        value={name}
        testId="menu-name"
        onChanged={typeName}
        errorText={submitted ? nameError : null}
      />
      <SectionHeader
        title={l10n.reportsContentCategory}
        open={open.categories}
        onToggle={() => setOpen({ ...open, categories: !open.categories })}
        trailing={count(categories.length, () => setCategories([]))}
      />
      {open.categories && (
        <>
          <InventoryAddNewObjectWidget
            label={`${l10n.reportsContentCategory}  +`}
            testId="menu-add-category"
            onTap={() =>
              void showCategoryPicker(router, l10n.reportsContentCategory, categories).then(
                (picked) => picked && choose(setCategories)([...picked]),
              )
            }
          />
          <CategoryViewWidget
            categories={categories}
            onRemove={(i) => choose(setCategories)(categories.filter((c) => c.id !== categories[i].id))}
          />
        </>
      )}
      <SectionHeader
        title={l10n.reportsContentItems}
        open={open.items}
        onToggle={() => setOpen({ ...open, items: !open.items })}
        trailing={count(items.length, () => setItems([]))}
      />
      {open.items && (
        <>
          <InventoryAddNewObjectWidget
            label={`${l10n.reportsContentItems}  +`}
            testId="menu-add-item"
            onTap={() =>
              void router.push(
                new ItemSelectionRoute({
                  appBarTitle: l10n.reportsContentAddItemsToMenu,
                  selectedItems: items,
                  onApply: (picked) => choose(setItems)([...picked]),
                }),
              )
            }
          />
          <ItemViewWidget
            items={items}
            onRemove={(i) => choose(setItems)(items.filter((c) => c.id !== items[i].id))}
          />
        </>
      )}
      <SectionHeader
        title={l10n.reportsContentSchedule}
        open={open.schedules}
        onToggle={() => setOpen({ ...open, schedules: !open.schedules })}
      />
      {open.schedules && (
        <>
          <div>
            <QuillonFilledButton
              testId="menu-add-schedule"
              onPressed={() =>
                void router.push(
                  new ScheduleSelectionRoute({
                    selectedSchedules: schedules,
                    onApply: (picked) => choose(setSchedules)([...picked]),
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
                onDelete={() => choose(setSchedules)(schedules.filter((x) => x.id !== s.id))}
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
    </BackOfficePage>
  );
}
