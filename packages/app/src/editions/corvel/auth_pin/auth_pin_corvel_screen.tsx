/*
 * Draws the PIN page and hands the typed code to the shared PIN logic. The header and the menu
 * drawer are there from the first render, while the keypad waits until useLoadedPin has its data.
 * The keypad writes into a text controller owned by this screen, and its OK sends that text,
 * trimmed, to submit. The wing exported at the end offers the screen as its Pad.
 */
import { QuillonIcon, TextEditingController } from '@pos/ui-kit';
import { useEffect, useState } from 'react';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import {
  drawerIcon,
  SupportButton,
  salesPointName,
  useLoadedPin,
} from '../../../display/auth_pin/auth_pin_parts';
import type { AuthPinWing } from '../../../display/auth_pin/auth_pin_wing';
import { useLocalization } from '../../../l10n/localization_context';
import { CorvelCalculator } from '../ui/corvel_calculator';

/** The corvel PIN layout: a rounded box with the login keypad, on a dark page. */
export function AuthPinCorvelScreen() {
  const t = useLocalization();
  // loaded is empty until the data is there; submit takes the PIN as plain text.
  const { loaded, submit } = useLoadedPin();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Made in the initialiser, so one controller lives through every render and the typed digits
  // survive a redraw, such as the one that opens the drawer.
  const [controller] = useState(() => new TextEditingController());
  // The screen owns the controller, so it disposes of it on leaving.
  useEffect(() => () => controller.dispose(), [controller]);
  // Null while loading as well as without an image. It switches three grounds together: with a
  // picture the header and the box turn half transparent to let it show through, otherwise they
  // are plain greys.
  const picture = loaded?.imageUrl ?? null;
  return (
    <div
      style={{
        height: '100%',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background: picture ? `#333 url("${picture}") center / cover` : '#333',
        color: '#fff',
      }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
          background: picture ? 'rgba(128,128,128,0.3)' : '#424242',
        }}
      >
        <span style={{ fontSize: 20 }}>{salesPointName()}</span>
        <div style={{ position: 'absolute', right: 4, display: 'flex' }}>
          <SupportButton color="#fff" />
          <button
            type="button"
            aria-label={t.commonMenu}
            onClick={() => setDrawerOpen(true)}
            style={{ background: 'none', border: 0, color: '#fff', cursor: 'pointer', width: 48, height: 48 }}
          >
            <QuillonIcon glyph={drawerIcon} />
          </button>
        </div>
      </header>
      <CustomDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
      {loaded && (
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            data-testid="corvel-box"
            style={{
              minHeight: 0,
              maxHeight: 620,
              borderRadius: 16,
              padding: 24,
              background: picture ? 'rgba(128,128,128,0.3)' : '#2b2b2b',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 16,
            }}
          >
            <CorvelCalculator
              title={t.corvelPinTitle}
              hint={t.clockTimeContentYourPin}
              obscure
              controller={controller}
              onOk={() => submit(controller.text.trim())}
            />
          </div>
        </div>
      )}
    </div>
  );
}

/** The corvel PIN pad in the shared frame. */
export const corvelAuthPinWing: AuthPinWing = { Pad: AuthPinCorvelScreen };
