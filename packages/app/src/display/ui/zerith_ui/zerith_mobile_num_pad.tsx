/*
 * Draws a phone keypad that collects a PIN in a text controller owned by the component. Digit,
 * clear and backspace keys edit that controller, the text field above displays it, and Go passes
 * its text to the caller. The time clock key hands the same controller to a shared handler. All
 * keys are built by one cell helper, so size, test id and layout stay alike.
 */
import { TextEditingController, useControllerValue, useKitLabels } from '@pos/ui-kit';
import { type ReactNode, useEffect, useState } from 'react';
import { useLocalization } from '../../../l10n/localization_context';
import { useUiContext } from '../shell/ui_context';
import {
  onTimeClockPressed,
  removeLast,
  ZerithCalculatorTextField,
  ZerithKeyFace,
  zerithGoFill,
  zerithKeyFill,
} from './zerith_pad_parts';
import { ZerithPinButton } from './zerith_pin_button';

/** The zerith PIN pad of phones: Go hands the typed PIN over, as on the tablet pad. */
export function ZerithMobileCalculator({
  onResult,
  title,
  hint,
}: {
  /**
   * Gets the text exactly as typed, even when nothing was entered, and the pad does not clear
   * itself afterwards; checking the PIN is up to the caller.
   */
  onResult: (text: string) => void;
  title: string;
  hint: string;
}) {
  const l10n = useLocalization();
  const ctx = useUiContext();
  // The lazy initialiser creates one controller per mount, so typed digits survive redraws.
  const [controller] = useState(() => new TextEditingController());
  const labels = useKitLabels();
  // Clear and backspace show only an icon, so they need a spoken label. Other ids find no entry
  // and pass undefined, leaving their visible text to name them.
  const iconKeyLabels: Record<string, string> = { clear: labels.clear, backspace: labels.delete };
  useControllerValue(controller);
  // The component created the controller, so it also disposes of it when it unmounts.
  useEffect(() => () => controller.dispose(), [controller]);

  // The id serves as the React key and as part of the test id, so it has to be unique within the
  // pad. Omitting the last argument gives a key 100 wide in the common fill.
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
  const digit = (d: string) =>
    cell(d, <ZerithKeyFace text={d} />, () => {
      // Appends to whatever the controller holds at the time of the press: '12' followed by the 3
      // key gives '123'. No length limit is applied here.
      controller.text += d;
    });
  // Order is layout: the grid has three columns, so these fifteen cells make five rows. The empty
  // cell fills the left of the last row, which puts the clock under the 0 and Go under backspace.
  const cells = [
    ...'123456789'.split('').map(digit),
    cell('clear', <ZerithKeyFace text="" icon="highlight_off" />, () => controller.clear()),
    digit('0'),
    cell('backspace', <ZerithKeyFace text="" icon="backspace" />, () => removeLast(controller)),
    <div key="empty" style={{ aspectRatio: '12 / 7' }} />,
    cell('clock', <ZerithKeyFace text={l10n.authPinTimeClock} icon="hourglass_empty" />, () =>
      onTimeClockPressed(controller, ctx, l10n),
    ),
    cell('go', <ZerithKeyFace text={l10n.authPinGo} icon="login" />, () => onResult(controller.text), {
      width: 56,
      color: zerithGoFill,
    }),
  ];
  return (
    <div
      data-testid="zerith-mobile-pad"
      style={{
        height: '65vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
      }}
    >
      <ZerithCalculatorTextField title={title} hint={hint} controller={controller} width={350} />
      <div
        style={{
          width: 350,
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
