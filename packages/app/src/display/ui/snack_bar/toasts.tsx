/*
 * Builds short-lived message bars and hands them to the messenger of the given UI context. Each
 * method clears the existing bars before showing its own, and returns without effect when the
 * context has no messenger. The variants differ in how the bar gets its width, colours and
 * lifetime. One of them can carry an UNDO action, which calls back through a small interface
 * supplied by the caller, so no order is changed here directly.
 */
import { cssColor, type QuillonThemeData } from '@pos/ui-kit';
import type { TOrder } from '../../../data/models/t_order';
import { currentAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { UiContext } from '../shell/ui_context';

/** Shows a pill-shaped message; without a page frame nothing is shown. */
export const ShowToast = {
  showToast(
    ctx: UiContext,
    theme: QuillonThemeData,
    message: string,
    {
      backgroundColor,
      durationMs = 4000,
      textColor,
    }: { backgroundColor?: string; durationMs?: number; textColor?: string } = {},
  ): void {
    const messenger = ctx.messenger;
    if (!messenger) return;
    messenger.clearSnackBars();
    // The cast adds two optional roles, so a scheme without tertiary colours can fall back to the
    // secondary pair.
    const scheme = theme.colorScheme as QuillonThemeData['colorScheme'] & {
      tertiary?: number;
      onTertiary?: number;
    };
    // Background and text fall back separately: a caller that passes only backgroundColor still
    // gets its text colour from the scheme.
    const bg = backgroundColor ?? cssColor(scheme.tertiary ?? scheme.secondary);
    const fg = textColor ?? cssColor(scheme.onTertiary ?? scheme.onSecondary);
    // The bar itself is transparent and has no padding; what the staff see is the inner pill,
    // centred in a 300-pixel width.
    messenger.showSnackBar({
      testId: 'toast',
      backgroundColor: 'transparent',
      elevation: 0,
      padding: '0',
      width: 300,
      dismissible: false,
      durationMs,
      content: (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <div
            style={{
              background: bg,
              color: fg,
              borderRadius: 100,
              padding: '8px 16px',
              fontSize: 16,
              textAlign: 'center',
            }}
          >
            {message}
          </div>
        </div>
      ),
    });
  },
};

/** Takes a line just added back out, by its exact quantity. */
export interface OrderLineUndo {
  decrementLine(line: TOrder, quantity: number): void;
}

export const VandleSnackBar = {
  show(
    ctx: UiContext,
    message: string,
    {
      durationMs = 2000,
      margin,
      screenWidth = window.innerWidth,
    }: {
      durationMs?: number;
      margin?: { left?: number; right?: number; bottom?: number };
      screenWidth?: number;
    } = {},
  ): void {
    const messenger = ctx.messenger;
    if (!messenger) return;
    messenger.clearSnackBars();
    // Margin and width are never sent together. Without a margin the width is capped at 400: a
    // 360-pixel screen gives 360, a 1280-pixel one gives 400.
    messenger.showSnackBar({
      testId: 'vandle-snack-bar',
      durationMs,
      ...(margin ? { margin } : { width: Math.min(screenWidth, 400) }),
      content: <div style={{ textAlign: 'center', fontSize: 16, color: '#fff' }}>{message}</div>,
    });
  },

  /** Floats above the vandle bottom bar; UNDO takes the given line back out. */
  showFlex(
    ctx: UiContext,
    message: string,
    line: TOrder | null,
    {
      durationMs = 800,
      undo,
      bottomMargin = 180,
    }: { durationMs?: number; undo?: OrderLineUndo; bottomMargin?: number } = {},
  ): void {
    const messenger = ctx.messenger;
    if (!messenger) return;
    messenger.clearSnackBars();
    // The action is added only when both a line and an undo handler are given. Its label is
    // resolved here, in the language current when the bar is shown.
    messenger.showSnackBar({
      testId: 'vandle-flex-snack-bar',
      durationMs,
      backgroundColor: '#ffffff',
      margin: { bottom: bottomMargin },
      content: <span style={{ color: '#000', fontSize: 16 }}>{message}</span>,
      ...(line && undo
        ? {
            action: {
              label: currentAppLocalizations().commonUndo,
              textColor: '#2196f3',
              // The quantity is passed on without rounding, so a line of 2.5 is taken back out as
              // 2.5.
              onPressed: () => undo.decrementLine(line, line.quantity),
            },
          }
        : {}),
    });
  },
};
