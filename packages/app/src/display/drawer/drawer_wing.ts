import type { QuillonThemeData } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import type { DrawerOrderView } from '../../base/ports/drawer_ports';
import { EditionSlot } from '../../core/editions/edition_slot';
import { AppTheme, type AppThemeData } from '../ui/theme/app_theme';
import type { useUIState } from '../ui/theme/app_theme_scope';
import { AppBrightness } from '../ui/ui_bloc';

type UIState = ReturnType<typeof useUIState>;

/** What an edition's own menu is handed by the drawer around it. */
export interface DrawerMenuProps {
  readonly diningOptions: boolean;
  readonly order: DrawerOrderView | null;
  readonly onClose: () => void;
}

/** How an edition's drawer looks and what it lists. */
export type DrawerWing =
  /** The rows of screens, in the given theme. */
  | { readonly kind: 'rows'; readonly theme: (ui: UIState) => QuillonThemeData }
  /** The edition's own menu, on a paper that follows the chosen brightness as its text does. */
  | {
      readonly kind: 'own';
      readonly theme: (ui: UIState) => AppThemeData;
      readonly Menu: (props: DrawerMenuProps) => ReactNode;
    };

/** The rows in the tavrix theme. */
export const quillonRowsDrawer: DrawerWing = { kind: 'rows', theme: (ui) => AppTheme.newQuillonTheme(ui) };

/** The rows, dark whatever the staff chose, the kit's surfaces too. */
export const darkRowsDrawer: DrawerWing = {
  kind: 'rows',
  theme: () => AppTheme.plain({ appBrightness: AppBrightness.dark }),
};

/** Each edition's drawer. */
export const drawerSlot = new EditionSlot<DrawerWing>('drawer');
