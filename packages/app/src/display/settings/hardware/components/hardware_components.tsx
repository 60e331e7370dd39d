import { MaterialIcon, QuillonFilledButton } from '@pos/ui-kit';
import type { ReactNode } from 'react';
import { useLocalization } from '../../../../l10n/localization_context';
import { RowMenu } from '../../../ui/row_menu';
import { showModalCustomBottomSheet } from '../../../ui/sheet/modal_bottom_sheet';
import { routerOf, useUiContext } from '../../../ui/shell/ui_context';
import type { HardwareSettingsBloc } from '../hardware_bloc/hardware_settings_bloc';
import { HardwareSettingsClearAction } from '../hardware_bloc/hardware_settings_event';

/** A button that looks like the text it holds. */
export const plainButton = {
  background: 'none',
  border: 'none',
  color: 'inherit',
  font: 'inherit',
  cursor: 'pointer',
} as const;

/** Frames a group of settings or a list of devices. */
export function HardwareSettingsCard({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        borderRadius: 12,
        padding: 12,
        background: 'var(--q-surface-container, rgba(127,127,127,0.08))',
        boxShadow: '0 1px 2px rgba(0,0,0,0.15)',
      }}
    >
      {children}
    </div>
  );
}

/** The body of a bottom sheet that always covers 95% of the screen height. */
export function QuillonDraggableScrollableSheet({ children }: { children?: ReactNode; snap?: boolean }) {
  return (
    <div
      style={{
        height: '95vh',
        overflowY: 'auto',
        background: 'var(--q-surface)',
        color: 'var(--q-on-surface)',
        borderRadius: '16px 16px 0 0',
      }}
    >
      <div style={{ height: 8 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 32, height: 4, borderRadius: 2, background: 'var(--q-outline, #888)' }} />
      </div>
      {/* The sheet drags by its handle; below it the fields and buttons take the pointer. */}
      <div onPointerDown={(e) => e.stopPropagation()}>{children}</div>
      {/* Room for the on-screen keyboard, so the lowest field can scroll above it. */}
      <div style={{ height: 'env(keyboard-inset-height, 0px)' }} />
    </div>
  );
}

export function HardwareSettingsMyDevicesTitle({ title }: { title: string }) {
  return <div style={{ fontSize: 20, fontWeight: 500 }}>{title}</div>;
}

export function HardwareSettingsSearchListTile({
  title,
  subtitle,
  trailing,
  onTap,
  testId,
}: {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  onTap?: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 4px',
        width: '100%',
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 1 }}>
        <div style={{ fontWeight: 500 }}>{title}</div>
        {subtitle !== undefined && <div style={{ opacity: 0.7, fontSize: 13 }}>{subtitle}</div>}
      </div>
      {trailing !== undefined && (
        <div style={{ color: 'var(--q-primary)', textAlign: 'right', whiteSpace: 'pre-line' }}>
          {trailing}
        </div>
      )}
    </button>
  );
}

export function HardwareSettingsSecondaryButton({
  text,
  onPressed,
  testId,
}: {
  text: string;
  onPressed: () => void;
  testId?: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onPressed}
      style={{
        border: '1px solid var(--q-primary)',
        color: 'var(--q-primary)',
        background: 'transparent',
        borderRadius: 8,
        padding: '8px 16px',
        font: 'var(--q-title-medium, 500 16px sans-serif)',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}

/** Empties the fiscal entry form, whatever the tab, and opens the tab's adding sheet. */
export function AddDeviceButton({ bloc, sheet }: { bloc: HardwareSettingsBloc; sheet: () => ReactNode }) {
  const texts = useLocalization();
  const ui = useUiContext();
  return (
    <div>
      <QuillonFilledButton
        size="xSmall"
        testId="hardware-add-device"
        icon={<MaterialIcon name="add" />}
        onPressed={() => {
          bloc.add(new HardwareSettingsClearAction());
          void showModalCustomBottomSheet(routerOf(ui), sheet);
        }}
      >
        {texts.settingsHardwareSettingsButtonsAdd}
      </QuillonFilledButton>
    </div>
  );
}

/**
 * A device tile's "more" button and its menu of actions, each a test id, a label and what it does:
 * the rows' menu, standing whole in the window at the foot of the list too.
 */
export function HardwareSettingsOptionsMenu({
  testId,
  entryTestIdPrefix,
  entries,
}: {
  testId: string;
  entryTestIdPrefix: string;
  entries: readonly (readonly [id: string, text: string, action: () => void])[];
}) {
  const l10n = useLocalization();
  return (
    <RowMenu
      label={l10n.commonOptions}
      testId={testId}
      icon={
        <span style={{ display: 'inline-flex', padding: 8 }}>
          <MaterialIcon name="more_vert" />
        </span>
      }
      entries={entries.map(([id, label, run]) => ({ label, testId: `${entryTestIdPrefix}${id}`, run }))}
    />
  );
}
