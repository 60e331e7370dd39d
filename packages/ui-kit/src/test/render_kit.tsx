import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { QuillonTheme } from '../styles/quillon_theme';
import { QuillonThemeScope } from '../styles/theme_scope';

/** Renders under the light kit theme. */
export const renderKit = (ui: ReactElement) =>
  render(<QuillonThemeScope theme={QuillonTheme.fromBrightness('light')}>{ui}</QuillonThemeScope>);
