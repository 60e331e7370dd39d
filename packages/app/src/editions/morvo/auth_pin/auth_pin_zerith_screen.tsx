/*
 * Draws the PIN page: a header with a menu button, and below it one centred box that holds the
 * number pad. The page asks useLoadedPin for its data and for the submit function, and passes
 * submit down to whichever box fits the window, where the pad calls it with its result. The phone
 * box stacks caption, logo and workplace over a mobile pad, while the wide box puts a larger logo
 * beside the other pad. The only state kept here is whether the drawer is open.
 */
import { QuillonIcon, useQuillonLayoutWithSize } from '@pos/ui-kit';
import { useState } from 'react';
import { QuillonUIConstants } from '../../../components/chrome/layout_constants';
import { CustomDrawer } from '../../../components/shared/neighbour_views';
import {
  drawerIcon,
  salesPointName,
  useLoadedPin,
  VenueLogo,
  workplaceName,
} from '../../../display/auth_pin/auth_pin_parts';
import type { AuthPinWing } from '../../../display/auth_pin/auth_pin_wing';
import { useLocalization } from '../../../l10n/localization_context';
import { ZerithMobileCalculator } from '../ui/zerith_mobile_num_pad';
import { ZerithCalculator } from '../ui/zerith_numbers_pad';

/** The same caption on every phone, whatever the venue. */
export const zerithTownCaption = 'LINDENFELD';

/** The phone's box: the caption, the logo and the workplace over the pad, all in the window. */
function PhonePin({ submit }: { submit: (pin: string) => void }) {
  const l10n = useLocalization();
  // The logo sits on its own grey plate, so it stands out whether the box behind it is tinted or
  // transparent.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <span style={{ fontSize: 20 }}>{zerithTownCaption}</span>
      <div style={{ height: 12 }} />
      <div style={{ background: '#555', borderRadius: 16, padding: 12 }}>
        <VenueLogo height={56} round />
      </div>
      <div style={{ height: 12 }} />
      <span style={{ fontSize: 20 }}>{workplaceName(l10n)}</span>
      <ZerithMobileCalculator title={l10n.authPinPin} hint={l10n.authPinEnterPass} onResult={submit} />
    </div>
  );
}

/** The venue's name over the page, the menu button at its right. */
function PinHeader({ onMenu }: { onMenu: () => void }) {
  const l10n = useLocalization();
  // The header is positioned so that the absolute menu button is placed against it. Being out of
  // the flow, the button takes no width and the name stays in the true centre.
  return (
    <header
      style={{
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
      }}
    >
      <span style={{ fontSize: 20 }}>{salesPointName()}</span>
      <button
        type="button"
        aria-label={l10n.commonMenu}
        onClick={onMenu}
        style={{
          position: 'absolute',
          right: 8,
          background: 'none',
          border: 0,
          color: '#fff',
          cursor: 'pointer',
        }}
      >
        <QuillonIcon glyph={drawerIcon} />
      </button>
    </header>
  );
}

/** The wide box: the logo beside the pad. */
function WidePin({ submit }: { submit: (pin: string) => void }) {
  const l10n = useLocalization();
  // The plate has a fixed size of 150 by 150 and centres the 110 high logo, so the pad beside it
  // does not move with the logo's width.
  return (
    <div style={{ display: 'flex', gap: 32, alignItems: 'center' }}>
      <div
        style={{
          width: 150,
          height: 150,
          background: '#555',
          borderRadius: 16,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <VenueLogo height={110} round />
      </div>
      <ZerithCalculator title={l10n.authPinPin} hint={l10n.authPinEnterPass} onResult={submit} />
    </div>
  );
}

/** The zerith PIN layout: black page, one translucent box. */
export function AuthPinZerithScreen() {
  // Until loaded is set, only the header and the drawer are drawn, so the menu can be reached
  // before the pad appears.
  const { loaded, submit } = useLoadedPin();
  const { size } = useQuillonLayoutWithSize();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Decides both the box's content and its padding, 12 on a phone and 24 otherwise, and is worked
  // out again on each render from the current size.
  const phone = QuillonUIConstants.useMobileLayout(size);
  // The grey tint is used only when there is an image URL; a missing or empty one leaves the box
  // clear on the black page.
  const box = loaded?.imageUrl ? 'rgba(128,128,128,0.3)' : 'transparent';
  return (
    <div
      style={{
        height: '100%',
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <PinHeader onMenu={() => setDrawerOpen(true)} />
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
            data-testid="zerith-box"
            style={{ background: box, borderRadius: 16, padding: phone ? 12 : 24 }}
          >
            {phone ? <PhonePin submit={submit} /> : <WidePin submit={submit} />}
          </div>
        </div>
      )}
    </div>
  );
}

/** The zerith PIN pad in the shared frame. */
export const zerithAuthPinWing: AuthPinWing = { Pad: AuthPinZerithScreen };
