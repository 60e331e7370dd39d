import { MaterialIcon, QuillonAppBar, schemeColor } from '@pos/ui-kit';
import type { CSSProperties, ReactNode, Ref, UIEventHandler } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useLocalization } from '../../../l10n/localization_context';
import { catalogueBlue } from './catalogue_dialogs';

/** The app-bar icon buttons of the catalogue screens. */
export const catalogueIconButton = {
  border: 0,
  background: 'none',
  cursor: 'pointer',
  fontSize: 20,
  padding: 8,
  color: schemeColor('onSurface'),
} as const;

/** A catalogue screen's whole window: app bar on top, the rest below. */
export const catalogueScreenFrame: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: schemeColor('surface'),
  color: schemeColor('onSurface'),
};

/** The scrolling column under a catalogue screen's app bar. */
export function CatalogueScrollColumn({
  gap = 16,
  children,
  scrollRef,
  onScroll,
}: {
  gap?: number;
  children: ReactNode;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: UIEventHandler<HTMLDivElement>;
}) {
  return (
    <div
      ref={scrollRef}
      onScroll={onScroll}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap,
      }}
    >
      {children}
    </div>
  );
}

/** The failure of an editor's last save or load, above its form. */
export function EditorFailureBanner({ testId, text }: { testId: string; text: string }) {
  return (
    <div
      role="alert"
      data-testid={testId}
      style={{ background: '#FDECEA', color: '#B71C1C', padding: 12, borderRadius: 8 }}
    >
      {text}
    </div>
  );
}

/** A picker's tick box; a click on it never reaches the row under it. */
export function PickerTick({
  checked,
  label,
  onChanged,
  style,
}: {
  checked: boolean;
  label: string;
  onChanged: (v: boolean) => void;
  style?: CSSProperties;
}) {
  return (
    <input
      type="checkbox"
      aria-label={label}
      checked={checked}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => onChanged(e.target.checked)}
      style={{
        width: 18,
        height: 18,
        margin: '0 8px',
        accentColor: checked ? catalogueBlue : '#9E9E9E',
        flexShrink: 0,
        ...style,
      }}
    />
  );
}

/** A catalogue dashboard's two app-bar actions: filter and sort, and the visible columns. */
export function dashboardActions(
  l10n: AppLocalizations,
  testIdPrefix: string,
  onFilter: () => void,
  onColumns: () => void,
): ReactNode[] {
  return [
    <button
      key="filter"
      type="button"
      aria-label={l10n.commonFilterAndSort}
      data-testid={`${testIdPrefix}-filter-open`}
      onClick={onFilter}
      style={catalogueIconButton}
    >
      <MaterialIcon name="filter_list" />
    </button>,
    <button
      key="more"
      type="button"
      aria-label={l10n.commonVisibleColumns}
      data-testid={`${testIdPrefix}-more`}
      onClick={onColumns}
      style={catalogueIconButton}
    >
      ⋮
    </button>,
  ];
}

/** An editor's app bar: back, the centred title, the use-in-menu eye, then any further actions. */
export function CatalogueEditorAppBar({
  testIdPrefix,
  title,
  onBack,
  useInMenu,
  onToggleUseInMenu,
  actions = [],
}: {
  testIdPrefix: string;
  title: string;
  onBack: () => void;
  useInMenu: boolean;
  onToggleUseInMenu: () => void;
  actions?: ReactNode[];
}) {
  const l10n = useLocalization();
  return (
    <QuillonAppBar
      centerTitle
      leading={
        <button
          type="button"
          aria-label={l10n.commonBack}
          data-testid={`${testIdPrefix}-back`}
          onClick={onBack}
          style={catalogueIconButton}
        >
          ←
        </button>
      }
      title={title}
      actions={[
        <button
          key="menu"
          type="button"
          data-testid={`${testIdPrefix}-use-in-menu`}
          aria-label={useInMenu ? 'Shown in the menu' : 'Hidden from the menu'}
          aria-pressed={useInMenu}
          onClick={onToggleUseInMenu}
          style={catalogueIconButton}
        >
          <MaterialIcon name={useInMenu ? 'visibility' : 'visibility_off'} />
        </button>,
        ...actions,
      ]}
    />
  );
}
