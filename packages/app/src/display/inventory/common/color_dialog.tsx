/*
 * Lets the user pick a colour and turns it into the text the editors store. A stored text becomes
 * picker channels through rgbaOf, the dialog keeps the moving colour in its own state, and
 * colorTextOf makes the new text when OK is pressed. Movements are reported to the opener as they
 * happen, but the text is handed over only by OK. Below the picker the current colour is also
 * shown as RGB, HSV or HSL, for reading only.
 */
import { QuillonFilledButton, schemeColor } from '@pos/ui-kit';
import { useState } from 'react';
import { type RgbaColor, RgbaColorPicker } from 'react-colorful';
import './color_dialog.css';
import { QuillonDialog } from '../../../features/partner_portal/common/portal_dialogs';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { hexToColor } from '../screens/show_in_dialog';

/** The colour a stored colour text stands for, grey when it reads as none. */
export function rgbaOf(stored: string): RgbaColor {
  // Only the rgba form with a comma and a blank between channels is read here. Anything else
  // hexToColor returns leads to the grey, 158 being 9E in hex.
  const m = /rgba\((\d+), (\d+), (\d+), ([\d.]+)\)/.exec(hexToColor(stored));
  return m
    ? { r: Number(m[1]), g: Number(m[2]), b: Number(m[3]), a: Number(m[4]) }
    : { r: 158, g: 158, b: 158, a: 1 };
}

/** "#" and the red, green and blue digits in upper case; alpha is never written. */
export function colorTextOf({ r, g, b }: RgbaColor): string {
  // Each channel needs two digits: 5 becomes 05, since a bare 5 would shorten the text and shift
  // the channels after it.
  const hex = (n: number) => Math.round(n).toString(16).toUpperCase().padStart(2, '0');
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}

type ReadOut = 'RGB' | 'HSV' | 'HSL';

/**
 * Works on channels scaled to 0..1. For 16, 32, 48 blue is the largest and the spread is 32/255,
 * so the hue is (-0.5 + 4) × 60 = 210°. HSV then reads 67% and 19%, HSL 50% and 13%.
 */
function readOut(kind: ReadOut, { r, g, b, a }: RgbaColor): string {
  const [rf, gf, bf] = [r / 255, g / 255, b / 255];
  const max = Math.max(rf, gf, bf);
  const min = Math.min(rf, gf, bf);
  const d = max - min;
  let h = 0;
  if (d !== 0) {
    if (max === rf) h = ((gf - bf) / d) % 6;
    else if (max === gf) h = (bf - rf) / d + 2;
    else h = (rf - gf) / d + 4;
  }
  // With red largest and blue above green, h is negative: 255, 0, 128 gives about -0.5, or -30°,
  // and adding 360 before the remainder makes it 330°.
  const hue = Math.round((h * 60 + 360) % 360);
  const pct = (n: number) => `${Math.round(n * 100)}%`;
  const alpha = `${Math.round(a * 100)}%`;
  if (kind === 'RGB') return `${r}, ${g}, ${b}, ${alpha}`;
  if (kind === 'HSV') return `${hue}°, ${pct(max === 0 ? 0 : d / max)}, ${pct(max)}, ${alpha}`;
  const l = (max + min) / 2;
  // For black and white the divisor would be 0. Neither has any spread, so the first branch
  // catches them.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  return `${hue}°, ${pct(s)}, ${pct(l)}, ${alpha}`;
}

/**
 * Any colour: a saturation and value area with hue and alpha sliders. "OK" hands on the colour
 * text of the picked colour, or of the starting one when the picker was not moved.
 */
export function ColorDialog({
  start,
  onMoved,
  onPicked,
}: {
  start: RgbaColor;
  /** Each movement, so that the next opening starts where this one ended. */
  onMoved: (color: RgbaColor) => void;
  onPicked: (text: string) => void;
}) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  // The starting colour is read on the first render only; after that the dialog follows its own
  // state.
  const [color, setColor] = useState(start);
  const [kind, setKind] = useState<ReadOut>('RGB');
  return (
    <QuillonDialog
      testId="color-dialog"
      title={l10n.inventoryColorLabel}
      content={
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, width: 300, maxWidth: '100%' }}>
          <RgbaColorPicker
            color={color}
            onChange={(next) => {
              setColor(next);
              onMoved(next);
            }}
            style={{ width: 300, maxWidth: '100%' }}
          />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <select
              aria-label={l10n.a11yColourValues}
              data-testid="color-readout-kind"
              value={kind}
              onChange={(e) => setKind(e.target.value as ReadOut)}
              style={{
                padding: '4px 8px',
                borderRadius: 4,
                border: '1px solid',
                borderColor: schemeColor('outline'),
                background: schemeColor('surfaceContainerHigh'),
                color: schemeColor('onSurface'),
              }}
            >
              <option value="RGB">RGB</option>
              <option value="HSV">HSV</option>
              <option value="HSL">HSL</option>
            </select>
            <span data-testid="color-readout">{readOut(kind, color)}</span>
          </div>
        </div>
      }
      actions={[
        <QuillonFilledButton
          key="ok"
          testId="color-ok"
          onPressed={() => {
            onPicked(colorTextOf(color));
            pop();
          }}
        >
          {l10n.inventoryOkButton}
        </QuillonFilledButton>,
      ]}
    />
  );
}
