// The money code whose tests mutation testing measures, each folder with what it holds and the tests
// that reach it directly. A folder is scored on its own, so a weak one is not hidden behind a strong
// neighbour. Its tests are named, not found through the imports: the whole app reaches every folder
// (the app's start screen imports all of it), and running all of that once per folder took most of
// the suite on one process before the first mutant.
import { RULE_FOLDERS } from './rule_folders.mjs';

const app = 'packages/app/src';

export const MONEY_FOLDERS = [
  [
    `${app}/domain/order_math`,
    'order arithmetic: lines, taxes, fees, discounts, tips',
    [
      `${app}/domain/order_math/**/*.test.ts`,
      `${app}/domain/usecases/orders/move_order_lines.test.ts`,
      `${app}/display/order/bloc/move_order_bloc/move_order_bloc.test.ts`,
      `${app}/display/order/bloc/order_bloc/order_bloc_factory.test.ts`,
      `${app}/editions/tavrix/order_closed/quillon_closed_order_rules.test.ts`,
      `${app}/display/table_service/merge_orders.test.ts`,
      `${app}/core/settings/checks/*.test.ts`,
      `${app}/data/sources/local/catalogue_rows.test.ts`,
    ],
  ],
  [
    `${app}/base/money`,
    'money roundings and decimals',
    [
      `${app}/base/money/**/*.test.ts`,
      `${app}/domain/order_math/order_math.test.ts`,
      `${app}/domain/order_math/small_maths.test.ts`,
      `${app}/data/models/taxes.test.ts`,
      `${app}/base/extensions/extensions.test.ts`,
      `${app}/base/utils/regional_utils.test.ts`,
      `${app}/components/calculators/calculator_action_functions.test.ts`,
      `${app}/display/order_list/refund_amount_dialog.test.tsx`,
      `${app}/display/kiosk/bloc/kiosk_menu_selected_bloc.test.ts`,
      `${app}/3rd_party/printer/templates/text/generator_text.test.ts`,
    ],
  ],
  [
    `${app}/domain/money`,
    "the money model: balances, refunds, a split check's shares and payments",
    [
      `${app}/domain/money/**/*.test.ts`,
      `${app}/3rd_party/printer/receipt/payment_receipt_*.test.ts`,
      `${app}/features/order_checkout/*.test.ts`,
    ],
  ],
  [
    `${app}/display/order_checkout/bloc`,
    'checkout, split and partial refund',
    [`${app}/display/order_checkout/bloc/**/*.test.ts`],
    // A mutant that stops the flow emitting the state a test waits for fails that test at the
    // test's own bounded wait (`test-support/state_waits.ts`, 5 s); a loop that never ends is cut
    // short by Stryker's count of hits. The limit comes on top of the loading time of the first run,
    // and a mutant's run loads slower once the machine gets busier: at 5 s, runs on a machine at a
    // load of 80 timed out one after the other without any hang.
    { timeoutMS: 15_000 },
  ],
  [
    `${app}/display/order_checkout/utils`,
    'splits by count, seat and items',
    [
      `${app}/display/order_checkout/utils/*.test.ts`,
      `${app}/display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_operations.test.ts`,
      `${app}/display/order_checkout/bloc/new_order_checkout_bloc/order_checkout_load.test.ts`,
    ],
    // The splits' loops run until the shares are dealt, and the checkout's waits are reached from
    // here too (the limit as for the checkout).
    { timeoutMS: 15_000 },
  ],
  [
    `${app}/display/terminal/bloc`,
    "the terminal bloc: the payment acts' steps as its states, the customer display's messages",
    [
      `${app}/display/terminal/bloc/*.test.ts`,
      `${app}/editions/morvo/order_checkout/zerith_partial_screens.test.ts`,
    ],
  ],
  [
    `${app}/domain/payments`,
    'payment service: cash, card, kiosk card sale, refund, partial refund, void, tip adjust, batch and shift close',
    [
      `${app}/domain/payments/**/*.test.ts`,
      `${app}/display/terminal/**/*.test.ts`,
      `${app}/display/kiosk/bloc/kiosk_menu_selected_bloc.test.ts`,
      `${app}/display/terminal/screen/terminal_screen.test.tsx`,
      `${app}/core/settings/checks/*.test.ts`,
    ],
  ],
  [
    `${app}/3rd_party/gift`,
    'gift cards',
    [
      `${app}/3rd_party/gift/**/*.test.ts`,
      `${app}/display/gift_cards/*.test.ts`,
      `${app}/display/gift_cards/*.test.tsx`,
      `${app}/display/terminal/card_payment_recovery.test.ts`,
    ],
  ],
  [
    `${app}/display/kiosk/bloc`,
    "kiosk's order, options and tips",
    [
      `${app}/display/kiosk/bloc/*.test.ts`,
      `${app}/display/kiosk/data/kiosk_catalogue.test.ts`,
      `${app}/display/kiosk/screens/kiosk_checkout/kiosk_checkout_screen.test.tsx`,
      `${app}/display/kiosk/screens/kiosk_modifiers_selector.test.tsx`,
    ],
  ],
  [
    `${app}/display/reports`,
    'report texts and data builders',
    // The rules' tests, not the screens': a screen test loads most of the app again for each mutant
    // it covers.
    [
      `${app}/display/reports/**/*.test.ts`,
      `${app}/editions/vandle/vandle_main_screen/figures/vandle_dual_price_fee_bloc.test.ts`,
      'test-support/demo_devices/open_batch.test.ts',
      'test-support/schema/sales_overview_plans.test.ts',
    ],
  ],
  [
    'packages/host/src/local_server/middleware/order',
    "location server's order writes",
    ['packages/host/src/local_server/middleware/order/*.test.ts'],
  ],
  ['packages/local-back-office/src/order_routes.ts', "back office's order writes", backOfficeOrderTests()],
  [
    'packages/local-back-office/src/order_store_routes.ts',
    "back office's order store",
    backOfficeOrderTests(),
  ],
  ['packages/order-checker/src', 'order checker', ['packages/order-checker/src/**/*.test.ts']],
];

