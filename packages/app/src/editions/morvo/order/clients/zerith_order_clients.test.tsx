/*
 * Checks that the plus on the client picker's add button has a contrast of at least 3:1 against
 * the sheet. The real picker is rendered over fake client sources, and the colour its glyph shows
 * in is compared with the painted background of the sheet.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Color } from '@pos/ui-kit';
import { screen } from '@testing-library/react';
import { AppSettingsScope } from '../../../../core/settings/app_settings_scope';
import { SClient } from '../../../../data/models/s_client';
import { underOrderClients } from '../../../../display/order/__fixtures__/order_clients_services';
import { settings } from '../../../../display/order/__fixtures__/order_fixture';
import type { OrderBloc } from '../../../../display/order/bloc/order_bloc/order_bloc';
import { renderOnStack, settleUiBloc } from '../../../../display/ui/__fixtures__/chrome_fixture';
import { colourOf, painted } from '../../../../display/ui/__fixtures__/painted_colour';
import { contrastRatio } from '../../../../display/ui/theme/readable_text';
import { ZerithOrderClients } from './zerith_order_clients';

/**
 * Five levels up from this folder is packages/app, whose public folder holds the pictures; moving
 * this test changes that count.
 */
const PUBLIC = resolve(dirname(fileURLToPath(import.meta.url)), '../../../../../public');

/**
 * The colour a glyph shows in: a colour shown through its masking picture, or the stroke a
 * picture shown as it is draws with.
 */
function glyphColour(glyph: HTMLElement): Color {
  if (!(glyph instanceof HTMLImageElement)) return painted(glyph, 'background');
  // The host is only a base for parsing; just the path is kept and read from the public folder on
  // disk.
  const path = new URL(glyph.src, 'http://pos.test/').pathname;
  const drawing = new DOMParser().parseFromString(readFileSync(`${PUBLIC}${path}`, 'utf8'), 'image/svg+xml');
  // Only the stroke on the drawing's root element is read, not one set on an inner shape.
  return colourOf(drawing.documentElement.getAttribute('stroke') ?? '', document.body);
}

describe("zerith's client picker", () => {
  it("draws its add button's plus at 3:1 on the sheet", async () => {
    const clients = underOrderClients({
      getLocalClients: {
        getClients: async () => [
          SClient.fromJson({ id: '1', name: 'Cash', phone: '', isgroup: '0', parentid: '0' }),
        ],
        getClientGroups: async () => [],
      },
      syncTable: { handle: async () => {} },
    });
    // An empty object will do as the order bloc, because the picker touches it only on Confirm,
    // which is not pressed here.
    await renderOnStack(
      () => (
        <AppSettingsScope settings={settings}>
          <ZerithOrderClients clientId="1" orderBloc={{} as OrderBloc} />
        </AppSettingsScope>
      ),
      { bloc: await settleUiBloc(), around: clients },
    );
    const add = await screen.findByTestId('keys.order.options_alert.client_change');
    const glyph = add.firstElementChild as HTMLElement;
    // Read after the button is found: the placeholder shown while loading has the same test id but
    // sets no background.
    const ground = painted(screen.getByTestId('zerith-clients'), 'background');
    expect(contrastRatio(glyphColour(glyph), ground)).toBeGreaterThanOrEqual(3);
  });
});
