/*
 * Offers the register's two views as radio rows, reading the current one from
 * `RegisterDisplayScope` and writing the choice back through its updater. The component holds no
 * state, so the marked row follows the scope.
 */
import {
  RegisterDisplayScope,
  RegisterDisplayType,
} from '../../../../display/order/register_display/register_display_scope';
import { pane } from '../../../../display/ui/theme/app_theme_scope';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { useLocalization } from '../../../../l10n/localization_context';

/**
 * Listed in display order. `type` is at once the React key, part of the test id, the value
 * compared with the current view and the one sent on change, so it must be unique.
 */
const rows = (l10n: AppLocalizations) => [
  {
    type: RegisterDisplayType.categoryAndItem,
    title: l10n.vandleRegisterViewCategoriesItems,
    subtitle: l10n.vandleRegisterViewCategoriesItemsHint,
  },
  {
    type: RegisterDisplayType.category,
    title: l10n.vandleRegisterViewCategories,
    subtitle: l10n.vandleRegisterViewCategoriesHint,
  },
];

/** The register view choice; it is kept on the device and every vandle screen follows it. */
export function RegisterDisplaySettings() {
  const l10n = useLocalization();
  const current = RegisterDisplayScope.typeOf();
  // Obtained during render and called later from `onChange`; its result is discarded there, and
  // the radio moves once the scope reports the new type.
  const update = RegisterDisplayScope.updater();
  return (
    <div
      role="radiogroup"
      aria-label={l10n.a11yRegisterView}
      style={{ padding: 16, display: 'grid', gap: 8 }}
    >
      {rows(l10n).map((row) => (
        <label
          key={row.type}
          data-testid={`register-display-${row.type}`}
          style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 12, cursor: 'pointer' }}
        >
          <input
            type="radio"
            name="register-display"
            checked={current === row.type}
            onChange={() => void update(row.type)}
            style={{ width: 22, height: 22 }}
          />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ fontSize: 17, fontWeight: 600 }}>{row.title}</span>
            <span style={{ fontSize: 14, color: pane.muted }}>{row.subtitle}</span>
          </span>
        </label>
      ))}
    </div>
  );
}
