import type { CSSProperties } from 'react';
import { fontStack } from '../../../components/fonts/script_family';
import { cssColor, kioskSettings } from '../settings/kiosk_interface_settings';

/** Kiosk sizes are design units: 1080 × 1920 in portrait, 1920 × 1080 in landscape. */
export function kioskUnit(width: number, height: number): number {
  return width <= height ? width / 1080 : width / 1920;
}

export const isPortrait = (width: number, height: number) => width <= height;

/** The kiosk's colours as CSS. */
export function kioskColors() {
  const s = kioskSettings;
  return {
    primary: cssColor(s.primaryColor),
    background: cssColor(s.backgroundColor),
    text: cssColor(s.textColor),
    primaryText: cssColor(s.primaryTextColor),
    border: cssColor(s.borderColor),
  };
}

/** A text role: a size in design points times the font scale. */
export function kioskText(size: number, u: number, weight = 500): CSSProperties {
  return {
    fontFamily: fontStack(`'${kioskSettings.fontFamily}'`),
    // Never under 12 px, where a small kiosk screen would shrink its labels past reading.
    fontSize: Math.max(12, size * kioskSettings.fontScale * u),
    fontWeight: weight,
    color: kioskColors().text,
  };
}

/** A disabled kiosk control stays tappable and is drawn at 60 %. */
export const dimmed = (off: boolean): CSSProperties => (off ? { opacity: 0.6 } : {});
