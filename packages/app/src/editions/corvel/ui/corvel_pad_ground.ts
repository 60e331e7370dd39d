import { type Color, cssColor } from '@pos/ui-kit';
import type { CSSProperties } from 'react';
import { useAppTheme } from '../../../display/ui/theme/app_theme_scope';

/**
 * A corvel pad's own ground in the edition's canvas colour: its dialog only dims the screen, so
 * without it the pad's title and figures read over whatever that screen shows.
 */
export function usePadGround(): { canvas: Color; ground: CSSProperties } {
  const canvas: Color = useAppTheme()?.app.canvasColor ?? 0xfff5f5f5;
  return { canvas, ground: { background: cssColor(canvas), borderRadius: 32, paddingTop: 16 } };
}
