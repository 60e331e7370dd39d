import {
  type Brightness,
  colorCss,
  type QuillonThemeData,
  QuillonThemeScope,
  useMaybeTheme,
  useTheme,
} from '@pos/ui-kit';
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { useBloc } from '../../../platform/bloc/react';
import { AppBrightness, type UIState } from '../ui_bloc';
import { uiStateScope } from '../ui_state_scope';
import type { AppThemeData, PaneColors } from './app_theme';
import { readableTextOn } from './readable_text';

/**
 * The application-wide UI state (edition, brightness, status), or the part `select` picks: a screen
 * that draws only that part is not drawn again when the rest changes (the status, as the settings
 * load before the PIN pad).
 */
export function useUIState<T>(select: (state: UIState) => T): T;
export function useUIState(): UIState;
export function useUIState<T>(select?: (state: UIState) => T): T | UIState {
  return useBloc(uiStateScope.useServices(), select);
}

/**
 * The brightness of the theme drawn around: an edition's theme keeps its own whatever the staff
 * chose (corvel is dark only), and what is laid on it must match it. Outside any theme, the staff's.
 */
export function useThemeBrightness(): Brightness {
  const theme = useMaybeTheme();
  const chosen = useUIState().appBrightness === AppBrightness.light ? 'light' : 'dark';
  return theme?.brightness ?? chosen;
}

/** Places an application theme: the kit's variables plus the application's own. */
export function AppThemeScope({
  theme,
  children,
  style,
}: {
  theme: AppThemeData;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  // One style object while the theme and style stay, so the kit's box keeps its own.
  const boxStyle = useMemo(() => ({ ...appVariables(theme), ...style }), [theme, style]);
  return (
    <QuillonThemeScope theme={theme} className="app-theme" style={boxStyle}>
      {children}
    </QuillonThemeScope>
  );
}

/** The application's own variables of a theme. */
function appVariables(theme: AppThemeData): CSSProperties {
  const app = theme.app;
  return {
    '--app-primary-color': colorCss(app.primaryColor),
    '--app-canvas': colorCss(app.canvasColor),
    '--app-scaffold': colorCss(theme.scaffoldBackgroundColor),
    '--app-app-bar-bg': colorCss(app.appBar.background),
    '--app-app-bar-fg': colorCss(app.appBar.foreground),
    '--app-progress': colorCss(app.progressIndicatorColor),
    '--app-bottom-sheet-bg': colorCss(app.bottomSheetBackground),
    '--app-dialog-bg': colorCss(app.dialogBackground),
    '--app-hint': colorCss(theme.hintColor),
    '--app-surface-text': colorCss(readableTextOn(theme.colorScheme.surface, theme.colorScheme.onSurface)),
    ...paneVariables(app.pane),
  } as CSSProperties;
}

const paneRoles = [
  'ground',
  'text',
  'muted',
  'line',
  'band',
  'sunken',
  'raised',
  'link',
  'positive',
  'pending',
  'negative',
] as const;
type PaneRole = (typeof paneRoles)[number];
const paneVariable = (role: PaneRole) => `--app-pane-${role}`;

const paneVariables = (pane: PaneColors | undefined): Record<string, string | undefined> =>
  Object.fromEntries(paneRoles.map((role) => [paneVariable(role), colorCss(pane?.[role])]));

// The light pane's colours, where a theme sets none.
const paneFallback: Record<PaneRole, string> = {
  ground: '#ffffff',
  text: '#1d1d1d',
  muted: '#555555',
  line: '#dde1e6',
  band: '#eef2f7',
  sunken: '#f2f4f5',
  raised: '#ffffff',
  link: '#02639e',
  positive: '#2e7d32',
  pending: '#8a5300',
  negative: '#c62828',
};

/** The theme's pane colours as CSS values, for lists and details drawn on a pane. */
export const pane = Object.fromEntries(
  paneRoles.map((role) => [role, `var(${paneVariable(role)}, ${paneFallback[role]})`]),
) as Record<PaneRole, string>;

/**
 * Text on the theme's surface: its own text colour where that reads there (a dark surface may come
 * with dark text), else white or black.
 */
export const surfaceText = 'var(--app-surface-text, var(--md-on-surface))';

/** The application theme above, when the nearest theme is one. */
export function useAppTheme(): AppThemeData | null {
  const theme: QuillonThemeData = useTheme();
  return 'app' in theme ? (theme as AppThemeData) : null;
}
