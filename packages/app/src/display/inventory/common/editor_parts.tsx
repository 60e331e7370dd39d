/*
 * Holds the building blocks the editor screens share: field decoration, check-box sections, the
 * modifier frame, the colour field, confirmations and the row menu. The parts own almost no data:
 * selections and text controllers belong to the caller, and a click only reports back through a
 * callback. Dialogs are opened on the router the caller passes in. A deletion runs through a fixed
 * chain, from confirmDelete to the question, then to the check of the right, and last to the
 * caller's action.
 */
import {
  MaterialIcon,
  QuillonCheckbox,
  QuillonFilledButton,
  QuillonIconButton,
  QuillonInputDecoration,
  QuillonOutlinedButton,
  QuillonPopupMenu,
  type QuillonPopupMenuEntry,
  QuillonTextButton,
  QuillonTextFormField,
  schemeColor,
  type TextEditingController,
  themeText,
} from '@pos/ui-kit';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { RgbaColor } from 'react-colorful';
import { ContextExtensions } from '../../../components/chrome/context_extensions';
import { withRight } from '../../../components/shared/catalogue_rights';
import { QuillonDialog } from '../../../features/partner_portal/common/portal_dialogs';
import { useLocalization } from '../../../l10n/localization_context';
import { useRouteEntry } from '../../../platform/router/router_view';
import type { StackRouter } from '../../../platform/router/stack_router';
import { hexToColor } from '../screens/show_in_dialog';
import { ColorDialog, rgbaOf } from './color_dialog';
import { decimalText } from './form_records';
import type { InventoryItemPrinter, NDS } from './inventory_records';

/** Puts a value into a field unless it already shows it, so the cursor stays where it is. */
export function setText(controller: TextEditingController, value: string | null | undefined) {
  // Null and undefined both clear the field.
  const text = value ?? '';
  if (controller.text !== text) controller.text = text;
}

/**
 * The error may be null as well as undefined, so the result of a form check can be passed on as it
 * is.
 */
export const fieldDecoration = (f: {
  label?: string;
  hint?: string;
  error?: string | null;
  prefix?: string;
}) =>
  new QuillonInputDecoration({
    labelText: f.label,
    hintText: f.hint,
    helperText: '',
    errorText: f.error ?? undefined,
    prefixText: f.prefix,
  });

export const Divider = () => (
  <div style={{ height: 1, background: schemeColor('outlineVariant'), margin: '8px 0' }} />
);

function SectionHeader({ title, action }: { title: string; action: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
      <div style={themeText('titleMedium')}>{title}</div>
      {action}
    </div>
  );
}

type LinkEntry = InventoryItemPrinter | NDS;

