/*
 * Draws the application's alerts, its exit confirmation and its sheet with buttons, and opens them
 * from any screen that has a UiContext. The CoreBase methods take the router out of that context
 * and hand it a builder, and the component built closes itself through its route entry or its
 * sheet. What the user chose comes back through the callbacks, not through the returned promise.
 * CustomDialog is a separate frame that callers place in a route themselves. Texts and themes are
 * read by hooks while the components render, so callers need not pass them.
 */
import {
  cssColor,
  QuillonFilledButton,
  QuillonIcon,
  QuillonIconButton,
  QuillonIcons,
  type QuillonThemeData,
  QuillonThemeScope,
  type TextStyle,
  textStyleCss,
  useTheme,
} from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import { showModalCustomBottomSheet, useModalSheet } from '../sheet/modal_bottom_sheet';
import { routerOf, type UiContext } from '../shell/ui_context';
import { AppTheme, CustomTypography } from '../theme/app_theme';
import { useAppTheme, useUIState } from '../theme/app_theme_scope';
import { readableTextOn } from '../theme/readable_text';
import { AppBrightness } from '../ui_bloc';
import { CupertinoAlertDialog, useCupertinoDark } from './cupertino';

export enum AlertTypes {
  error = 'AlertTypes.error',
  info = 'AlertTypes.info',
}

/**
 * ARGB integers with the opacity in the top byte, so they go through cssColor or textStyleCss
 * before they reach a style attribute.
 */
export const CoreColors = {
  /** Blue accent 400 (#2979ff) darkened until a title reads on the light alert. */
  iInfo: 0xff005efc,
  /** The edition red (#e2100c) darkened a shade, for a title on the light alert. */
  iError: 0xffd80f0b,
  /** Grey 300. */
  iShadow: 0xffe0e0e0,
};

/**
 * Functions of the theme, so that each dialog takes its sizes from the theme it is drawn in. The
 * two title styles are undefined when the theme has no titleMedium, and callers must allow for
 * that.
 */
export const CoreTextStyles = {
  // The dialogs here blank this style's colour before use, which leaves the message in the colour
  // of the Cupertino dialog around it.
  iErrorContent: (theme: QuillonThemeData): TextStyle => theme.textTheme.bodyLarge,
  iInfoTitleBold: (theme: QuillonThemeData): TextStyle | undefined =>
    theme.textTheme.titleMedium && {
      ...theme.textTheme.titleMedium,
      color: CoreColors.iInfo,
      fontWeight: 700,
    },
  iErrorTitleBold: (theme: QuillonThemeData): TextStyle | undefined =>
    theme.textTheme.titleMedium && {
      ...theme.textTheme.titleMedium,
      color: CoreColors.iError,
      fontWeight: 700,
    },
};

/** The drag-bar strip at the top of sheets. */
export function CustomBarIndicator({
  onTap,
  backgroundColor,
}: {
  /**
   * Fires for a tap anywhere on the full-width strip, not just on the small grey bar, which would
   * be hard to hit.
   */
  onTap?: () => void;
  backgroundColor?: string;
}) {
  return (
    <div
      data-testid="bar-indicator"
      onClick={onTap}
      style={{
        width: '100%',
        height: 20,
        background: backgroundColor ?? 'transparent',
        display: 'flex',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          width: 50,
          height: 8,
          margin: 8,
          marginTop: 6,
          borderRadius: 8,
          background: '#e5e5e5',
          flexShrink: 0,
        }}
      />
    </div>
  );
}

