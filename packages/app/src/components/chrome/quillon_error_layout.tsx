/*
 * Fills its container with an error icon, a message and, when `onReload` is given, a reload
 * button. The message is in the current language if the error can localize itself, otherwise it is
 * the error's plain string form.
 */
import { MaterialIcon, QuillonOutlinedButton, schemeColor } from '@pos/ui-kit';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useLocalization } from '../../l10n/localization_context';

/** An error that can say itself in the current language. */
export interface Localizable {
  localize(l10n: AppLocalizations): string;
}

/**
 * Anything can be thrown, so the optional chaining lets null and undefined through without a
 * crash; they are then shown as "null" and "undefined".
 */
const isLocalizable = (e: unknown): e is Localizable =>
  typeof (e as Localizable | null)?.localize === 'function';

export function QuillonErrorLayout({ error, onReload }: { error: unknown; onReload?: () => void }) {
  const l10n = useLocalization();
  return (
    <div
      role="alert"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        height: '100%',
      }}
    >
      <span style={{ color: schemeColor('error') }}>
        <MaterialIcon name="error" size={64} />
      </span>
      <p style={{ textAlign: 'center' }}>{isLocalizable(error) ? error.localize(l10n) : String(error)}</p>
      {onReload && <QuillonOutlinedButton onPressed={onReload}>{l10n.reloadButton}</QuillonOutlinedButton>}
    </div>
  );
}
