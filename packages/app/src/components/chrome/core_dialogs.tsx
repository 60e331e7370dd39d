import {
  QuillonFilledButton,
  QuillonIcon,
  QuillonIcons,
  QuillonTextButton,
  QuillonTheme,
  QuillonThemeScope,
} from '@pos/ui-kit';
import { type ReactNode, useState } from 'react';
import { getIt } from '../../base/di/get_it';
import { AppBrightness, UIBloc } from '../../display/ui/ui_bloc';
import { useRouteEntry } from '../../platform/router/router_view';

/** Asks before deleting or leaving an edited record: true for Apply, false for Cancel. */
export function ConfirmChangesDialogScreen({ title }: { title: ReactNode }) {
  const { pop } = useRouteEntry();
  // The brightness of the moment it opened.
  const [background] = useState(() =>
    getIt.get(UIBloc).state.appBrightness === AppBrightness.dark ? '#061222' : '#ffffff',
  );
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
          color: background === '#ffffff' ? '#061222' : '#ffffff',
        }}
      >
        <div>{title}</div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 16 }}>
          <QuillonTextButton size="small" foregroundColor="#e53935" onPressed={() => pop(false)}>
            Cancel
          </QuillonTextButton>
          <QuillonTextButton size="small" foregroundColor="#1e88e5" onPressed={() => pop(true)}>
            Apply
          </QuillonTextButton>
        </div>
      </div>
    </div>
  );
}

const lightTheme = QuillonTheme.fromBrightness('light');

/** A request ran out of time; "Go back" leaves the dialog. */
export function RequestTimoutDialogScreen({ exception }: { exception: string }) {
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
