/*
 * Draws a spinning ring centred on a near-black layer that fills its nearest positioned ancestor,
 * sized by the screen scale.
 */
import '../shell/chrome.css';
import { useScreenScale } from '@pos/ui-kit';
import { useMaybeLocalization } from '../../../l10n/localization_context';

/** A busy page over the whole screen: a white ring turning on black. */
export function FullPageProgress() {
  const { w } = useScreenScale();
  // Half the ring's width; the border is a sixth of it but at least 2 px, so 30 gives a ring 60
  // wide with a 5 px border.
  const r = w(30);
  // Without a localization in reach the label falls back to English.
  const label = useMaybeLocalization()?.statusLoading ?? 'Loading';
  return (
    <div
      data-testid="full-page-progress"
      style={{
        position: 'absolute',
        inset: 0,
        background: '#080808',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: w(200),
      }}
    >
      <div
        role="progressbar"
        aria-label={label}
        style={{
          width: r * 2,
          height: r * 2,
          borderRadius: '50%',
          border: `${Math.max(2, r / 6)}px solid #ffffff33`,
          borderTopColor: '#fff',
          animation: 'q-spin 1s linear infinite',
        }}
      />
    </div>
  );
}
