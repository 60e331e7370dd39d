/*
 * Draws the employee menu: a header button that goes to the PIN screen, a grid of mode tiles and a
 * smaller setup grid. On each render it reads the device binding and asks zerithModeTiles for the
 * tiles, then picks columns, icon size and font size from the measured layout. A tap on a mode
 * tile goes through openTile, which asks for the tile's rights, then navigates, then stores the
 * last screen if the tile names one. The setup button skips that path and pushes its route
 * directly over the menu.
 */
import { debugPrint } from '@pos/protocol/debug_print';
import { kitColor, MaterialIcon, themeText, useQuillonLayoutWithSize } from '@pos/ui-kit';
import { type CSSProperties, useEffect } from 'react';
import { sharedDB } from '../../../base/di/get_it';
import { NavigationUtils } from '../../../base/router/navigation_utils';
import { SharedDBKeys } from '../../../base/shared_db/shared_db_keys';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';
import { type AccessServices, accessScope } from '../../../display/ui/access/access_services';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouter } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { MorvoDisplayOptionsRoute } from '../morvo_display_options/morvo_display_options_routes';
import { type ZerithMenuTile, zerithModeTiles } from './zerith_menu_tiles';

/**
 * Shared by the mode tiles and the setup button. The zero minimum width works with the grid's
 * minmax(0, 1fr) columns, so a long title cannot widen its column.
 */
const tileBox: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: 8,
  border: 0,
  borderRadius: 8,
  background: kitColor('surfaceContainerHigh'),
  color: kitColor('onSurface'),
  cursor: 'pointer',
  minWidth: 0,
};

const tileIcon = kitColor('primary');

/**
 * The fixed full height and the column direction let the header keep its own height while the tile
 * area takes the rest and scrolls.
 */
const screenBox: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  background: kitColor('surface'),
};

/**
 * Rights come first, navigation second and the stored screen last, so a refusal leaves both the
 * stack and the last screen untouched. The price checker tile, for example, has no actions, so it
 * goes straight to replaceAll and then saves 'PriceChecker'.
 */
async function openTile(tile: ZerithMenuTile, router: StackRouter, access: AccessServices): Promise<void> {
  // Actions are asked one after another, and the first refusal ends the loop, so a later question
  // never appears after a no. An empty list passes at once.
  for (const action of tile.actions)
    if (!(await access.ask(action, router, undefined, { opensPage: true }))) return;
  if (tile.move === 'replace') await router.replace(tile.route());
  // A pushed page answers only once it is left: the menu does not wait for that.
  else if (tile.move === 'push') void router.push(tile.route());
  else await router.replaceAll([tile.route()]);
  // Reached only when no action was refused. After a replace or replaceAll it also waits for the
  // navigation to finish; after a push it runs straight away.
  if (tile.lastScreen) await NavigationUtils.saveLastNavigation(tile.lastScreen);
}

function SectionTitle({ children }: { children: string }) {
  // There is no bottom margin because the grid under each title brings its own 16px padding.
  return (
    <h2
      style={{
        ...themeText('titleLarge'),
        fontSize: 20,
        fontWeight: 700,
        color: kitColor('onSurface'),
        margin: '16px 16px 0',
      }}
    >
      {children}
    </h2>
  );
}

/** The morvo edition's full-screen menu: the screens the employee may open, and its setup. */
export function ZerithMenuEmployeeScreen() {
  const l10n = useLocalization();
  const router = useRouter();
  const access = accessScope.useServices();
  const { width, height } = useQuillonLayoutWithSize().size;
  // Logs the names on the root stack after the first render, and again only if the router object
  // changes, not on every redraw.
  useEffect(() => {
    debugPrint(`AUTO ROUTER: auth pin screen ${router.root.stack.map((m) => m.name).join(', ')}`);
  }, [router]);
  // Both ids must be present for the device to count as bound. The test is against undefined, so
  // any other stored value counts as present.
  const bound =
    sharedDB.read(SharedDBKeys.apid) !== undefined && sharedDB.read(SharedDBKeys.wpid) !== undefined;
  // Built anew on each render, so changed rights or binding show up the next time the screen
  // draws.
  const tiles = zerithModeTiles(l10n, bound);
  // Width alone sets the column count, while the shorter side sets icon and text size. A 1280 by
  // 590 layout therefore keeps four columns but uses 16px icons and 12px text.
  const narrow = width < 620;
  const small = Math.min(width, height) < 600;
  const iconSize = small ? 16 : 24;
  const fontSize = small ? 12 : 16;
  // Row height is the column width divided by the wanted width-to-height ratio. The 32px is the
  // 16px padding on both sides and the 5 is the gap, so these numbers must change together. With
  // grid(3, 1.5) on a 360px viewport: (360 - 32 - 10) / 3 = 106px wide, and 106 / 1.5 gives rows
  // about 71px high. The formula assumes the grid spans the whole viewport width.
  const grid = (columns: number, ratio: number): CSSProperties => ({
    display: 'grid',
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    gridAutoRows: `calc((100vw - 32px - ${(columns - 1) * 5}px) / ${columns} / ${ratio})`,
    gap: 5,
    padding: 16,
  });
  return (
    <div data-testid="zerith-menu-screen" style={screenBox}>
      <header style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 24px' }}>
        <button
          type="button"
          data-testid="zerith-menu-switch-user"
          onClick={() => void NavigationUtils.popToAuthPin(router)}
          style={{
            ...themeText('titleMedium'),
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            background: 'none',
            border: 0,
            color: kitColor('onSurface'),
            cursor: 'pointer',
            minHeight: 44,
          }}
        >
          <MaterialIcon name="swap_horiz" />
          {l10n.zerithSwitchUser}
        </button>
      </header>
      <div data-testid="drawer_scroll" style={{ flex: 1, overflowY: 'auto' }}>
        <SectionTitle>{l10n.zerithMenuMode}</SectionTitle>
        <div style={narrow ? grid(3, 1.5) : grid(4, 600 / 167)}>
          {tiles.map((tile) => (
            <button
              key={tile.title}
              type="button"
              data-testid={`zerith-menu-${tile.id}`}
              onClick={() => void openTile(tile, router, access)}
              style={tileBox}
            >
              <CustomSvgIcon asset={tile.asset} width={iconSize} height={iconSize} color={tileIcon} />
              <span style={{ fontSize, textAlign: 'center' }}>{tile.title}</span>
            </button>
          ))}
        </div>
        <SectionTitle>{l10n.zerithMenuSetup}</SectionTitle>
        <div style={narrow ? grid(2, 3) : grid(3, 8)}>
          <button
            type="button"
            data-testid="zerith-menu-setup-menu"
            onClick={() => void router.push(new MorvoDisplayOptionsRoute())}
            style={tileBox}
          >
            <span style={{ fontSize }}>{l10n.drawerContentMenu}</span>
          </button>
        </div>
      </div>
    </div>
  );
}
