/*
 * Two full-height dialog screens that close themselves through the route entry they are shown in.
 * The confirmation answers with a boolean passed to `pop`, while the timeout notice just asks the
 * router to go back. They also differ in theming: the first picks its colours from the app's
 * brightness at opening, the second is light whatever the app uses.
 */
import {
  QuillonFilledButton,
  QuillonIcon,
  QuillonIcons,
  QuillonTextButton,
  QuillonTheme,
  QuillonThemeScope,
} from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { useUIState } from '../../display/ui/theme/app_theme_scope';
import { AppBrightness } from '../../display/ui/ui_bloc';
import { useLocalization } from '../../l10n/localization_context';
import { useRouteEntry } from '../../platform/router/router_view';

/** Asks before deleting or leaving an edited record: true for Apply, false for Cancel. */
export function ConfirmChangesDialogScreen({ title }: { title: ReactNode }) {
  // The value given to `pop` is the dialog's answer, so whoever opened it must tell false (Cancel)
  // from a close that carries no value.
  const { pop } = useRouteEntry();
  const l10n = useLocalization();
  const brightness = useUIState((s) => s.appBrightness);
  // The brightness of the moment it opened.
  const [background] = useState(() => (brightness === AppBrightness.dark ? '#061222' : '#ffffff'));
  // Derived from the kept background and not from the live `brightness`. If the theme switches
  // while the dialog is open, text and button colours still match the background: opened dark, it
  // stays `#061222` with white text.
  const light = background === '#ffffff';
  // Reds and blues that read at 4.5:1 on each background: a middle red reads on neither.
  const [red, blue] = light ? ['#d32f2f', '#1565c0'] : ['#ff5252', '#1e88e5'];
  return (
    <div
      data-testid="confirm-changes"
      style={{ background, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: 360,
          padding: 24,
          borderRadius: 16,
          background: `color-mix(in srgb, ${background} 90%, transparent)`,
          color: light ? '#061222' : '#ffffff',
        }}
      >
        <div>{title}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          <QuillonTextButton size="small" foregroundColor={red} onPressed={() => pop(false)}>
            {l10n.orderListHintsCancel}
          </QuillonTextButton>
          <QuillonTextButton size="small" foregroundColor={blue} onPressed={() => pop(true)}>
            {l10n.orderListHintsApply}
          </QuillonTextButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Built once when the module loads, so each render hands the scope the same theme object.
 */
const lightTheme = QuillonTheme.fromBrightness('light');

/** A request ran out of time; "Go back" leaves the dialog. */
export function RequestTimoutDialogScreen({ exception }: { exception: string }) {
  // Takes the router and not the entry's `pop`, since this dialog has no answer to give back.
  const { router } = useRouteEntry();
  return (
    <QuillonThemeScope theme={lightTheme} style={{ height: '100%' }}>
      <div
        data-testid="timeout-dialog"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <div
          style={{
            width: 360,
            padding: 24,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <h2 style={{ margin: 0 }}>Time Out</h2>
          <QuillonIcon glyph={QuillonIcons.cancel} size={48} />
          <p style={{ textAlign: 'center' }}>{exception}</p>
          <QuillonFilledButton width={312} onPressed={() => router.maybePop()}>
            Go back
          </QuillonFilledButton>
        </div>
      </div>
    </QuillonThemeScope>
  );
}
