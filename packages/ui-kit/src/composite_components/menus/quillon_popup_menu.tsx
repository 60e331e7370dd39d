/*
 * Joins a control and a panel of menu rows through a Popup. The popup's controller is the shared
 * piece: the anchor toggles the menu with it, and rows and the dismiss handler hide the menu with
 * it. Without an anchorBuilder an overflow button is drawn as the anchor. Whether the menu is open
 * is not held here, so a custom anchor has to use the controller it is given.
 */
import type { ReactNode } from 'react';
import { QuillonIconButton } from '../../base_components/buttons/quillon_icon_button';
import { themeText } from '../../styles/theme_css';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { Alignment, type Insets } from '../popup/overflow';
import { type OverlayPortalControllerNotifier, Popup, PopupFollower } from '../popup/popup';
import { menuKeyNavigation, QuillonMenuItem } from './quillon_menu_item';

export interface QuillonPopupMenuEntry {
  leading?: ReactNode;
  child: ReactNode;
  /**
   * Runs on a click and on Enter or Space, after the menu is hidden if closeOnSelect is set.
   */
  onTap: () => void;
  isSelected?: boolean;
  testId?: string;
}

export interface QuillonPopupMenuProps {
  /**
   * The anchor built here must call the controller itself, for example toggle() on a tap; no tap
   * handler is added around it.
   */
  anchorBuilder?: (controller: OverlayPortalControllerNotifier) => ReactNode;
  entries: readonly QuillonPopupMenuEntry[];
  constraints?: { minWidth?: number; maxWidth?: number; minHeight?: number; maxHeight?: number };
  followerAnchor?: Alignment;
  leaderAnchor?: Alignment;
  edgePadding?: Insets;
  enforceLeaderWidth?: boolean;
  /**
   * Handed to both the popup and its follower, so that the two carry the same group.
   */
  tapRegionGroupId?: string;
  /**
   * Off by default, which leaves the menu open after a pick so that several rows can be tapped in
   * turn.
   */
  closeOnSelect?: boolean;
  /**
   * Called from the follower's dismiss handler. The closeOnSelect path hides the menu through the
   * controller and does not call this.
   */
  onClose?: () => void;
  /**
   * Also names the menu for screen readers, ahead of ariaLabel.
   */
  title?: string;
  footer?: ReactNode;
  /** Layout of the anchor's box. */
  block?: boolean;
  /**
   * A base for derived ids: `x` gives `x-panel` on the panel and `x-anchor` on the default button.
   * A custom anchor sets its own.
   */
  testId?: string;
  /** Names the overflow button drawn where no anchor is built. */
  ariaLabel?: string;
}

/** The menu's rows under an optional title, each closing the menu first where asked. */
function menuPanel({
  controller,
  entries,
  closeOnSelect,
  title,
  footer,
  testId,
  ariaLabel,
}: Pick<QuillonPopupMenuProps, 'entries' | 'title' | 'footer' | 'testId' | 'ariaLabel'> & {
  controller: OverlayPortalControllerNotifier;
  closeOnSelect: boolean;
}) {
  // Key presses on a row bubble to this element, which is why the arrow handling sits here. The
  // tabIndex of -1 lets script focus the panel without making it a tab stop.
  return (
    <div
      className="q-menu-panel"
      role="menu"
      aria-label={title ?? ariaLabel}
      data-testid={testId ? `${testId}-panel` : undefined}
      onKeyDown={menuKeyNavigation}
      tabIndex={-1}
    >
      <div className="q-menu-panel__scroll">
        {title !== undefined && <div style={{ ...themeText('titleSmall'), padding: 16 }}>{title}</div>}
        {entries.map((entry, i) => (
          <QuillonMenuItem
            // biome-ignore lint/suspicious/noArrayIndexKey: entries are given as a list without ids
            key={i}
            leading={entry.leading}
            isSelected={entry.isSelected}
            dense="normal"
            testId={entry.testId}
            onTap={() => {
              // Hidden before the entry acts, so an onTap that opens something else does so after
              // the menu was told to close.
              if (closeOnSelect) controller.hide();
              entry.onTap();
            }}
          >
            {entry.child}
          </QuillonMenuItem>
        ))}
        {footer !== undefined && <div style={{ padding: 8 }}>{footer}</div>}
      </div>
    </div>
  );
}

/** A panel of menu rows anchored to a control. */
export function QuillonPopupMenu({
  anchorBuilder,
  entries,
  constraints,
  followerAnchor = Alignment.topRight,
  leaderAnchor = Alignment.bottomCenter,
  edgePadding,
  enforceLeaderWidth = false,
  tapRegionGroupId,
  closeOnSelect = false,
  onClose,
  title,
  footer,
  block,
  testId,
  ariaLabel,
}: QuillonPopupMenuProps) {
  return (
    <Popup
      followerAnchor={followerAnchor}
      leaderAnchor={leaderAnchor}
      edgePadding={edgePadding}
      enforceLeaderWidth={enforceLeaderWidth}
      tapRegionGroupId={tapRegionGroupId}
      block={block}
      anchorBuilder={(controller) =>
        anchorBuilder ? (
          anchorBuilder(controller)
        ) : (
          <QuillonIconButton
            type="standart"
            testId={testId ? `${testId}-anchor` : undefined}
            ariaLabel={ariaLabel}
            icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
            onPressed={() => controller.toggle()}
          />
        )
      }
      followerBuilder={(controller) => (
        <PopupFollower
          constraints={constraints}
          tapRegionGroupId={tapRegionGroupId}
          onDismiss={() => {
            // The menu is told to hide first, so onClose may open or focus something else.
            controller.hide();
            onClose?.();
          }}
        >
          {menuPanel({ controller, entries, closeOnSelect, title, footer, testId, ariaLabel })}
        </PopupFollower>
      )}
    />
  );
}
