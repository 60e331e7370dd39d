// The money code whose tests mutation testing measures, each folder with what it holds. A folder
// is scored on its own, so a weak one is not hidden behind a strong neighbour.
export const MONEY_FOLDERS = [
  ['packages/app/src/domain/order_math', 'order arithmetic: lines, taxes, fees, discounts, tips'],
  ['packages/app/src/base/money', 'money roundings and decimals'],
  ['packages/app/src/display/order_checkout/bloc', 'checkout, split and partial refund'],
  ['packages/app/src/display/terminal/bloc', 'payment flow: cash, card, refund, void, tip adjust'],
  ['packages/app/src/3rd_party/gift', 'gift cards'],
  ['packages/app/src/display/kiosk/bloc', "kiosk's order, options and tips"],
  ['packages/app/src/display/reports', 'report texts and data builders'],
  ['packages/host/src/local_server/middleware/order', "location server's order writes"],
  ['packages/local-back-office/src/order_routes.ts', "back office's order writes"],
  ['packages/local-back-office/src/order_store_routes.ts', "back office's order store"],
  ['packages/order-checker/src', 'order checker'],
];

/** Stryker's `mutate` patterns for the folders given (all of them when none is). */
export function mutatePatterns(folders) {
  return folders.flatMap((path) =>
    path.endsWith('.ts')
      ? [path]
      : [`${path}/**/*.ts`, `!${path}/**/*.test.ts`, `!${path}/**/__fixtures__/**`, `!${path}/**/*.d.ts`],
  );
}
