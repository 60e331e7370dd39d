// The page's policy refuses inline style sheets: the spin comes from the chrome's.
import '../../../display/ui/shell/chrome.css';
import {
  cssAlpha,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  QuillonPopupMenu,
  type QuillonPopupMenuEntry,
  QuillonScaffoldScope,
  schemeColor,
} from '@pos/ui-kit';
import { useContext } from 'react';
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

/** What a button of the portal's bars is given: its test id and its action. */
type BarButton = { testId: string; onPressed: () => void };

/** The close button that leads a page's bar, named "Cancel". */
export function PortalCloseButton({ testId, onPressed }: BarButton) {
  const l10n = useLocalization();
  return (
    <QuillonIconButton
      testId={testId}
      ariaLabel={l10n.buttonCancel}
      icon={<QuillonIcon glyph={QuillonIcons.close} />}
      onPressed={onPressed}
    />
  );
}

/** The button that opens the portal's menu from a section's first page. */
export function PortalDrawerButton({ testId }: { testId: string }) {
  const l10n = useLocalization();
  const scaffold = useContext(QuillonScaffoldScope);
  return (
    <QuillonIconButton
      testId={testId}
      ariaLabel={l10n.commonMenu}
      icon={<QuillonIcon glyph={QuillonIcons.menu} />}
      onPressed={() => scaffold.openDrawer?.()}
    />
  );
}

/** The filled "+" of a list's bar, named by what it adds. */
export function PortalAddButton({ testId, label, onPressed }: BarButton & { label: string }) {
  return (
    <QuillonIconButton
      type="filled"
      fixedSize={{ width: 48, height: 48 }}
      testId={testId}
      ariaLabel={label}
      icon={<QuillonIcon glyph={QuillonIcons.add} />}
      onPressed={onPressed}
    />
  );
}

/** The search button of a list's bar, and the close button that ends the search. */
export function PortalSearchButton({ testId, closes = false, onPressed }: BarButton & { closes?: boolean }) {
  const l10n = useLocalization();
  return (
    <QuillonIconButton
      testId={testId}
      ariaLabel={closes ? l10n.partnerPortalCloseSearch : l10n.partnerPortalSearch}
      icon={<QuillonIcon glyph={closes ? QuillonIcons.close : QuillonIcons.search} />}
      onPressed={onPressed}
    />
  );
}

/** The "⋮" menu of a page or a row, named "Actions". */
export function PortalActionsMenu({
  testId,
  buttonTestId,
  entries,
}: {
  testId?: string;
  buttonTestId: string;
  entries: readonly QuillonPopupMenuEntry[];
}) {
  const l10n = useLocalization();
  return (
    <QuillonPopupMenu
      testId={testId}
      closeOnSelect
      constraints={{ minWidth: 160 }}
      anchorBuilder={(menu) => (
        <QuillonIconButton
          testId={buttonTestId}
          ariaLabel={l10n.partnerPortalActionsMenu}
          icon={<QuillonIcon glyph={QuillonIcons.morevert} />}
          onPressed={() => menu.toggle()}
        />
      )}
      entries={entries}
    />
  );
}
