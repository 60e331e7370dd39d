/*
 * Renders a ready column under Russian and Chinese texts and checks that a kiosk order's tile
 * carries the translated kiosk label while a to-go order's tile shows its number alone.
 */
import { render, screen } from '@testing-library/react';
import { DOrderType } from '../../../data/models/d_order';
import { AppLocalizationsRu } from '../../../l10n/app_localizations_ru';
import { AppLocalizationsZh } from '../../../l10n/app_localizations_zh';
import { AppLocalizationsProvider } from '../../../l10n/localization_context';
import { OrderReadyOrderModel } from '../data/order_ready_model';
import { Panel } from './order_ready_screen';

describe('the ready board', () => {
  it.each([
    ['ru', new AppLocalizationsRu(), 'Киоск'],
    ['zh', new AppLocalizationsZh(), '自助点餐机'],
  ])("marks a kiosk order's tile in the staff's language (%s)", (_, l10n, kiosk) => {
    // The two orders differ in number and type alone, so the extra text can come only from the
    // type.
    const orders = [
      new OrderReadyOrderModel('41', 0, 0, 1, DOrderType.kiosk),
      new OrderReadyOrderModel('42', 0, 0, 1, DOrderType.togo),
    ];
    render(
      <AppLocalizationsProvider value={l10n}>
        <Panel title="" color="#5ABC00" orders={orders} columns={4} isReady />
      </AppLocalizationsProvider>,
    );
    // textContent joins the tile's two spans without a space, hence "#41Киоск".
    expect(screen.getByTestId('order-ready-tile-41').textContent).toBe(`#41${kiosk}`);
    expect(screen.getByTestId('order-ready-tile-42').textContent).toBe('#42');
  });
});
