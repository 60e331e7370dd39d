/*
 * Composes the kiosk menu from one menu object, which a single hook call creates and the header,
 * category column, grid and cart all share. Taps go back through that object's callbacks, and the
 * resulting bloc states decide what is drawn next. While the order bloc is in progress, a message
 * replaces everything; otherwise the layout is drawn with the modifier panel, the dialogs and
 * cards, and the failure overlay stacked over it.
 */
import { useLocalization } from '../../../l10n/localization_context';
import {
  KioskItemModifiersSelectRequiredState,
  KioskMenuInProgressState,
  KioskModifierPanelState,
} from '../bloc/kiosk_menu_states';
import { kioskSettings } from '../settings/kiosk_interface_settings';
import { KioskCartPanel } from './kiosk_cart_panel';
import { kioskColors, kioskText } from './kiosk_look';
import { KioskMenuGrid } from './kiosk_menu_grid';
import { KioskMenuHeader } from './kiosk_menu_header';
import { CategoryColumnItem } from './kiosk_menu_parts';
import { KioskModifiersSelector } from './kiosk_modifiers_selector';
import { useKioskViewport } from './kiosk_shell_context';
import { type KioskMenu, useKioskMenu } from './use_kiosk_menu';

/** A bloc failure over the whole menu, until tapped. */
function KioskFailureOverlay({ menu }: { menu: KioskMenu }) {
  // The hook has to run before the early return, so that the number of hook calls is the same with
  // and without a failure.
  const { u } = useKioskViewport();
  const c = kioskColors();
  if (menu.failure === null) return null;
  // One button covering the whole menu, so a tap anywhere dismisses the failure and nothing
  // beneath can be reached. Line breaks in the message are kept.
  return (
    <button
      type="button"
      data-testid="kiosk-failure"
      onClick={menu.dismissFailure}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        border: 0,
        background: c.primary,
        color: c.primaryText,
        ...kioskText(35, u),
        whiteSpace: 'pre-line',
        cursor: 'pointer',
      }}
    >
      {menu.failure}
      <div aria-hidden>👆</div>
    </button>
  );
}

/**
 * Keeps the title on one line and clips what does not fit, so a long category name cannot push the
 * grid down.
 */
function MenuTitle({ title }: { title: string }) {
  const { u } = useKioskViewport();
  return (
    <h1
      style={{
        ...kioskText(45, u, 700),
        margin: 0,
        textTransform: 'uppercase',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
      }}
    >
      {title}
    </h1>
  );
}

function CategoryNav({ menu }: { menu: KioskMenu }) {
  const l10n = useLocalization();
  const { portrait } = useKioskViewport();
  const { items } = menu;
  // The selected path from the top level down, with empty places where no category is chosen. Each
  // entry looks itself up in this list to decide whether to highlight and unfold.
  const chosen = [items.selectedTopCategory, items.selectedCategoryLevel2, items.selectedCategoryLevel3];
  // On a load error the entries vanish but the column keeps its width, while the grid beside it
  // shows the error text.
  return (
    <nav
      aria-label={l10n.drawerContentCategories}
      style={{
        width: portrait ? '30%' : '22%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      {!items.error &&
        items.topCategories.map((entry) => (
          <CategoryColumnItem
            key={entry.key}
            category={entry}
            chosen={chosen}
            isChild={false}
            onTap={menu.selectCategory}
          />
        ))}
    </nav>
  );
}

/** The menu: logo, search, languages, the category column, the item grid and the cart. */
export function KioskMenuSelectedScreen({ keyboardText = '' }: { keyboardText?: string }) {
  // Called once, here, so that all parts act on the same search text, failure and overlays. A
  // second call in a child would create separate state.
  const menu = useKioskMenu(keyboardText);
  const { orderState, items } = menu;
  const l10n = useLocalization();
  const { u, portrait } = useKioskViewport();
  const c = kioskColors();
  // A running search takes over the title even when a category is still selected; with neither,
  // the title is empty.
  const title = menu.search !== '' ? l10n.kioskHintSearch : (items.selected?.name ?? '');

  // Must stay below the hooks above. The children unmount meanwhile and lose local state, such as
  // a logo's failed picture, but what the menu hook holds survives because it belongs to this
  // component.
  if (orderState instanceof KioskMenuInProgressState)
    return (
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
          background: c.background,
        }}
      >
        <p style={{ ...kioskText(25, u), textTransform: 'uppercase' }}>{l10n.kioskMessagesProcessing}</p>
      </div>
    );

  // The cart follows the main part, so it sits below it in portrait and beside it in landscape;
  // the zero minimum sizes let the columns scroll instead of squeezing it out. A
  // required-modifiers state without any groups opens no panel, as there would be nothing to
  // choose. The panel's key is the item's id, or else the order line's, so moving to another item
  // starts it with fresh local state.
  return (
    <div
      data-testid="kiosk-menu"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: portrait ? 'column' : 'row',
        background: kioskSettings.menuImageUrl
          ? `${c.background} center / cover url("${kioskSettings.menuImageUrl}")`
          : c.background,
      }}
    >
      <main
        style={{
          flex: 1,
          minHeight: 0,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: 20 * u,
          gap: 16 * u,
        }}
      >
        <KioskMenuHeader menu={menu} />
        <MenuTitle title={title} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: 20 * u }}>
          <CategoryNav menu={menu} />
          <section aria-label={l10n.drawerContentItems} style={{ flex: 1, overflowY: 'auto' }}>
            <KioskMenuGrid items={items} onTap={(i) => void menu.tapItem(i)} />
          </section>
        </div>
      </main>
      <KioskCartPanel menu={menu} />
      {orderState instanceof KioskModifierPanelState &&
        !(
          orderState instanceof KioskItemModifiersSelectRequiredState && orderState.modifierGroups.size === 0
        ) && <KioskModifiersSelector key={orderState.item?.id ?? orderState.tOrder?.id} panel={orderState} />}
      {menu.overlays.dialog}
      {menu.overlays.card}
      {menu.overlays.itemCard}
      {menu.overlays.question}
      <KioskFailureOverlay menu={menu} />
    </div>
  );
}
