import { type CSSProperties, createContext, type ReactNode, useContext, useMemo } from 'react';
import type { QuillonColorScheme } from './quillon_color_scheme';
import type { QuillonTextTheme } from './quillon_text_theme';
import type { QuillonThemeData, ToolkitColorScheme, ToolkitTextTheme } from './quillon_theme';
import { scopeCssVariables } from './theme_css';
import './kit.css';

const ThemeContext = createContext<QuillonThemeData | null>(null);

export interface QuillonThemeScopeProps {
  theme: QuillonThemeData;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Places a theme above its children: its roles and styles become CSS variables of this box. */
export function QuillonThemeScope({ theme, children, className, style }: QuillonThemeScopeProps) {
  const around = useContext(ThemeContext);
  // One object while the themes and style stay: a new one had React compare its few hundred
  // variables at every render of the box, as each step of a sync changes only its caption.
  const boxStyle = useMemo(
    () => ({ ...scopeCssVariables(around, theme), ...style }) as CSSProperties,
    [around, theme, style],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <div
        className={className ? `q-theme ${className}` : 'q-theme'}
        data-brightness={theme.brightness}
        style={boxStyle}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export class QuillonThemeError extends Error {
  readonly code = 'out_of_theme';
}

/** The ambient theme; required. */
export function useTheme(): QuillonThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new QuillonThemeError('No kit theme above this component');
  return theme;
}

/** The ambient theme, or null for a component that also draws outside any theme. */
export function useMaybeTheme(): QuillonThemeData | null {
  return useContext(ThemeContext);
}

export const useQuillonColorScheme = (): QuillonColorScheme => useTheme().extensions[0];
export const useQuillonTextTheme = (): QuillonTextTheme => useTheme().extensions[1];
export const useColorScheme = (): ToolkitColorScheme => useTheme().colorScheme;
export const useTextTheme = (): ToolkitTextTheme => useTheme().textTheme;
