import { type PinDigit, useKitLabels, usePinEntry } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { useUiContext } from '../../../display/ui/shell/ui_context';
import { useLocalization } from '../../../l10n/localization_context';
import {
  onTimeClockPressed,
  ZerithCalculatorTextField,
  ZerithKeyFace,
  zerithGoFill,
  zerithKeyFill,
  zerithPinRule,
} from './zerith_pad_parts';
import { ZerithPinButton } from './zerith_pin_button';

/** The pad's width: inside the window beside the box's margins on the narrowest phones. */
const padWidth = () => Math.min(350, window.innerWidth - 48);

/** The zerith PIN pad of phones: Go hands the typed PIN over, as on the tablet pad. */
export function ZerithMobileCalculator({
  onResult,
  title,
  hint,
}: {
  onResult: (text: string) => void;
  title: string;
  hint: string;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // Go stands on the phone pad from the start, so it hands over an empty field too.
  const { controller, press } = usePinEntry({ ...zerithPinRule, submitsEmpty: true }, onResult);
  const labels = useKitLabels();
  const iconKeyLabels: Record<string, string> = { clear: labels.clear, backspace: labels.delete };

  const cell = (
    id: string,
    face: ReactNode,
    onPressed: () => void,
    { width = 100, color = zerithKeyFill } = {},
  ) => (
    // Cells keep the pad's 12 : 7 shape; the key sits centred in its cell.
    <div
      key={id}
      style={{ aspectRatio: '12 / 7', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <ZerithPinButton
        testId={`zerith-key-${id}`}
        label={iconKeyLabels[id]}
        color={color}
        width={width}
        onPressed={onPressed}
      >
        {face}
      </ZerithPinButton>
    </div>
  );
  const digit = (d: PinDigit) => cell(d, <ZerithKeyFace text={d} />, () => press(d));
  const cells = [
    ...(['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const).map(digit),
    cell('clear', <ZerithKeyFace text="" icon="highlight_off" />, () => press('clear')),
    digit('0'),
    cell('backspace', <ZerithKeyFace text="" icon="backspace" />, () => press('erase')),
    <div key="empty" style={{ aspectRatio: '12 / 7' }} />,
    cell('clock', <ZerithKeyFace text={l10n.authPinTimeClock} icon="hourglass_empty" />, () =>
      onTimeClockPressed(controller, ctx, l10n),
    ),
    cell('go', <ZerithKeyFace text={l10n.authPinGo} icon="login" />, () => press('submit'), {
      width: 56,
      color: zerithGoFill,
    }),
  ];
  const width = padWidth();
  return (
    <div
      data-testid="zerith-mobile-pad"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <ZerithCalculatorTextField title={title} hint={hint} controller={controller} width={width} />
      <div
        style={{
          width,
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gridAutoRows: 'auto',
          gap: 6,
        }}
      >
        {cells}
      </div>
    </div>
  );
}
