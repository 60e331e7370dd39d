import { createContext } from 'react';
import type { UiContext } from '../../../display/ui/shell/ui_context';

/**
 * The checkout screen's own context. The payment pane is rebuilt while the order reloads (a
 * dialog closing over the screen reloads it), so a payment started from that dialog runs on the
 * screen's context, which outlives the pane.
 */
export const CheckoutScreenUiContext = createContext<UiContext | null>(null);
