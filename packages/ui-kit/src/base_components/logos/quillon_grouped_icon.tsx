/*
 * Draws two 18 pixel glyphs in a box 24 pixels wide: the first lies in the normal flow and the
 * second is pinned to the right edge on top of it, so they share the middle 12 pixels.
 */
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';

export interface QuillonGroupedIconProps {
  first?: number;
  second?: number;
  /**
   * Without a colour, undefined is passed on to the icon.
   */
  firstColor?: string;
  secondColor?: string;
}

/** Two overlapping arrows; the sort-direction icon of list headers. */
export function QuillonGroupedIcon({
  first = QuillonIcons.arrowdownalt,
  second = QuillonIcons.arrowupalt,
  firstColor,
  secondColor,
}: QuillonGroupedIconProps) {
  return (
    <span
      className="q-grouped-icon"
      style={{ position: 'relative', display: 'inline-flex', width: 24, height: 18 }}
    >
      <QuillonIcon glyph={first} size={18} color={firstColor} />
      <span style={{ position: 'absolute', right: 0, top: 0, bottom: 0 }}>
        <QuillonIcon glyph={second} size={18} color={secondColor} />
      </span>
    </span>
  );
}
