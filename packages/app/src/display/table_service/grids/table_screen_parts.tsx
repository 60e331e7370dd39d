import { MaterialIcon } from '@pos/ui-kit';
import type { CSSProperties, ReactNode } from 'react';
import { useLocalization } from '../../../l10n/localization_context';

/** The page of an edition's table screen: a full-height column on the scaffold's paper. */
export function TablesScreenFrame({
  edition,
  style,
  children,
}: {
  edition: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="tables-screen"
      data-edition={edition}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'var(--app-scaffold, var(--q-theme-scaffold))',
        color: 'var(--md-on-surface)',
        position: 'relative',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** A round header button holding one icon. */
export function HeaderIconButton({
  label,
  icon,
  testId,
  onClick,
}: {
  label: string;
  icon: string;
  testId: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      className="table-service-icon-button"
      style={{ fontSize: 22 }}
      onClick={onClick}
    >
      <MaterialIcon name={icon} />
    </button>
  );
}

/** One tab per location, in map order; a location named "null" shows no name. */
export function RoomTabs({
  names,
  selected,
  onSelect,
  listClassName,
  listStyle,
  tabClassName,
  testIdPrefix = 'room-tab-',
}: {
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  listClassName?: string;
  listStyle?: CSSProperties;
  tabClassName: string;
  /** Followed by the tab's index. */
  testIdPrefix?: string;
}) {
  const l10n = useLocalization();
  return (
    <div role="tablist" aria-label={l10n.a11yRooms} className={listClassName} style={listStyle}>
      {names.map((name, i) => (
        <button
          key={name}
          type="button"
          role="tab"
          aria-selected={i === selected}
          data-testid={`${testIdPrefix}${i}`}
          className={tabClassName}
          onClick={() => onSelect(i)}
        >
          {name === 'null' ? '' : name}
        </button>
      ))}
    </div>
  );
}
