// The code outside the money folders where a one-line fault hurts a venue without touching an
// amount: who may do what, what reaches the office and the kitchen, which ids and rows a device
// makes and keeps. Each entry as in `money_folders.mjs`; `shallow` takes the folder's own files,
// not those of its sub-folders (scored on their own).
const app = 'packages/app/src';
/**
 * Both a prefix for the paths below and a measured folder itself, the shallow entry further down.
 * It must not end in a slash, because holds adds one before it compares: with `local_server/` it
 * would look for `local_server//` and find no file.
 */
const host = 'packages/host/src/local_server';
/**
 * Used only as a prefix: the entries built on it each name one file. Since mutatePatterns passes a
 * path ending in `.ts` through as it is, a source file beside them is not mutated until it gets an
 * entry of its own.
 */
const office = 'packages/local-back-office/src';

/**
 * Builds the path of one file of the order bloc, so `order_submit.ts` becomes
 * `packages/app/src/display/order/bloc/order_bloc/order_submit.ts`. The folder is not measured as
 * a whole; a new handler file there has to be named in the list below to be scored.
 */
const orderBloc = (file) => `${app}/display/order/bloc/order_bloc/${file}`;
/**
 * The single star takes the tests lying directly in the folder, not those of deeper folders, and
 * leaves out `.test.tsx` files. The four order bloc files below share this array. That costs
 * nothing when they run together, since testPatterns passes the patterns through a Set and each is
 * kept once.
 */
const orderBlocTests = [`${app}/display/order/bloc/order_bloc/*.test.ts`];

/**
 * Serves two entries: the handlers take these tests as they are, and the server folder itself adds
 * the order middleware's tests to them. A pattern added here therefore makes the mutants of both
 * run more tests.
 */
const hostTests = [`${host}/*.test.ts`, `${host}/handlers/*.test.ts`];
// The tests that price an order's lines on the server, and those that judge a write's rows.
const pricingTests = [
  `${host}/order_*.test.ts`,
  `${host}/line_figures.test.ts`,
  `${host}/catalogue_price.test.ts`,
  `${host}/open_order_operations.test.ts`,
  `${host}/line_rights.test.ts`,
  `${host}/middleware/order/*.test.ts`,
];
/**
 * The patterns are matched from the start of the file name, so `rights_*` does not take a file
 * called `write_rights.test.ts`; `write_*` does. `line_rights.test.ts` stands in the pricing list
 * as well, because it reaches both subjects, and a run over both entries still gets it once.
 */
const writeRightsTests = [
  `${host}/write_*.test.ts`,
  `${host}/rights_*.test.ts`,
  `${host}/row_writers.test.ts`,
  `${host}/line_rights.test.ts`,
  `${host}/crud_router.test.ts`,
];
/**
 * Gives the paths of `back_office.test.ts` and `order_store_routes.test.ts`, which the number
 * ranges entry adds to its own two numbering tests. `money_folders.mjs` has a function of the same
 * name with a longer list; the two are separate, so a change to one does not reach the other.
 */
const backOfficeOrderTests = ['back_office', 'order_store_routes'].map((name) => `${office}/${name}.test.ts`);

/**
 * Each entry is a path, what it holds, its tests and, where needed, options, read by position. The
 * spread maps give each file an entry and so a score of its own, with the text and tests shared. A
 * file entered here is taken out of the folder around it: `unstored_operations.ts` lies in the
 * money folder `domain/payments` but is scored only here. An entry without `timeoutMS` counts as
 * 30 s, so choosing the print queue with its 60 s raises the limit of the whole run.
 * `money_folders.mjs` spreads this array while it loads, so nothing here can use that module's
 * values at load time.
 */
