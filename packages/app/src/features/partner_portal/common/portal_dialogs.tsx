/*
 * Lays out the portal's dialogs and form fields by the width of the current layout. Each show
 * function gives `ContextExtensions.showNestedDialog` a builder on the caller's `StackRouter` and
 * returns its promise; the dialog drawn there takes `pop` from its route entry, and the value it
 * pops settles that promise. The dialog bodies therefore expect to be drawn inside a route, and
 * they share one frame for title, content and actions. `LayoutFormView` needs no route, but
 * decides between wide and narrow by the same test as the frame.
 */
import {
  QuillonOutlinedButton,
  QuillonTextButton,
  schemeColor,
  themeText,
  useQuillonLayout,
} from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { isWideLayout } from '../../../base/router/route_guards';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { useLocalization } from '../../../l10n/localization_context';
import { useDialogTitleId, useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';

/** The portal's dialog frame: 454 wide on wide layouts, 280 on narrow ones. */
export function QuillonDialog({
  title,
  content,
  actions,
  testId,
}: {
  title: ReactNode;
  content: ReactNode;
  /**
   * Rendered as an array, so each action needs its own `key`. Two actions stand at opposite edges;
   * a lone one stays at the start unless it grows with `flex: 1`.
   */
  actions: readonly ReactNode[];
  testId?: string;
}) {
  const wide = isWideLayout(useQuillonLayout());
  // Set on the title's element below, so that a label pointing at this id resolves to the title's
  // text.
  const titleId = useDialogTitleId();
  // With `border-box` the padding of 24 counts within the width, which leaves 454 - 48 = 406 for
  // the content on wide layouts and 280 - 48 = 232 on narrow ones.
  return (
    <div
      data-testid={testId}
      style={{
        width: wide ? 454 : 280,
        boxSizing: 'border-box',
        padding: 24,
        borderRadius: 28,
        background: schemeColor('surfaceContainerHigh'),
        color: schemeColor('onSurface'),
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
      }}
    >
      <div id={titleId} style={{ ...themeText('titleLarge'), textAlign: 'center' }}>
        {title}
      </div>
      <div style={{ ...themeText('bodyMedium'), textAlign: 'center' }}>{content}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>{actions}</div>
    </div>
  );
}

function DeleteConfirmationDialog({ message }: { message: ReactNode }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <QuillonDialog
      testId="delete-confirmation"
      title={l10n.partnerPortalActionsIsUncancellable}
      content={message}
      actions={[
        <QuillonTextButton
          key="delete"
          testId="delete-confirmation-delete"
          foregroundColor={schemeColor('error')}
          onPressed={() => pop(true)}
        >
          {l10n.partnerPortalDeleteLabel}
        </QuillonTextButton>,
        <QuillonTextButton key="cancel" testId="delete-confirmation-cancel" onPressed={() => pop(false)}>
          {l10n.partnerPortalCancelLabel}
        </QuillonTextButton>,
      ]}
    />
  );
}

/** True to delete, false to keep, none when dismissed; callers act only on true. */
export function showDeleteConfirmation(
  router: StackRouter,
  message: ReactNode,
): Promise<boolean | undefined> {
  // The `boolean` here must match what the dialog's buttons pop; nothing ties the two types
  // together.
  return ContextExtensions.showNestedDialog<boolean>(router, () => (
    <DeleteConfirmationDialog message={message} />
  ));
}

function PermissionDeniedDialog() {
  const l10n = useLocalization();
  // Popped without a value below: the caller's promise tells that the dialog was closed, not how.
  const { pop } = useRouteEntry();
  // The one action is wrapped in a growing column, so that its button can stretch over the frame's
  // whole inner width.
  return (
    <QuillonDialog
      testId="permission-denied"
      title={l10n.partnerPortalPermissionDeniedTitle}
      content={l10n.partnerPortalPermissionDeniedMessage}
      actions={[
        <div key="got-it" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <QuillonOutlinedButton size="small" testId="permission-denied-got-it" onPressed={() => pop()}>
            {l10n.partnerPortalPermissionDeniedGotIt}
          </QuillonOutlinedButton>
        </div>,
      ]}
    />
  );
}

/** "Access Denied", on the stack the refused navigation or action was on. */
export function showPermissionDenied(router: StackRouter): Promise<unknown> {
  return ContextExtensions.showNestedDialog(router, () => <PermissionDeniedDialog />);
}

function DeletionNotAllowedDialog({ name, count }: { name: string; count: number }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <QuillonDialog
      testId="deletion-not-allowed"
      title={l10n.partnerPortalDeletionIsNotAllowedTitle}
      content={l10n.partnerPortalAccessTypeDeletionIsNotAllowed(name, count)}
      actions={[
        <div key="cancel" style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
          <QuillonOutlinedButton size="small" testId="deletion-not-allowed-cancel" onPressed={() => pop()}>
            {l10n.buttonCancel}
          </QuillonOutlinedButton>
        </div>,
      ]}
    />
  );
}

/** Why an access type that employees still hold cannot be deleted; nothing is sent. */
export function showDeletionNotAllowed(router: StackRouter, name: string, count: number): Promise<unknown> {
  return ContextExtensions.showNestedDialog(router, () => (
    <DeletionNotAllowedDialog name={name} count={count} />
  ));
}

/** A form's fields: two to a row on wide layouts, one below the other on narrow ones. */
export function LayoutFormView({
  children,
  padding = [16, 24],
  spacing = 16,
}: {
  /**
   * An array, since it is counted and sliced; give each field a `key`, as narrow layouts render
   * the array directly. A null entry still takes a place on wide layouts: a, null, b puts an empty
   * half beside a, and b on the next row.
   */
  children: readonly ReactNode[];
  /**
   * Horizontal first, then vertical, the reverse of CSS: the default becomes `24px 16px`.
   */
  padding?: [number, number];
  /**
   * Used between rows and between the fields of a row; narrow layouts ignore it and leave no gap.
   */
  spacing?: number;
}) {
  const wide = isWideLayout(useQuillonLayout());
  const rows: { id: string; items: readonly ReactNode[] }[] = [];
  // With three fields, i = 0 makes `row-0` of two and i = 2 makes `row-2` of the last one, which
  // then grows over the full row.
  if (wide)
    for (let i = 0; i < children.length; i += 2)
      rows.push({ id: `row-${i}`, items: children.slice(i, i + 2) });
  // The two layouts nest the fields differently, so a switch between them mounts the fields anew;
  // what must survive it has to live outside the fields, as in a controller.
  return (
    <div
      data-testid="layout-form-view"
      style={{
        overflowY: 'auto',
        padding: `${padding[1]}px ${padding[0]}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: wide ? spacing : 0,
      }}
    >
      {wide
        ? rows.map((row) => (
            <div
              key={row.id}
              data-testid="layout-form-row"
              style={{ display: 'flex', gap: spacing, alignItems: 'flex-start' }}
            >
              {row.items.map((child, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a row holds at most two fields
                <div key={j} style={{ flex: 1, minWidth: 0 }}>
                  {child}
                </div>
              ))}
            </div>
          ))
        : children}
    </div>
  );
}
