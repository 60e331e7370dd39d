import type { ReactNode } from 'react';
import { getIt } from '../base/di/get_it';
import { accessPinScope, accessPinServices } from '../display/access_pin/access_pin_services';
import { authPinScope, authPinServices } from '../display/auth_pin/auth_pin_services';
import { clockTimeScope, clockTimeServices } from '../display/clock_time/clock_time_services';
import {
  InventoryServicesPort,
  inventoryScope,
  inventoryServiceNames,
} from '../display/inventory/inventory_services';
import {
  KioskScreenServicesPort,
  kioskScope,
  kioskServiceNames,
} from '../display/kiosk/kiosk_screen_services';
import { kitchenScope, kitchenServices } from '../display/kitchen/kitchen_services';
import {
  MasterWizardServicesPort,
  masterWizardScope,
  masterWizardServiceNames,
} from '../display/master_wizard/master_wizard_services';
import {
  OrderCheckoutServicesPort,
  orderCheckoutScope,
  orderCheckoutServiceNames,
} from '../display/order_checkout/order_checkout_services';
import { orderListScope, orderListServices } from '../display/order_list/order_list_services';
import { printoutsScope, printoutsServices } from '../display/printouts/printouts_services';
import { reportsScope, reportsServices } from '../display/reports/reports_services';
import { ProvideServices, type ServicesScope } from '../display/scopes/services_scope';
import {
  SettingsServicesPort,
  settingsScope,
  settingsServiceNames,
} from '../display/settings/settings_services';
import {
  SyncWrapperServicesPort,
  syncWrapperScope,
  syncWrapperServiceNames,
} from '../display/sync_wrapper/sync_wrapper_services';
import {
  TableServiceServicesPort,
  tableServiceScope,
  tableServiceServiceNames,
} from '../display/table_service/table_service_scope';
import { transactionsScope, transactionsServices } from '../display/transactions/transactions_services';
import {
  MorvoDisplayOptionsServicesPort,
  morvoDisplayOptionsScope,
  morvoDisplayOptionsServiceNames,
} from '../editions/morvo/morvo_display_options/morvo_display_options_services';
import {
  ZerithOrderServicesPort,
  zerithOrderScope,
  zerithOrderServiceNames,
} from '../editions/morvo/order/zerith_order_services';
import {
  ZerithCheckoutServicesPort,
  zerithCheckoutScope,
  zerithCheckoutServiceNames,
} from '../editions/morvo/order_checkout/zerith_checkout_services';
import {
  ZerithOrderListServicesPort,
  zerithOrderListScope,
  zerithOrderListServiceNames,
} from '../editions/morvo/order_list/zerith_order_list_services';
import {
  QuillonOrderServicesPort,
  quillonOrderScope,
  quillonOrderServiceNames,
} from '../editions/tavrix/order/quillon_order_services';
import {
  QuillonCheckoutServicesPort,
  quillonCheckoutScope,
  quillonCheckoutServiceNames,
} from '../editions/tavrix/order_checkout/quillon_checkout_services';
import { askedWhenCalled } from './asked_when_called';

type Wrap = (children: ReactNode) => ReactNode;

function provide<T>(scope: ServicesScope<T>, services: T): Wrap {
  return (children) => (
    <ProvideServices scope={scope} services={services}>
      {children}
    </ProvideServices>
  );
}

// Built once for the process: each record only names what it looks up, so none reads the container
// before a screen asks.
const folders: readonly Wrap[] = [
  provide(accessPinScope, accessPinServices(getIt)),
  provide(authPinScope, authPinServices(getIt)),
  provide(clockTimeScope, clockTimeServices(getIt)),
  provide(kitchenScope, kitchenServices(getIt)),
  provide(orderListScope, orderListServices(getIt)),
  provide(printoutsScope, printoutsServices(getIt)),
  provide(reportsScope, reportsServices(getIt)),
  provide(transactionsScope, transactionsServices(getIt)),
  provide(inventoryScope, askedWhenCalled(getIt, InventoryServicesPort, inventoryServiceNames)),
  provide(kioskScope, askedWhenCalled(getIt, KioskScreenServicesPort, kioskServiceNames)),
  provide(masterWizardScope, askedWhenCalled(getIt, MasterWizardServicesPort, masterWizardServiceNames)),
  provide(orderCheckoutScope, askedWhenCalled(getIt, OrderCheckoutServicesPort, orderCheckoutServiceNames)),
  provide(settingsScope, askedWhenCalled(getIt, SettingsServicesPort, settingsServiceNames)),
  provide(syncWrapperScope, askedWhenCalled(getIt, SyncWrapperServicesPort, syncWrapperServiceNames)),
  provide(tableServiceScope, askedWhenCalled(getIt, TableServiceServicesPort, tableServiceServiceNames)),
  provide(zerithOrderScope, askedWhenCalled(getIt, ZerithOrderServicesPort, zerithOrderServiceNames)),
  provide(
    zerithCheckoutScope,
    askedWhenCalled(getIt, ZerithCheckoutServicesPort, zerithCheckoutServiceNames),
  ),
  provide(
    quillonCheckoutScope,
    askedWhenCalled(getIt, QuillonCheckoutServicesPort, quillonCheckoutServiceNames),
  ),
  provide(quillonOrderScope, askedWhenCalled(getIt, QuillonOrderServicesPort, quillonOrderServiceNames)),
  provide(
    morvoDisplayOptionsScope,
    askedWhenCalled(getIt, MorvoDisplayOptionsServicesPort, morvoDisplayOptionsServiceNames),
  ),
  provide(
    zerithOrderListScope,
    askedWhenCalled(getIt, ZerithOrderListServicesPort, zerithOrderListServiceNames),
  ),
];

/** Hands every screen folder its services, above the stacks and the dialogs they open. */
export function ScreenServicesScope({ children }: { children?: ReactNode }) {
  return <>{folders.reduceRight<ReactNode>((inner, wrap) => wrap(inner), children)}</>;
}