/** Check boxes over one list of printers, taxes or fees, three columns on wide screens. */
export function LinksSection({
  title,
  entries,
  selected,
  kind,
  onToggle,
  onRestore,
}: {
  title: string;
  entries: readonly LinkEntry[];
  /**
   * The set is held by the caller. A click reports the id through onToggle, and the box changes
   * when a new set comes in.
   */
  selected: ReadonlySet<string>;
  /**
   * Besides naming the test ids, this picks the icon for entries from the settings and cuts long
   * tax names to one line.
   */
  kind: 'printers' | 'taxes' | 'fees';
  onToggle: (id: string) => void;
  onRestore: () => void;
}) {
  const l10n = useLocalization();
  // Three columns need a window wider than 600 pixels; at exactly 600 the list has one. The width
  // is measured on the first render and again on each resize, and the listener is removed together
  // with the section.
  const [wide, setWide] = useState(() => window.innerWidth > 600);
  useEffect(() => {
    const on = () => setWide(window.innerWidth > 600);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  // This return has to stay below the hooks, because React needs the same hooks on each render,
  // also when the list goes from empty to filled.
  if (entries.length === 0) return null;
  // The presence of a value field tells taxes and fees from printers. It puts the percentage in
  // front of the name, and a null amount counts as 0.
  const label = (e: LinkEntry) => ('value' in e ? `${decimalText(e.value ?? 0)}% ${e.name}` : e.name);
  return (
    <section data-testid={`section-${kind}`}>
      <SectionHeader
        title={title}
        action={
          <QuillonTextButton
            size="xxSmall"
            icon={<MaterialIcon name="restore" />}
            onPressed={onRestore}
            testId={`restore-${kind}`}
          >
            {l10n.inventoryRestoreDefault}
          </QuillonTextButton>
        }
      />
      <Divider />
      <div
        style={{ display: 'grid', gridTemplateColumns: wide ? 'repeat(3, minmax(0, 1fr))' : '1fr', gap: 4 }}
      >
        {entries.map((e) => (
          <div key={e.id} style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
            <QuillonCheckbox
              value={selected.has(e.id)}
              ariaLabel={label(e)}
              testId={`${kind}-${e.id}`}
              onChanged={() => onToggle(e.id)}
            />
            {e.isFromCategory && <MaterialIcon name="folder" size={18} />}
            {e.isFromSettings && (
              <MaterialIcon name={kind === 'printers' ? 'soup_kitchen' : 'settings'} size={18} />
            )}
            <span
              style={{
                overflow: 'hidden',
                textOverflow: kind === 'taxes' ? 'ellipsis' : undefined,
                whiteSpace: kind === 'taxes' ? 'nowrap' : undefined,
              }}
            >
              {label(e)}
            </span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** The modifier-group section's frame: the list itself, or "No modifiers". */
export function ModifiersSection({
  canAdd,
  onAdd,
  children,
}: {
  canAdd: boolean;
  onAdd: () => void;
  /**
   * Null brings up the "No modifiers" text. An empty array is not null and would leave the space
   * blank, so the caller has to pass null when there is nothing to list.
   */
  children: ReactNode | null;
}) {
  const l10n = useLocalization();
  return (
    <section data-testid="section-modifiers">
      <Divider />
      <SectionHeader
        title={l10n.inventoryModifiers}
        action={
          <QuillonIconButton
            type="filled"
            radius={20}
            icon={<MaterialIcon name="add" />}
            disabled={!canAdd}
            onPressed={onAdd}
            ariaLabel={l10n.reportsContentAddModifierGroup}
            testId="add-modifier-group"
          />
        }
      />
      <Divider />
      {children ?? <div style={{ textAlign: 'center', padding: 16 }}>{l10n.inventoryNoModifiers}</div>}
    </section>
  );
}

/** The read-only colour field with its swatch, reset and picker. */
export function ColorField({
  controller,
  router,
  onPicked,
  onReset,
}: {
  /**
   * Its text is the stored colour and is read during render. The swatch and the reset button
   * depend on it, so the parent has to render again after changing it.
   */
  controller: TextEditingController;
  router: StackRouter;
  onPicked: (text: string) => void;
  onReset: () => void;
}) {
  const l10n = useLocalization();
  const text = controller.text;
  // The picker opens where it was left while this field is shown.
  const last = useRef<RgbaColor | null>(null);
  // Starts from the colour last moved to, even when that dialog was closed without "OK", and
  // otherwise from the stored text. The colour is kept in a ref because a movement in the dialog
  // need not draw this field again.
  const open = () =>
    void ContextExtensions.showNestedDialog(router, () => (
      <ColorDialog
        start={last.current ?? rgbaOf(text)}
        onMoved={(color) => {
          last.current = color;
        }}
        onPicked={onPicked}
      />
    ));
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
      {text !== '' && (
        <div
          data-testid="color-swatch"
          style={{
            width: 24,
            height: 24,
            margin: 8,
            marginTop: 16,
            borderRadius: 4,
            border: '1px solid rgba(0,0,0,0.12)',
            background: hexToColor(text),
            flexShrink: 0,
          }}
        />
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <QuillonTextFormField
          controller={controller}
          readOnly
          decoration={fieldDecoration({ label: l10n.inventoryColorLabel, hint: l10n.inventoryNoColorHint })}
          testId="color-field"
        />
      </div>
      {text !== '' && (
        <QuillonTextButton
          size="xxSmall"
          icon={<MaterialIcon name="restore" />}
          onPressed={onReset}
          testId="color-reset"
        >
          {l10n.inventoryResetColor}
        </QuillonTextButton>
      )}
      <QuillonIconButton
        icon={<MaterialIcon name="colorize" />}
        onPressed={open}
        ariaLabel={l10n.a11yPickColor}
        testId="color-pick"
      />
    </div>
  );
}

function ConfirmDialog({ title, text, onOk }: { title: string; text: string; onOk: () => void }) {
  const l10n = useLocalization();
  const { pop } = useRouteEntry();
  return (
    <QuillonDialog
      testId="editor-confirm"
      title={title}
      content={text}
      actions={[
        <QuillonOutlinedButton key="cancel" testId="editor-confirm-cancel" onPressed={() => pop()}>
          {l10n.cancelButtonText}
        </QuillonOutlinedButton>,
        <QuillonFilledButton
          key="ok"
          testId="editor-confirm-ok"
          onPressed={() => {
            // The order matters for actions that navigate or open a dialog themselves: they start
            // with this dialog already popped, so the pop cannot hit something they have just
            // opened.
            pop();
            onOk();
          }}
        >
          {l10n.inventoryOkButton}
        </QuillonFilledButton>,
      ]}
    />
  );
}

/** Asks before an action; the action runs after "OK", once the dialog has closed. */
export function confirmThen(router: StackRouter, title: string, text: string, onOk: () => void) {
  void ContextExtensions.showNestedDialog(router, () => (
    <ConfirmDialog title={title} text={text} onOk={onOk} />
  ));
}

/** Asks before deleting; after "OK" the deletion runs only with the right to delete catalogue entries. */
export function confirmDelete(router: StackRouter, title: string, text: string, onDelete: () => void) {
  // The right is checked only after "OK", so a cancelled question never gets that far. The
  // deletion is handed to withRight and not called from here.
  confirmThen(router, title, text, () => void withRight('deleteCatalogue', router, onDelete));
}

/** The "more" menu of a row or an app bar, its button named for screen readers. */
export function MoreMenu({
  label,
  testId,
  entries,
}: {
  /**
   * This is the only name of the button, which shows nothing but an icon.
   */
  label: string;
  testId: string;
  entries: readonly QuillonPopupMenuEntry[];
}) {
  return (
    <QuillonPopupMenu
      closeOnSelect
      testId={testId}
      entries={entries}
      anchorBuilder={(menu) => (
        <QuillonIconButton
          icon={<MaterialIcon name="more_vert" />}
          ariaLabel={label}
          testId={`${testId}-anchor`}
          onPressed={() => menu.toggle()}
        />
      )}
    />
  );
}
