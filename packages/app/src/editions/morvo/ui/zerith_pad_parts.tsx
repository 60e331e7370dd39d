import {
  MaterialIcon,
  type PinSubmitRule,
  type TextEditingController,
  textStyleCss,
  useTextTheme,
} from '@pos/ui-kit';
import { decideFor } from '../../../base/models/guarded_rights';
import type { UiContext } from '../../../display/ui/shell/ui_context';
import {
  SnackBarService,
  SnackBarType,
  simpleSnackBar,
} from '../../../display/ui/snack_bar/snack_bar_service';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import './zerith_pad_parts.css';

export const zerithKeyFill = '#616161';
// Deep enough for its white caption to read.
export const zerithGoFill = '#2f5fc4';
const lightBlue = '#8eb0f2';

/** Go shows only once a digit is typed; a refused PIN stays typed, to be corrected. */
export const zerithPinRule: PinSubmitRule = { submitsEmpty: false, clearsAfter: false };

/** The face of a zerith key: a text that shrinks to fit, or a white icon over a small caption. */
export function ZerithKeyFace({ text, icon }: { text: string; icon?: string }) {
  const theme = useTextTheme();
  if (!icon)
    return (
      <span
        style={{
          ...textStyleCss(theme.titleLarge),
          color: '#ffffff',
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    );
  return (
    <span
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '0 8px',
        minWidth: 0,
      }}
    >
      <MaterialIcon name={icon} size={20} color="#ffffff" />
      {text !== '' && (
        <span
          style={{
            ...textStyleCss(theme.bodySmall),
            color: '#ffffff',
            fontSize: 12,
            textAlign: 'center',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {text}
        </span>
      )}
    </span>
  );
}

/** The PIN line of the zerith pads: a caption over dots. */
export function ZerithCalculatorTextField({
  title,
  hint,
  controller,
  width,
}: {
  title: string;
  hint: string;
  controller: TextEditingController;
  width: number;
}) {
  const text = controller.text;
  return (
    <div style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span
        style={{
          color: lightBlue,
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {title}
      </span>
      <input
        data-testid="zerith-pin-field"
        readOnly
        inputMode="none"
        tabIndex={-1}
        value={'•'.repeat(text.length)}
        placeholder={hint}
        onMouseDown={(e) => e.preventDefault()}
        autoComplete="off"
        spellCheck={false}
        className="zerith-pin-field"
        style={{
          width: '100%',
          boxSizing: 'border-box',
          textAlign: 'center',
          fontSize: 20,
          color: lightBlue,
          background: 'transparent',
          border: 0,
          borderBottom: `1px solid ${lightBlue}`,
          outline: 'none',
          userSelect: 'none',
          padding: '8px 0',
        }}
      />
    </div>
  );
}

/** The time-clock key: refused without the time-clock edit right; the typed PIN goes either way. */
export function onTimeClockPressed(
  controller: TextEditingController,
  ctx: UiContext,
  l10n: AppLocalizations,
): void {
  if (decideFor('openTimeClock') !== 'allowed')
    SnackBarService.instance.showSnackBar(
      ctx,
      simpleSnackBar(l10n.authPinErrorNoAccess, SnackBarType.warning),
    );
  controller.clear();
}
