import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppInterface } from '../../core/settings/models/settings_options';
import { SClient } from '../../data/models/s_client';
import { renderOnStack, settleUiBloc } from '../ui/__fixtures__/chrome_fixture';
import { drawnColour, painted } from '../ui/__fixtures__/painted_colour';
import { contrastRatio } from '../ui/theme/readable_text';
import { AppBrightness } from '../ui/ui_bloc';
import { DeliveryBloc } from './bloc/delivery_bloc/delivery_bloc';
import type { DeliveryBlocData, DeliveryBlocPlatform } from './bloc/delivery_bloc/delivery_bloc_services';
import { DeliveryClientsWidget } from './delivery_clients_widget';

// The clients list keeps its light ground in the dark look too: the kit's icon colour for a dark
// surface would be lost on it.
describe("the delivery clients list's edit icon", () => {
  it.each([
    ['light', AppBrightness.light],
    ['dark', AppBrightness.dark],
  ])('reads at 3:1 on the list in the %s look', async (_name, brightness) => {
    const bloc = new DeliveryBloc({} as DeliveryBlocData, {} as DeliveryBlocPlatform);
    bloc.clientsNotifier.value = [SClient.fromJson({ id: 'c1', name: 'Ann', phone: '7001234567' })];
    await renderOnStack(
      () => <DeliveryClientsWidget bloc={bloc} />,
      await settleUiBloc(AppInterface.corvel, brightness),
    );
    const glyph = screen.getByTestId('client-more').querySelector('.q-icon') as HTMLElement;
    const ground = painted(screen.getByTestId('delivery-clients'), 'background');
    expect(contrastRatio(drawnColour(glyph), ground)).toBeGreaterThanOrEqual(3);
  });
});
