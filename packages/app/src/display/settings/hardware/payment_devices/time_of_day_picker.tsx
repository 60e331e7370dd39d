/*
 * Shows a time input in a dialog on the router it is given and hands the choice back as a promise.
 * The input's text is the picker's own state and is turned into an hour and a minute only when OK
 * is pressed. Popping with that value passes it to the caller, while Cancel pops with nothing.
 */
import { QuillonTextButton } from '@pos/ui-kit';
import { useState } from 'react';
import { TimeOfDayFormatter } from '../../../../base/extensions/date_extension';
import { ContextExtensions } from '../../../../components/chrome/context_extensions';
import type { TimeOfDay } from '../../../../data/models/s_payment_device';
import { useLocalization } from '../../../../l10n/localization_context';
import { useRouteEntry } from '../../../../platform/router/router_view';
import type { StackRouter } from '../../../../platform/router/stack_router';

function TimeOfDayPicker({ initial }: { initial: TimeOfDay }) {
  const texts = useLocalization();
  const { pop } = useRouteEntry();
  // The initial time only seeds this state on the first render; from then on the text follows the
  // input.
  const [value, setValue] = useState(TimeOfDayFormatter.formatToString(initial));
  const picked = (): TimeOfDay | undefined => {
    // "09:30" gives 9 and 30. A cleared input is "", which splits into a single part: hour becomes
    // 0 but minute is undefined, so the check below fails and OK yields undefined, just as Cancel
    // does.
    const [hour, minute] = value.split(':').map(Number);
    return Number.isInteger(hour) && Number.isInteger(minute) ? { hour, minute } : undefined;
  };
  return (
    <div
      data-testid="time-picker"
      style={{
        background: 'var(--q-surface, #fff)',
        borderRadius: 12,
        padding: 20,
        display: 'grid',
        gap: 16,
      }}
    >
      <input
        data-testid="time-picker-input"
        type="time"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        style={{ fontSize: '1.4em' }}
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        <QuillonTextButton testId="time-picker-cancel" onPressed={() => pop()}>
          {texts.buttonCancel}
        </QuillonTextButton>
        <QuillonTextButton testId="time-picker-ok" onPressed={() => pop(picked())}>
          {texts.commonOk}
        </QuillonTextButton>
      </div>
    </div>
  );
}

/** The time of day the user confirmed on the nearest stack, or none when dismissed. */
export function showNestedTimePicker(
  router: StackRouter,
  initial: TimeOfDay,
): Promise<TimeOfDay | undefined> {
  return ContextExtensions.showNestedDialog<TimeOfDay>(router, () => <TimeOfDayPicker initial={initial} />);
}