function backOfficeOrderTests() {
  return ['back_office', 'local_back_office', 'delivery_routes', 'order_lookups', 'order_store_routes'].map(
    (name) => `packages/local-back-office/src/${name}.test.ts`,
  );
}

/** Every folder measured: the money folders, then those of the other rules (`rule_folders.mjs`). */
export const FOLDERS = [...MONEY_FOLDERS, ...RULE_FOLDERS];

/** The folders named (all of them when none is). */
export function selectFolders(paths) {
  if (!paths?.length) return FOLDERS;
  const unknown = paths.filter((path) => !FOLDERS.some(([folder]) => folder === path));
  if (unknown.length > 0) throw new Error(`Not a measured folder: ${unknown.join(', ')}`);
  return FOLDERS.filter(([folder]) => paths.includes(folder));
}

/**
 * Whether a source file belongs to a folder: a file its own, a shallow folder its own files only. A
 * file measured on its own is scored there alone, not in the folder around it too.
 */
export function holds([folder, , , options], path) {
  if (path === folder) return true;
  if (!path.startsWith(`${folder}/`)) return false;
  if (FOLDERS.some(([own]) => own === path)) return false;
  return !options?.shallow || !path.slice(folder.length + 1).includes('/');
}

/**
 * Stryker's time limit over a mutant's tests: the longest any of the folders given asks for, so that
 * a folder of slower tests run beside a quick one has none of its mutants counted for being slow.
 */
export function timeoutMS(folders) {
  return Math.max(...folders.map(([, , , options]) => options?.timeoutMS ?? 30_000));
}

/** Stryker's `mutate` patterns for the folders given. */
export function mutatePatterns(folders) {
  return folders.flatMap(([path, , , options]) => {
    if (path.endsWith('.ts')) return [path];
    const files = options?.shallow ? `${path}/*.ts` : `${path}/**/*.ts`;
    return [files, `!${path}/**/*.test.ts`, `!${path}/**/__fixtures__/**`, `!${path}/**/*.d.ts`];
  });
}

/** The tests that run against the mutants of the folders given. */
export function testPatterns(folders) {
  return [...new Set(folders.flatMap(([, , tests]) => tests))];
}