export const RULE_FOLDERS = [
  ...['catalogue_price.ts', 'line_figures.ts', 'order_pricing.ts'].map((file) => [
    `${host}/${file}`,
    "the LAN server's order lines priced from its own catalogue",
    pricingTests,
  ]),
  [`${host}/write_rights.ts`, "the LAN server's rights over each write", writeRightsTests],
  ...['order_number.ts', 'number_ranges.ts', 'cloud_numbers.ts'].map((file) => [
    `${host}/middleware/order/${file}`,
    "the LAN server's numbers of the day's orders",
    [`${host}/middleware/order/*.test.ts`],
  ]),
  [
    `${office}/number_ranges.ts`,
    "the back office's numbers of the day's orders",
    [`${office}/day_numbering.test.ts`, `${office}/handed_numbers.test.ts`, ...backOfficeOrderTests],
  ],
  ...[`${app}/domain/payments/unstored_operations.ts`, `${app}/display/terminal/unstored`].map((path) => [
    path,
    'the card operations the server did not store: stored again, voided or dismissed',
    [
      `${app}/domain/payments/unstored_operations.test.ts`,
      `${app}/display/terminal/unstored/*.test.ts`,
      `${app}/display/terminal/unstored/*.test.tsx`,
    ],
  ]),
  ...[
    `${app}/3rd_party/printer/device/wide_text.ts`,
    `${app}/3rd_party/printer/device/code_page_letters.ts`,
    `${app}/3rd_party/printer/device/printer_kinds.ts`,
    `${app}/3rd_party/printer/templates/receipt/receipt_image_template_generator.ts`,
  ].map((file) => [
    file,
    'wide texts (Chinese, Kazakh) printed as a picture',
    [
      `${app}/3rd_party/printer/device/*.test.ts`,
      `${app}/3rd_party/printer/templates/receipt/*.test.ts`,
      `${app}/3rd_party/printer/templates/text/*.test.ts`,
      `${app}/3rd_party/printer/receipt/payment_receipt_print.test.ts`,
      // The printer form reads each kind's defaults, font sizes and name.
      `${app}/display/settings/hardware/printers_settings/printer_editor.test.ts`,
      `${app}/display/settings/hardware/printers_settings/printer_caption.test.ts`,
    ],
  ]),
  [
    'packages/protocol/src/rights.ts',
    'the rights table',
    [
      'packages/protocol/src/rights.test.ts',
      `${app}/base/models/guarded_rights.test.ts`,
      `${host}/rights_matrix.test.ts`,
      `${office}/employee_rights.test.ts`,
    ],
  ],
  [
    host,
    "the LAN server's rights, row ids and generic writes",
    // The order money rules of the folder are held by the order middleware's tests.
    [...hostTests, `${host}/middleware/order/*.test.ts`],
    { shallow: true },
  ],
  [`${host}/handlers`, "the LAN server's routes and sign-in handlers", hostTests],
  [
    `${app}/domain/usecases/sync`,
    'sync and upload',
    [`${app}/domain/usecases/sync/*.test.ts`, `${app}/display/sync_wrapper/bloc/sync_bloc.test.ts`],
  ],
  [
    `${app}/base/utils/old_utils.ts`,
    "the device's ids and their kept mark",
    [`${app}/base/utils/old_utils.test.ts`],
  ],
  [
    `${app}/domain/usecases/orders`,
    'the order writes to the office, their ids and read-backs',
    [
      `${app}/domain/usecases/orders/*.test.ts`,
      `${app}/domain/usecases/sync/order_exchange.test.ts`,
      // The move of lines to another table is held by its bloc's tests.
      `${app}/display/order/bloc/move_order_bloc/move_order_bloc.test.ts`,
    ],
  ],
  [`${office}/served_store.ts`, "the back office's generic store", [`${office}/*.test.ts`]],
  [`${office}/store_files.ts`, "the back office's store files", [`${office}/*.test.ts`]],
  [`${office}/dump_routes.ts`, "the back office's backups", [`${office}/dump_routes.test.ts`]],
  [`${office}/gift_routes.ts`, "the back office's gift-card ledger", [`${office}/gift_routes.test.ts`]],
  [
    `${app}/data/sources/remote/reports_data_source_impl.ts`,
    "the reports' queries",
    [`${app}/data/sources/remote/reports_data_source_impl.test.ts`, `${app}/display/reports/**/*.test.ts`],
  ],
  [
    `${app}/data/sources/remote/orders_remote_source_impl.ts`,
    "the order lists' search of the office",
    [`${app}/data/sources/remote/orders_remote_source_impl.test.ts`],
  ],
  [
    `${app}/display/order_list/bloc`,
    'the order lists and their filters',
    [`${app}/display/order_list/**/*.test.ts`],
  ],
  [`${app}/display/order_list/data`, "the order lists' queries", [`${app}/display/order_list/**/*.test.ts`]],
  [`${app}/display/kiosk/data`, "the kiosk's catalogue and search", [`${app}/display/kiosk/data/*.test.ts`]],
  [
    `${app}/domain/usecases/sync/get_local_changes.ts`,
    "the current shift and whether it is open, from the device's store",
    [
      `${app}/domain/usecases/sync/shifts.test.ts`,
      `${app}/display/order_list/bloc/order_list_bloc_factory.test.ts`,
      `${app}/display/reports/report_wiring.test.ts`,
    ],
  ],
  [
    `${app}/domain/usecases/sync/get_remote_changes.ts`,
    "a shift's open and close on the server",
    [`${app}/domain/usecases/sync/shifts.test.ts`],
  ],
  [
    `${app}/editions/corvel/corvel_eod_reports/report_cvl_bloc`,
    "the end-of-day screen's shifts",
    [`${app}/editions/corvel/corvel_eod_reports/**/*.test.ts`],
  ],
  [
    `${app}/3rd_party/printer`,
    'the print queue and its lanes',
    [`${app}/3rd_party/printer/*.test.ts`],
    // The lanes' tests run real printer sockets on a fake clock.
    { shallow: true, timeoutMS: 60_000 },
  ],
  [
    `${app}/3rd_party/printer/receipt`,
    'ticket and receipt content',
    [`${app}/3rd_party/printer/receipt/*.test.ts`],
  ],
  [
    `${app}/3rd_party/fiscal`,
    'the fiscal services, their checks and the automatic Z report',
    [
      `${app}/3rd_party/fiscal/**/*.test.ts`,
      `${app}/3rd_party/printer/model/fiscal_report/*.test.ts`,
      `${app}/display/order_list/bulk_fiscalization/*.test.ts`,
    ],
  ],
  [
    `${app}/3rd_party/printer/model/fiscal_report/fiscal_report.ts`,
    "the fiscal report's printout",
    [`${app}/3rd_party/printer/model/fiscal_report/*.test.ts`],
  ],
  [
    `${app}/display/clock_time`,
    'the time clock: clocking in and out, time cards and their corrections',
    [`${app}/display/clock_time/**/*.test.ts`],
  ],
  [
    `${app}/3rd_party/printer/report/report_waiter_clock_time_stamp.ts`,
    "the clock event's printed and mailed slip",
    [
      `${app}/3rd_party/printer/report/report_printers.test.ts`,
      `${app}/3rd_party/printer/model/report_data.test.ts`,
    ],
  ],
  [
    `${app}/display/kitchen`,
    "the kitchen display: its orders, the lines routed to it and the cooks' status writes",
    [`${app}/display/kitchen/**/*.test.ts`],
  ],
  ...[
    orderBloc('order_seat_handlers.ts'),
    orderBloc('order_line_edit_handlers.ts'),
    orderBloc('order_submit.ts'),
    orderBloc('order_save_print.ts'),
  ].map((file) => [file, "the order's courses, their firing and its sending to the kitchen", orderBlocTests]),
  [
    `${app}/display/customer_screen`,
    'the customer display: the order, payments, voids and refunds it is sent and shows',
    [
      `${app}/display/customer_screen/**/*.test.ts`,
      `${app}/display/order/bloc/order_bloc/order_customer_display.test.ts`,
    ],
  ],
  [
    `${app}/display/order/bloc/order_bloc/customer_display_send.ts`,
    'what the order bloc sends the customer display',
    [`${app}/display/order/bloc/order_bloc/order_customer_display.test.ts`],
  ],
  [
    `${app}/display/gift_cards`,
    'the gift card sale, balance and void check',
    [`${app}/display/gift_cards/*.test.ts`, `${app}/display/gift_cards/*.test.tsx`],
  ],
  [
    `${app}/display/happy_hours`,
    'the happy hours and their sales points',
    [`${app}/display/happy_hours/*.test.ts`],
  ],
  ...[
    `${app}/data/sources/local/time_price_read.ts`,
    `${app}/data/sources/local/catalogue_read_rules.ts`,
  ].map((file) => [
    file,
    "the catalogue's time prices: their days, dates and daily windows",
    [
      `${app}/data/sources/local/catalogue_local_queries.test.ts`,
      `${app}/data/sources/local/menu_local_queries.test.ts`,
      `${app}/display/order/happy_hour_price.test.ts`,
    ],
  ]),
];
