import { MaterialIcon } from '@pos/ui-kit';
import { useLocalization } from '../../../l10n/localization_context';

const fingerSquare = {
  width: 44,
  height: 44,
  background: 'none',
  border: 0,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // A button keeps the browser's black unless told: its icon takes the bar's text colour.
  color: 'inherit',
} as const;

/** The Counter bar's leading button, a finger's size: back where the order came from, or the menu. */
export function OrderBarLeading({
  back,
  onBack,
  onMenu,
}: {
  back: boolean;
  onBack: () => void;
  onMenu: () => void;
}) {
  const l10n = useLocalization();
  return back ? (
    <button
      type="button"
      data-testid="order-back"
      data-touch="fast"
      aria-label={l10n.commonBack}
      onClick={onBack}
      style={fingerSquare}
    >
      <MaterialIcon name="arrow_back" />
    </button>
  ) : (
    <button
      type="button"
      data-testid="order-drawer"
      data-touch="fast"
      aria-label={l10n.commonMenu}
      onClick={onMenu}
      style={fingerSquare}
    >
      <MaterialIcon name="menu" />
    </button>
  );
}
