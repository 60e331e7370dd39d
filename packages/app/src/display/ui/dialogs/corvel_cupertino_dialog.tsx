/*
 * Builds an iOS-style alert or action sheet from a plain settings object and opens it on the
 * router of the given context. `show` hands the whole object to the alert component, which
 * resolves the labels while drawing; `showActionSheet` captures only the title and takes its
 * action nodes as an argument. Both return a promise that settles when the dialog is closed. The
 * pill button at the end takes no part in either path.
 */
import type { ReactNode } from 'react';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { QuillonTappable } from '../../../components/chrome/quillon_tappable';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import { routerOf, type UiContext } from '../shell/ui_context';
import { type DialogLabel, labelText } from './core_base';
import {
  type CupertinoAction,
  CupertinoActionSheet,
  CupertinoAlertDialog,
  useCupertinoDark,
} from './cupertino';

function CorvelAlert({ dialog }: { dialog: CorvelCupertinoDialog }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  const dark = useCupertinoDark();
  // Accept-only replaces the given actions, even when some were passed, and its button pops
  // without a value. Otherwise each action keeps its own `onPressed`, so nothing here closes the
  // alert on its behalf.
  const actions: readonly CupertinoAction[] = dialog.acceptOnly
    ? [{ label: l10n.dialogButtonAccept, onPressed: () => pop(), testId: 'corvel-accept' }]
    : (dialog.actions ?? []).map((a) => ({ ...a, label: labelText(a.label, l10n) }));
  // `content` wins over `contentText`; with neither, the message is an empty string and not
  // undefined, so the alert still draws its content row. A missing or empty title is passed as
  // undefined, which moves the dialog's accessible name to that row.
  return (
    <CupertinoAlertDialog
      dark={dark}
      testId="corvel-cupertino-dialog"
      title={
        dialog.title ? <div style={{ textAlign: 'center' }}>{labelText(dialog.title, l10n)}</div> : undefined
      }
      content={dialog.content ?? (dialog.contentText ? labelText(dialog.contentText, l10n) : '')}
      actions={actions}
    />
  );
}

/** An alert button, its label read from the staff's texts when the alert is drawn. */
export type CorvelAction = Omit<CupertinoAction, 'label'> & { readonly label: DialogLabel };

/** The corvel-style iOS alert and action sheet that screens of every edition use. */
export class CorvelCupertinoDialog {
  constructor(
    readonly init: {
      title?: DialogLabel;
      content?: ReactNode;
      contentText?: DialogLabel;
      actions?: readonly CorvelAction[];
      acceptOnly?: boolean;
    } = {},
  ) {}

  get title() {
    return this.init.title;
  }
  get content() {
    return this.init.content;
  }
  get contentText() {
    return this.init.contentText;
  }
  get actions() {
    return this.init.actions;
  }
  get acceptOnly() {
    return this.init.acceptOnly ?? false;
  }

  show<T>(ctx: UiContext): Promise<T | undefined> {
    return ContextExtensions.showNestedCupertinoDialog<T>(
      routerOf(ctx),
      () => <CorvelAlert dialog={this} />,
      {
        barrierDismissible: true,
      },
    );
  }

  showActionSheet<T>(
    ctx: UiContext,
    actions: readonly ReactNode[],
    { height }: { height?: number } = {},
  ): Promise<T | undefined> {
    // The sheet draws its title row in every case, so a missing title becomes an empty text.
    const title = this.title ?? '';
    return routerOf(ctx).pushDialog<T>(
      () => <ActionSheetBox title={title} actions={actions} height={height} />,
      {
        barrierDismissible: true,
      },
    );
  }
}

function ActionSheetBox({
  title,
  actions,
  height,
}: {
  title: DialogLabel;
  actions: readonly ReactNode[];
  height?: number;
}) {
  const l10n = useLocalization();
  const dark = useCupertinoDark();
  const sheet = <CupertinoActionSheet title={labelText(title, l10n)} actions={actions} dark={dark} />;
  // Only an omitted height skips the box; 0 still gives one, with the sheet aligned to its bottom
  // edge.
  if (height === undefined) return sheet;
  return (
    <div style={{ height, display: 'flex', alignItems: 'flex-end', justifyContent: 'center' }}>{sheet}</div>
  );
}

/** The coloured pill button of corvel dialogs. */
export function CorvelDialogButton({
  label,
  isCancel = false,
  onTap,
}: {
  label: string;
  isCancel?: boolean;
  onTap: () => void;
}) {
  // The tap is handled by the wrapper; the inner button has no click handler of its own.
  return (
    <QuillonTappable onTap={onTap}>
      <button
        type="button"
        data-testid={isCancel ? 'corvel-dialog-cancel' : 'corvel-dialog-ok'}
        style={{
          padding: '12px 16px',
          borderRadius: 8,
          background: isCancel ? '#e2100c' : '#aed13a',
          border: 0,
          font: 'inherit',
          width: '100%',
          color: isCancel ? '#fff' : 'rgba(0, 0, 0, 0.87)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          textAlign: 'center',
        }}
      >
        {label}
      </button>
    </QuillonTappable>
  );
}