/** The frame of the application's material dialogs. */
export function CustomDialog({
  title,
  content,
  closeButton = false,
  backgroundColor,
}: {
  /**
   * An empty title leaves out the whole header row, closeButton included, and the dialog then
   * carries no aria-labelledby.
   */
  title: string;
  /**
   * Scrolls inside the frame once the dialog reaches the window's height less 48 pixels, while the
   * header stays in place.
   */
  content: ReactNode;
  closeButton?: boolean;
  backgroundColor?: string;
}) {
  const l10n = useLocalization();
  // Closes the route this dialog was opened in, so the close button needs the dialog to be
  // rendered inside a route.
  const { pop } = useRouteEntry();
  const ui = useUIState();
  // Built from the UI state and scoped around the dialog, so the content follows this theme and
  // not that of the page it is opened from.
  const theme = AppTheme.newQuillonTheme(ui);
  const header = new CustomTypography(theme).header5;
  // Shared by the title element and aria-labelledby, which is how a screen reader comes to
  // announce the title.
  const titleId = useDialogTitleId();
  return (
    <QuillonThemeScope theme={theme}>
      <div
        role="dialog"
        aria-labelledby={title !== '' ? titleId : undefined}
        data-testid="custom-dialog"
        style={{
          background: backgroundColor ?? cssColor(theme.colorScheme.surface),
          borderRadius: 28,
          padding: 24,
          minWidth: 280,
          maxHeight: 'calc(100vh - 48px)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {title !== '' && (
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
            <div
              id={titleId}
              style={{
                ...textStyleCss(header),
                flex: 1,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            {closeButton ? (
              <QuillonIconButton
                type="standart"
                ariaLabel={l10n.commonClose}
                icon={<QuillonIcon glyph={QuillonIcons.close} />}
                onPressed={() => pop()}
              />
            ) : (
              <span />
            )}
          </div>
        )}
        <div style={{ overflowY: 'auto', width: '100%' }}>{content}</div>
      </div>
    </QuillonThemeScope>
  );
}

function AlertBody({
  message,
  alertType,
  title,
  onPressed,
}: {
  message: string;
  alertType: AlertTypes;
  /**
   * When absent, the localized word for an error or for information is shown, by alertType. An
   * empty string counts as given and stays empty.
   */
  title?: string;
  /**
   * Replaces the default action of OK, which is to close the alert, so a caller that passes it has
   * to close the alert itself.
   */
  onPressed?: () => void;
}) {
  const l10n = useLocalization();
  const theme = useTheme();
  const { pop } = useRouteEntry();
  const dark = useCupertinoDark();
  // Both styles are worked out before the choice, and either may be undefined; the checks below
  // recolour a style for the dark dialog only when it exists.
  const infoStyle = CoreTextStyles.iInfoTitleBold(theme);
  const errorStyle = CoreTextStyles.iErrorTitleBold(theme);
  // The accent blue and the error red are too dim on the dark dialog; their light shades read there.
  const titleStyle =
    alertType === AlertTypes.error
      ? dark && errorStyle
        ? { ...errorStyle, color: 0xffff8a80 }
        : errorStyle
      : dark && infoStyle
        ? { ...infoStyle, color: 0xff82b1ff }
        : infoStyle;
  const shown = title ?? (alertType === AlertTypes.error ? l10n.statusError : l10n.orderListButtonsInfo);
  return (
    <CupertinoAlertDialog
      dark={dark}
      title={
        <div data-testid="alert-title" style={{ ...textStyleCss(titleStyle), marginBottom: 8 }}>
          {shown}
        </div>
      }
      content={
        <div
          data-testid="alert-content"
          // Several messages carry their own line breaks.
          style={{
            ...textStyleCss({ ...CoreTextStyles.iErrorContent(theme), color: undefined }),
            whiteSpace: 'pre-line',
          }}
        >
          {message}
        </div>
      }
      actions={[{ label: l10n.commonOk, testId: 'alert-ok', onPressed: onPressed ?? (() => pop()) }]}
    />
  );
}

/** A fixed text, or one read from the texts in force when the dialog is built. */
export type DialogLabel = string | ((l10n: AppLocalizations) => string);

/**
 * Cancel closes the dialog, whereas confirm just runs onConfirm and leaves any closing to that
 * callback. The title and message are fixed to leaving the application; the caller chooses only
 * the two labels.
 */
function ExitConfirmation({
  cancelLabel,
  confirmLabel,
  onConfirm,
}: {
  cancelLabel: DialogLabel;
  confirmLabel: DialogLabel;
  onConfirm: () => void;
}) {
  const l10n = useLocalization();
  const theme = useTheme();
  const { pop } = useRouteEntry();
  const dark = useCupertinoDark();
  return (
    <CupertinoAlertDialog
      dark={dark}
      testId="exit-confirmation"
      title={<div style={{ marginBottom: 8 }}>{l10n.warningLabel}</div>}
      content={
        <div style={textStyleCss({ ...CoreTextStyles.iErrorContent(theme), color: undefined })}>
          {l10n.exitApplicationMessage}
        </div>
      }
      actions={[
        { label: labelText(cancelLabel, l10n), onPressed: () => pop(), testId: 'exit-cancel' },
        { label: labelText(confirmLabel, l10n), onPressed: onConfirm, testId: 'exit-confirm' },
      ]}
    />
  );
}

export interface CustomDialogOptions {
  /**
   * Replaces both built-in buttons, even when the list is empty, and the other options then have
   * no effect. Buttons passed here must see to closing the sheet themselves.
   */
  buttons?: readonly ReactNode[];
  /**
   * Runs after the sheet has been told to close, and not when the user cancels.
   */
  onPrimaryPressed?: () => void;
  /**
   * Drops the cancel button; the drag bar at the top still closes the sheet.
   */
  onlyPrimaryButton?: boolean;
  primaryButtonColor?: string;
  primaryButtonText?: string;
  primaryTextColor?: string;
}

function CustomDialogSheet({
  message,
  title,
  options,
}: {
  message: string;
  title: string;
  options: CustomDialogOptions;
}) {
  const l10n = useLocalization();
  // May be missing, hence the optional call in close, which then does nothing.
  const sheet = useModalSheet();
  const ui = useUIState();
  const close = () => sheet?.close();
  // Text of the brightness, unless it would not read on the sheet colour the theme sets.
  const preferred = ui.appBrightness === AppBrightness.light ? 0xff000000 : 0xffffffff;
  // Undefined when no theme is in force or it sets no sheet colour; the black or white preferred
  // for the brightness is then used unchecked.
  const sheetGround = useAppTheme()?.app.bottomSheetBackground;
  const color = cssColor(sheetGround === undefined ? preferred : readableTextOn(sheetGround, preferred));
  const titleId = useDialogTitleId();
  const buttons = options.buttons ?? [
    ...(options.onlyPrimaryButton
      ? []
      : [
          <QuillonFilledButton key="cancel" size="xxSmall" testId="custom-dialog-cancel" onPressed={close}>
            {l10n.cancel}
          </QuillonFilledButton>,
        ]),
    <QuillonFilledButton
      key="primary"
      size="xxSmall"
      testId="custom-dialog-primary"
      backgroundColor={options.primaryButtonColor}
      foregroundColor={options.primaryTextColor}
      onPressed={() => {
        // Closing comes first, so that anything the callback opens is opened after this sheet was
        // told to go.
        close();
        options.onPrimaryPressed?.();
      }}
    >
      {options.primaryButtonText ?? l10n.dialogButtonAccept}
    </QuillonFilledButton>,
  ];
  // The message is the one part that may shrink and scroll, so a long text does not push the title
  // or the buttons off the sheet.
  return (
    <div
      data-testid="custom-dialog-sheet"
      style={{ display: 'flex', flexDirection: 'column', padding: '0 16px 16px', minHeight: 0, color }}
    >
      <CustomBarIndicator onTap={close} />
      <div
        style={{
          fontSize: 20,
          fontWeight: 700,
          textAlign: 'start',
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          marginBottom: 8,
        }}
        id={titleId}
        data-testid="custom-dialog-title"
      >
        {title}
      </div>
      <div
        style={{ fontSize: 14, overflowY: 'auto', flex: 1, minHeight: 0 }}
        data-testid="custom-dialog-message"
      >
        {message}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        {buttons.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row's buttons are fixed for the sheet's life
          <div key={i} style={{ flex: 1, display: 'grid' }}>
            {b}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Called while the dialog renders, so a label given as a function gets the same texts as the rest
 * of the dialog.
 */
export const labelText = (label: DialogLabel, l10n: AppLocalizations) =>
  typeof label === 'string' ? label : label(l10n);

/**
 * Needs a lowercase http or https scheme, a host with at least one dot and a last label of two or
 * more letters, then optionally a slash and text without spaces. In shop.example.co.uk the
 * repeated group takes "shop.", "example." and "co.", and "uk" is the last label. A port, or a
 * query straight after the host, does not match. Without the multiline flag the end anchor means
 * the end of the whole text, so a second line is refused.
 */
const URL_PATTERN = /^(https?:\/\/)([a-zA-Z0-9-]+\.)+[a-zA-Z]{2,}(\/\S*)?$/;

/** The standard ways of asking or telling the user something, from any screen. */
export const CoreBase = {
  // Shown as an error unless alertType says otherwise. A tap outside also dismisses the alert, and
  // onPressed does not run then because it is tied to the OK button alone.
  iShowAlert(
    ctx: UiContext,
    message: string,
    {
      alertType = AlertTypes.error,
      onPressed,
      title,
    }: { alertType?: AlertTypes; onPressed?: () => void; title?: string } = {},
  ): Promise<unknown> {
    return ContextExtensions.showNestedCupertinoDialog(
      routerOf(ctx),
      () => <AlertBody message={message} alertType={alertType} title={title} onPressed={onPressed} />,
      { barrierDismissible: true },
    );
  },

  // Both labels have the same type and stand on either side of ctx, so swapping them by mistake
  // still compiles. A tap outside dismisses the dialog without calling onConfirm.
  iShowConfirmation(
    cancelLabel: DialogLabel,
    ctx: UiContext,
    confirmLabel: DialogLabel,
    onConfirm: () => void,
  ): Promise<unknown> {
    return ContextExtensions.showNestedCupertinoDialog(
      routerOf(ctx),
      () => <ExitConfirmation cancelLabel={cancelLabel} confirmLabel={confirmLabel} onConfirm={onConfirm} />,
      { barrierDismissible: true },
    );
  },

  /** Every built-in way of closing resolves with no value; callers use `onPrimaryPressed`. */
  showCustomDialog(
    message: string,
    title: string,
    ctx: UiContext,
    options: CustomDialogOptions = {},
  ): Promise<boolean | undefined> {
    return showModalCustomBottomSheet<boolean>(routerOf(ctx), () => (
      <CustomDialogSheet message={message} title={title} options={options} />
    ));
  },

  // A square window counts as portrait. The size is read at the moment of the call, so a component
  // using this does not re-render by itself when the window turns.
  isPortrait(): boolean {
    return window.innerHeight >= window.innerWidth;
  },

  isValidUrl(text: string): boolean {
    return URL_PATTERN.test(text);
  },
};
