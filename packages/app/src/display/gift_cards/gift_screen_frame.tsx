/*
 * Lays out a full-height page with a header, holding a back button and the title, above a body
 * that takes the remaining height and scrolls by itself. The back button pops the app's router, so
 * leaving needs no callback from the page that uses the frame.
 */
import { kitColor, MaterialIcon, themeText } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { useLocalization } from '../../l10n/localization_context';
import { useRouter } from '../../platform/router/router_view';

/** A titled page with a way back, filling the window. */
export function GiftScreenFrame({
  title,
  testId,
  children,
}: {
  title: string;
  /**
   * Names the outer element only; the back button carries the fixed id 'gift-back' on every page
   * drawn with this frame.
   */
  testId: string;
  children: ReactNode;
}) {
  const l10n = useLocalization();
  const router = useRouter();
  return (
    <div
      data-testid={testId}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: kitColor('surface'),
        color: kitColor('onSurface'),
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 8px' }}>
        <button
          type="button"
          aria-label={l10n.commonBack}
          data-testid="gift-back"
          onClick={() => router.pop()}
          style={{ border: 0, background: 'none', color: 'inherit', cursor: 'pointer', padding: 8 }}
        >
          <MaterialIcon name="arrow_back" />
        </button>
        <h1 style={{ ...themeText('titleLarge'), margin: 0 }}>{title}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{children}</div>
    </div>
  );
}
