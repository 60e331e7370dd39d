import type { CSSProperties } from 'react';

const channel = (hex: string, at: number) => {
  const v = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
  return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = (hex: string) =>
  0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};

export const DARK_TEXT = '#26292C';

/** The board's own grounds and inks in the app's brightness: dark under a dark bar, light under a light one. */
export interface DeliveryInk {
  readonly ground: string;
  readonly card: string;
  readonly text: string;
  readonly line: string;
  readonly paid: string;
  readonly notPaid: string;
}

const LIGHT_INK: DeliveryInk = {
  ground: '#F4F5F7',
  card: '#FFFFFF',
  text: DARK_TEXT,
  line: '#EFF1F5',
  paid: '#2B63F3',
  notPaid: '#E2100C',
};

// The payment marks lighten on the dark card, where the blue and red fell under 3:1.
const DARK_INK: DeliveryInk = {
  ground: '#1E1F22',
  card: '#2A2C30',
  text: '#E8EAED',
  line: '#3C4043',
  paid: '#8AB4F8',
  notPaid: '#FF8A80',
};

export function deliveryInk(dark: boolean): DeliveryInk {
  return dark ? DARK_INK : LIGHT_INK;
}

/** White or dark text, whichever reads better on the colour. */
export function readableOn(background: string): string {
  return contrast(background, '#FFFFFF') >= contrast(background, DARK_TEXT) ? '#FFFFFF' : DARK_TEXT;
}

/** The text and button looks of the delivery card. */
export const DeliveryStyles = {
  textDefault: (color?: string): CSSProperties => ({ fontSize: 16, fontWeight: 400, color }),
  textTitle: { fontSize: 16, fontWeight: 500 } as CSSProperties,
  /**
   * A stage button filled in its colour, so its label keeps a readable contrast; a disabled one is
   * drawn in the disabled colour.
   */
  btnDefault({
    bgColor,
    disabledColor = '#9DABB5',
    enabled = true,
    radius = 8,
    verticalPadding = 14,
    paddingHorizontal = 12,
    borderWidth = 2,
  }: {
    bgColor: string;
    disabledColor?: string;
    enabled?: boolean;
    radius?: number;
    verticalPadding?: number;
    paddingHorizontal?: number;
    borderWidth?: number;
  }): CSSProperties {
    const fill = enabled ? bgColor : disabledColor;
    return {
      flex: 1,
      minWidth: 0,
      background: fill,
      color: readableOn(fill),
      border: `${borderWidth}px solid ${fill}`,
      borderRadius: radius,
      padding: `${verticalPadding}px ${paddingHorizontal}px`,
      fontSize: 14,
      fontWeight: 500,
      cursor: enabled ? 'pointer' : 'default',
      boxShadow: '0 1px 2px rgba(0,0,0,0.2)',
      opacity: enabled ? 1 : 0.7,
    };
  },
};
