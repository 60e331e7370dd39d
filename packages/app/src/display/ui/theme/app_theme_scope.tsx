import { colorCss, type QuillonThemeData, QuillonThemeScope, useTheme } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { getIt } from '../../../base/di/get_it';
import { useBloc } from '../../../platform/bloc/react';
import { UIBloc, type UIState } from '../ui_bloc';
import type { AppThemeData } from './app_theme';
import { readableTextOn } from './readable_text';

/** The application-wide UI state (edition, brightness, status). */
export function useUIState(): UIState {
  return useBloc(getIt.get(UIBloc));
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
  const app = theme.app;
  const vars = {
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
  } as CSSProperties;
  return (
    <QuillonThemeScope theme={theme} className="app-theme" style={{ ...vars, ...style }}>
      {children}
    </QuillonThemeScope>
  );
}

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
