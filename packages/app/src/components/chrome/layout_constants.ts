import type { Size } from '@pos/ui-kit';

export { SnackBarType } from '../../base/utils/status_notifiers';

/** Pages of the on-screen keyboard. */
export enum KeyboardMode {
  digitsOnly = 'KeyboardMode.digitsOnly',
  letters = 'KeyboardMode.letters',
  symbols = 'KeyboardMode.symbols',
}

/** The classic screens decide by the shorter side: a phone in landscape stays a phone. */
export const QuillonUIConstants = {
  useMobileLayout: (size: Size) => Math.min(size.width, size.height) < 600,
  iOrderHeightSlidingControl: (size: Size) => size.width * 0.2,
  iZerithOrderHeightSlidingControl: (size: Size) => size.width * 0.06,
};

/** The zerith screens decide by the width alone. */
export const ZerithUiConstants = {
  useMobileLayout: (size: Size) => size.width < 620,
  useTabletLayout: (size: Size) => size.width > 600 && size.width < 1051,
};
