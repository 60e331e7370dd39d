import { useRef, useState } from 'react';
import { NavigateTo } from '../../../base/extensions/enums';
import { OrderRoute } from '../../../base/router/route_pages';
import { AppInterface } from '../../../core/settings/models/settings_options';
import { DOrderType } from '../../../data/models/d_order';
import { useLocalization } from '../../../l10n/localization_context';
import { useMaybeRouter } from '../../../platform/router/router_view';
import { ScaffoldMessenger } from '../../ui/shell/scaffold_messenger';
import { useUiContext } from '../../ui/shell/ui_context';
import { useUIState } from '../../ui/theme/app_theme_scope';
import { snack } from '../table_service_services';
import { decideGuests, GuestCountField } from './guest_count';
import '../table_service.css';

const TOO_MANY = 'More than 100 guests cannot be selected';
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '⌫'];

function GuestsBody({ objectID }: { objectID: string }) {
  const l10n = useLocalization();
  const ui = useUIState();
  const router = useMaybeRouter();
  const ctx = useUiContext();
  const vandle = ui.modeInterface === AppInterface.vandle;
  const field = useRef(new GuestCountField(vandle ? 20 : null));
  const [text, setText] = useState(field.current.text);
  const change = (next: string) => setText(field.current.change(next));
  const submit = () => {
    if (!ctx.mounted || !router) return;
    const decision = decideGuests(field.current.text);
    if (decision.kind === 'empty') return snack(ctx, l10n.tableGuestsEmptyValue);
    if (decision.kind === 'refused') return snack(ctx, TOO_MANY);
    router.pop();
    void router.push(
      new OrderRoute({
        objectId: objectID,
        numberOfGuests: decision.guests,
        navigateTo: NavigateTo.tables,
        initialOrderType: DOrderType.tableService,
      }),
    );
  };
  const press = (key: string) => {
    if (key === 'C') change('');
    else if (key === '⌫') change(text.slice(0, -1));
    else change(text + key);
  };
  const title =
    ui.modeInterface === AppInterface.corvel
      ? 'Party Size'
      : vandle
        ? 'Type number of guests'
        : l10n.tableGuestsNumber;
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
      <div style={{ display: 'grid', gap: 12, width: 'min(360px, 100%)' }}>
        <label style={{ display: 'grid', gap: 6, fontSize: 18, fontWeight: 600 }}>
          {title}
          <input
            data-testid="guests-field"
            inputMode="numeric"
            value={text}
            placeholder={vandle ? '0' : ''}
            onChange={(e) => change(e.target.value.replace(/\D/g, ''))}
            onKeyDown={(e) => {
              if (e.key === 'Enter') submit();
            }}
            style={{ fontSize: 28, padding: 12, textAlign: 'center' }}
          />
        </label>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          {KEYS.map((key) => (
            <button
              key={key}
              type="button"
              aria-label={key === '⌫' ? 'Delete' : key === 'C' ? 'Clear' : key}
              data-testid={`guests-key-${key}`}
              onClick={() => press(key)}
              style={{
                fontSize: 24,
                padding: '14px 0',
                borderRadius: 8,
                border: '1px solid #c0c0c0',
                background: '#fff',
                color: '#000',
              }}
            >
              {key}
            </button>
          ))}
        </div>
        <button
          type="button"
          data-testid="guests-ok"
          className="table-service-button"
          style={{ fontSize: 20, padding: 14 }}
          onClick={submit}
        >
          OK
        </button>
      </div>
    </div>
  );
}

/** How many guests sit down at a free table before its order opens. */
export function TableGuestsScreen({ objectID }: { objectID: string }) {
  const l10n = useLocalization();
  const mode = useUIState().modeInterface;
  const darkScaffold = mode === AppInterface.corvel || mode === AppInterface.vandle;
  const router = useMaybeRouter();
  return (
    <ScaffoldMessenger>
      <div
        data-testid="table-guests-screen"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: 'var(--app-scaffold, var(--q-theme-scaffold))',
          // The corvel and vandle themes' on-surface is black over their dark scaffolds.
          color: darkScaffold ? '#fff' : 'var(--md-on-surface)',
        }}
      >
        <header style={{ height: 56, display: 'flex', alignItems: 'center', gap: 8, padding: '0 8px' }}>
          <button
            type="button"
            aria-label="Back"
            className="table-service-icon-button"
            onClick={() => router?.pop()}
          >
            ←
          </button>
          <span style={{ fontSize: 20 }}>{l10n.tableGuestsTitle}</span>
        </header>
        <GuestsBody objectID={objectID} />
      </div>
    </ScaffoldMessenger>
  );
}
