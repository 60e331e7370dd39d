/*
 * Draws the vandle sign-in screen: a header, then a clock, the workplace's names and a PIN pad
 * over a plain colour or a picture. The outer screen compares height with width to pick the
 * portrait or landscape body, and passes both the same submit callback. The typed PIN and the
 * quick-access button end in that callback, so both take one path. The bodies appear only once the
 * loaded data is there; until then the header stands alone.
 */
import { QuillonFilledButton, useQuillonLayoutWithSize } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { DeviceUtils, deviceLine } from '../../../base/utils/device_utils';
import { localDateText } from '../../../base/utils/local_date_text';
import { PinSettings } from '../../../base/utils/pin_settings';
import { AccessPinForm } from '../../../display/access_pin/access_pin_form';
import {
  SupportButton,
  salesPointName,
  useLoadedPin,
  workplaceName,
} from '../../../display/auth_pin/auth_pin_parts';
import type { AuthPinWing } from '../../../display/auth_pin/auth_pin_wing';
import { useLocalization } from '../../../l10n/localization_context';

/**
 * Scales a size by the width relative to 1280, held between 0.6 and 1.2, and rounds to whole
 * pixels. A size of 42 gives 42 at 1280, 25 at 640 (0.5 is raised to 0.6) and 50 at 1920 (1.5 is
 * cut to 1.2).
 */
const responsive = (size: number, width: number) =>
  Math.round(size * Math.min(Math.max(width / 1280, 0.6), 1.2));

/** The time and the day, ticking each second, written as the app's language writes them. */
function useClock(): { time: string; day: string } {
  const { localeName } = useLocalization();
  // The initializer is a function, so the first date is made once at mount and not again on each
  // tick's render.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // One timer per mounted body, cleared on unmount. Without the clearing, turning the screen
    // from portrait to landscape would leave the old timer running.
    const timer = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(timer);
  }, []);
  // Both texts come from the same instant, so the time and the day can't disagree around midnight.
  return {
    time: localDateText(now, { language: localeName, kind: 'time' }),
    day: localDateText(now, { language: localeName, kind: 'weekdayDay' }),
  };
}

/** Signs in with the deployment's quick-access PIN; absent when none is set. */
export function QuickAccessButtonWidget({ onSubmit }: { onSubmit: (pin: string) => void }) {
  const l10n = useLocalization();
  // Read on each render and not subscribed to, so a changed setting shows at the next render. The
  // localization hook stays above the early return to keep the hook order fixed.
  const pin = PinSettings.current.quickAccessPin;
  if (pin === null) return null;
  return (
    <div style={{ minWidth: 350, display: 'flex', justifyContent: 'center' }}>
      <QuillonFilledButton testId="quick-access" onPressed={() => onSubmit(pin)}>
        {l10n.authPinQuickAccess}
      </QuillonFilledButton>
    </div>
  );
}

/**
 * Shared by both bodies, so the pad looks and submits the same in either layout.
 */
function PinForm({ onSubmit }: { onSubmit: (pin: string) => void }) {
  const l10n = useLocalization();
  return (
    <AccessPinForm
      hintText={l10n.authPinEnterPass}
      darkScheme
      keyColor="rgba(173,216,230,0.35)"
      onSubmit={onSubmit}
    />
  );
}

export function PinScreenPortrait({
  picture,
  onSubmit,
}: {
  /**
   * Whether a picture lies behind the body; if so, a translucent panel is drawn to set the text
   * off from it.
   */
  picture: boolean;
  onSubmit: (pin: string) => void;
}) {
  const l10n = useLocalization();
  const { size } = useQuillonLayoutWithSize();
  const now = useClock();
  // One spacer element used in several places; it scales with the width as the text does, from 10
  // to 19 pixels.
  const space = <div style={{ height: responsive(16, size.width) }} />;
  // An empty line is left out together with the spacers around it, so no gap shows where the
  // device would be.
  const device = deviceLine(DeviceUtils.instance.manufacturer, DeviceUtils.instance.deviceId);
  return (
    <div
      data-testid="pin-portrait"
      style={{
        maxWidth: 350,
        margin: '0 auto',
        padding: 16,
        borderRadius: 16,
        background: picture ? 'rgba(255,255,255,0.15)' : undefined,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      {space}
      <span style={{ fontWeight: 500, fontSize: responsive(42, size.width) }}>{workplaceName(l10n)}</span>
      {device !== '' && (
        <>
          {space}
          <span data-testid="device-line" style={{ fontSize: responsive(30, size.width) }}>
            {device}
          </span>
          {space}
        </>
      )}
      <span style={{ fontSize: responsive(30, size.width) }}>
        {now.time} {now.day}
      </span>
      <div style={{ height: 50 }} />
      {space}
      <PinForm onSubmit={onSubmit} />
      {space}
      <QuickAccessButtonWidget onSubmit={onSubmit} />
    </div>
  );
}

/**
 * Uses fixed sizes, unlike the portrait body. The clock and names fill a 400 by 400 column, where
 * a stretching spacer pushes the quick-access button to the bottom, level with the pad's side of
 * the row.
 */
export function PinScreenLandscape({ onSubmit }: { onSubmit: (pin: string) => void }) {
  const l10n = useLocalization();
  const now = useClock();
  const device = deviceLine(DeviceUtils.instance.manufacturer, DeviceUtils.instance.deviceId);
  return (
    <div
      data-testid="pin-landscape"
      style={{ display: 'flex', gap: 70, justifyContent: 'center', alignItems: 'center', color: '#fff' }}
    >
      <div style={{ width: 400, height: 400, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 60 }}>{now.time}</span>
        <div style={{ height: 10 }} />
        <span>{now.day}</span>
        <div style={{ height: 30 }} />
        <span style={{ fontSize: 45 }}>{salesPointName()}</span>
        <div style={{ height: 10 }} />
        <span style={{ fontSize: 24 }}>{workplaceName(l10n)}</span>
        <div style={{ height: 10 }} />
        <span style={{ fontSize: 24 }}>{device}</span>
        <div style={{ flex: 1 }} />
        <QuickAccessButtonWidget onSubmit={onSubmit} />
      </div>
      <PinForm onSubmit={onSubmit} />
    </div>
  );
}

/** The vandle PIN layout: portrait or landscape body over the picture. */
export function AuthPinVandleScreen() {
  // Both the picture and the permission to draw a body hang on loaded, while submit is handed down
  // unchanged.
  const { loaded, submit } = useLoadedPin();
  const { size } = useQuillonLayoutWithSize();
  // A square window counts as portrait. The sales point's name then moves to the header, because
  // only the landscape body prints it itself.
  const portrait = size.height >= size.width;
  // Folds "not loaded yet" and "no picture" into null, so both show the plain background colour.
  // That colour also lies under the picture while it loads.
  const picture = loaded?.imageUrl ?? null;
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: picture ? `#1c2b3a url("${picture}") center / cover` : '#1c2b3a',
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: 'rgba(255,255,255,0.15)',
          color: '#fff',
        }}
      >
        {portrait && <span style={{ fontSize: 20 }}>{salesPointName()}</span>}
        <div style={{ position: 'absolute', right: 4 }}>
          <SupportButton color="#fff" />
        </div>
      </header>
      {loaded && (
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 16,
          }}
        >
          {portrait ? (
            <PinScreenPortrait picture={!!picture} onSubmit={submit} />
          ) : (
            <PinScreenLandscape onSubmit={submit} />
          )}
        </div>
      )}
    </div>
  );
}

/** The vandle PIN pad in the shared frame. */
export const vandleAuthPinWing: AuthPinWing = { Pad: AuthPinVandleScreen };
