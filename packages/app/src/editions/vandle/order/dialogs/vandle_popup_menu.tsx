/*
 * Draws a button that opens a small menu and reports the chosen entry by its number. Whether it is
 * open is kept inside, so the parent hears of choices only. While open, a transparent button fills
 * the window beneath the sheet, and a tap outside the menu lands there and closes it.
 */
import { MaterialIcon } from '@pos/ui-kit';
import { type CSSProperties, useState } from 'react';
import { useLocalization } from '../../../../l10n/localization_context';

export interface VandleMenuEntry {
  /**
   * Also the React key and the fallback test id, so it must be unique within a menu: value 3 in a
   * menu with test id "more" gives "more-3".
   */
  value: number;
  text: string;
  testId?: string;
}

/**
 * Hangs below the button, aligned to its right edge. The zIndex must stay above the 9 of the
 * closing button, or that would catch the taps meant for entries.
 */
const menuSheet: CSSProperties = {
  position: 'absolute',
  right: 0,
  top: '100%',
  zIndex: 10,
  minWidth: 220,
  background: '#ffffff',
  borderRadius: 6,
  boxShadow: '0 4px 16px rgba(0,0,0,0.2)',
  padding: '4px 0',
};

const menuItem: CSSProperties = {
  display: 'block',
  width: '100%',
  height: 48,
  padding: '0 16px',
  border: 0,
  background: 'transparent',
  color: '#2C2B2C',
  fontSize: 15,
  fontWeight: 400,
  textAlign: 'left',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/** A three-dot button whose menu lists the entries; choosing one closes it first. */
export function VandlePopupMenu({
  entries,
  onSelected,
  testId,
  color = '#ffffff',
}: {
  entries: readonly VandleMenuEntry[];
  onSelected: (value: number) => void;
  testId: string;
  /**
   * Colours the three dots only; the sheet and its entries keep their fixed colours.
   */
  color?: string;
}) {
  const l10n = useLocalization();
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-label={l10n.commonMoreOptions}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid={testId}
        data-touch="fast"
        onClick={() => setOpen((o) => !o)}
        style={{ border: 0, background: 'transparent', cursor: 'pointer', display: 'flex', padding: 10 }}
      >
        <MaterialIcon name="more_vert" size={24} color={color} />
      </button>
      {open && (
        <>
          <button
            type="button"
            aria-label={l10n.a11yCloseMenu}
            onClick={() => setOpen(false)}
            style={{ position: 'fixed', inset: 0, border: 0, background: 'transparent', zIndex: 9 }}
          />
          <div role="menu" style={menuSheet}>
            {entries.map((e) => (
              <button
                key={e.value}
                type="button"
                role="menuitem"
                data-testid={e.testId ?? `${testId}-${e.value}`}
                onClick={() => {
                  // Queued before the callback runs, so the menu closes even if onSelected throws.
                  setOpen(false);
                  onSelected(e.value);
                }}
                style={menuItem}
              >
                {e.text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
