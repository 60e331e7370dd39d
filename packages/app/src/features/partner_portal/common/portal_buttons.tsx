// The page's policy refuses inline style sheets: the spin comes from the chrome's.
import '../../../display/ui/shell/chrome.css';
import { cssAlpha, QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { QuillonCircularProgressIndicatorWrapper } from '../../../display/ui/rebuild_wrapper/progress_indicator_wrapper';
import { useLocalization } from '../../../l10n/localization_context';

/** The portal's "Save": a small spinner in place of the label, and no action, while busy. */
export function PortalSaveButton({
  busy,
  onPressed,
  testId,
}: {
  busy: boolean;
  onPressed: () => void;
  testId: string;
}) {
  const l10n = useLocalization();
  return (
    <QuillonFilledButton
      size="small"
      testId={testId}
      disabled={busy}
      onPressed={busy ? undefined : onPressed}
    >
      {busy ? (
        <span
          role="progressbar"
          aria-label={l10n.saveLabel}
          style={{
            display: 'inline-block',
            width: 16,
            height: 16,
            borderRadius: '50%',
            border: '2px solid currentColor',
            borderRightColor: 'transparent',
            animation: 'q-spin 0.8s linear infinite',
          }}
        />
      ) : (
        l10n.saveLabel
      )}
    </QuillonFilledButton>
  );
}

/** Covers a busy page: touches go nowhere and the watched spinner shows what runs. */
export function PortalBusyCover({ message }: { message: string }) {
  return (
    <div
      data-testid="portal-busy"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssAlpha(schemeColor('surface'), 0.2),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <QuillonCircularProgressIndicatorWrapper message={message} />
    </div>
  );
}
