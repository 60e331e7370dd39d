/*
 * Draws one button that fills its parent's box, with a picture or glyph stacked over a one-line
 * title that is cut with an ellipsis when too long. It keeps no state: every tap goes straight to
 * `onTap`, and the caller decides the size, tint and texts.
 */
import { MaterialIcon, themeText } from '@pos/ui-kit';
import { CustomSvgIcon } from '../../../components/shared/custom_display_controls';

/** One square home button: the picture when there is one, else the glyph, above the title. */
export function MenuButtonWidget({
  icon,
  picture,
  title,
  color = '#FFFFFF',
  iconSize,
  onTap,
  testId,
}: {
  /**
   * Required even where a picture is passed, because the glyph is what appears when `picture` is
   * absent.
   */
  icon: string;
  picture?: string;
  title: string;
  /**
   * Tints the picture or glyph only; the title stays white whatever is passed here.
   */
  color?: string;
  iconSize: number;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 8,
        border: 0,
        borderRadius: 10,
        background: '#141C1D',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      {picture ? (
        <CustomSvgIcon asset={picture} width={iconSize} height={iconSize} color={color} />
      ) : (
        <MaterialIcon name={icon} size={iconSize} color={color} />
      )}
      <span
        style={{
          ...themeText('titleMedium'),
          color: '#FFFFFF',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {title}
      </span>
    </button>
  );
}
