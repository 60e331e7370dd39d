/*
 * Turns delivery events into the states the board draws. One dispatcher receives the events and
 * runs their handlers in sequence, because they share the order lists, the filter fields and the
 * sound timer. A fetch reads the orders, tidies and sorts them, starts or stops the repeating
 * sound and emits the result, but while a filtered search is shown it queues that search instead.
 * A notification announces an order when the board is not open, may queue its kitchen send, and
 * then queues a fetch. Client and stage events go to functions that work on the bloc through its
 * host interfaces.
 */
import { AutoPrintDeliveryOrders } from '../../../../core/settings/models/settings_options';
import type { AOrder } from '../../../../data/models/a_order';
import { Bloc, type Emitter } from '../../../../platform/bloc/bloc';
import { sequential } from '../../../../platform/bloc/transformers';
import { DeliveryInterfaceSettings } from '../../common/delivery_interface_settings';
import { DeliveryBlocStatus, DeliveryType, isUntakenStatus } from '../../entity/delivery_model';
import type { DeliveryBlocData, DeliveryBlocPlatform, DeliveryLateServices } from './delivery_bloc_services';
import {
  addressAdded,
  addressRemoved,
  boardClients,
  ClientsNotifier,
  clientAdded,
  clientWithAddress,
  type DeliveryClientsHost,
  getClients,
} from './delivery_clients';
import {
  Delivery$ClientAdded,
  Delivery$ClientAddressAdded,
  Delivery$ClientAddressRemoved,
  Delivery$ClientWithAddressAdded,
  Delivery$Fetch,
  Delivery$GetClients,
  Delivery$Notification,
  Delivery$Print,
  Delivery$SendToKitchen,
  Delivery$Sort,
  Delivery$SortReset,
  Delivery$Submit,
  DeliveryEvent,
} from './delivery_event';
import { byBoardOrder, endOfToday, ofDeliveryType, onBoard, startOfToday } from './delivery_search';
import { type DeliveryStagesHost, sendToKitchen, submit } from './delivery_stages';
import { DeliveryState } from './delivery_state';

export const BOARD_PATH = '/app/main/delivery';
/**
 * Matched as substrings of the path, so any route containing "kiosk" drops notifications.
 */
const IGNORING_SCREENS = ['kiosk', 'order-ready', 'customer_screen'];
/**
 * Serves twice: how long a drawn banner stays, and how long an order id is remembered after its
 * notification was handled.
 */
const NOTICE_MS = 5000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The one delivery board bloc of the process: it keeps working, and ringing, off the board too. */
export class DeliveryBloc
  extends Bloc<DeliveryEvent, DeliveryState>
  implements DeliveryLateServices, DeliveryClientsHost, DeliveryStagesHost
{
  /**
   * A null bound is filled in by the next search with the start or end of the current day, and
   * then stays until the filter is reset.
   */
  dateFrom: Date | null = null;
  dateTo: Date | null = null;
  deliveryType: DeliveryType = DeliveryType.all;
  /** Chosen in the filter panel; no list is filtered by it. */
  stageFilter = '0';
  /**
   * Null and the empty string both mean a search by dates alone.
   */
  searchNumber: string | null = null;
  /**
   * While true, a fetch re-runs the search and leaves the board's own list untouched.
   */
  showSorted = false;
  /** The client, address and phone chosen for the next delivery or pick-up order. */
  clientId = '';
  addressId = '';
  clientPhone = '';
  readonly clientsNotifier = new ClientsNotifier();
  /**
   * Ids stay here for the life of the bloc, so a client that a download did not bring is not
   * sought again on later fetches.
   */
  readonly soughtClientIds = new Set<string>();

  kitchenReceiptService: DeliveryLateServices['kitchenReceiptService'] = null;
  paymentReceiptService: DeliveryLateServices['paymentReceiptService'] = null;
  appSettings: DeliveryLateServices['appSettings'] = null;

  /**
   * The last full fetch, changed in place; states receive copies, so sorting or refilling it does
   * not alter a list already drawn.
   */
  private readonly deliveries: AOrder[] = [];
  private sorted: AOrder[] = [];
  // Empty: the venue's pattern, or the staff's language's.
  private dateFormat = '';
  /**
   * Non-null while a repeat is running; the handle is needed to stop it.
   */
  private soundTimer: ReturnType<typeof setInterval> | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Orders announced a moment ago, so that a repeated notification does not ring and show a banner
   * again.
   */
  private readonly notifiedOrders = new Set<string>();

  constructor(
    readonly data: DeliveryBlocData,
    private readonly platform: DeliveryBlocPlatform,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new DeliveryState());
    // Registering the base class once puts all kinds of event in one queue, so a fetch and a
    // search cannot interleave their writes to the shared fields.
    this.on(DeliveryEvent, (event, emit) => this.dispatch(event, emit), sequential);
  }

  /** Stops the new-delivery sound; the sign-out calls it. */
  cancelSoundTimer(): void {
    if (this.soundTimer !== null) clearInterval(this.soundTimer);
    this.soundTimer = null;
  }

  /**
   * The timers go first, so no callback plays a sound or hides a banner after the bloc has closed.
   */
  override async close(): Promise<void> {
    this.cancelSoundTimer();
    if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
    this.clientsNotifier.dispose();
    await super.close();
  }

  private async dispatch(event: DeliveryEvent, emit: Emitter<DeliveryState>): Promise<void> {
    // Turns a thrown error into a state with the given status and the error's text, so one failing
    // handler does not stop later events. The method name is used only for the log.
    const guarded = async (method: string, status: DeliveryBlocStatus, run: () => Promise<void>) => {
      try {
        await run();
      } catch (error) {
        this.platform.log(error, method);
        emit(this.state.copyWith({ status, error: errorText(error) }));
      }
    };
    const failed = DeliveryBlocStatus.failed;
    if (event instanceof Delivery$Fetch) return guarded('_onDeliveriesFetch', failed, () => this.fetch(emit));
    if (event instanceof Delivery$Sort) return guarded('_onDeliverySorting', failed, () => this.sort(emit));
    if (event instanceof Delivery$SortReset) return this.sortReset(emit);
    // A failure here reports completed, not failed: the handler itself emits nothing, so the cards
    // on screen are still valid and only the error text is new.
    if (event instanceof Delivery$Notification)
      return guarded('_onNotification', DeliveryBlocStatus.completed, () => this.notification(event));
    if (event instanceof Delivery$SendToKitchen)
      return guarded('_sendToKitchen', failed, () => sendToKitchen(this, event));
    if (event instanceof Delivery$Submit)
      return guarded('_onDeliveryPress', failed, () => submit(this, event));
    if (event instanceof Delivery$Print)
      return guarded('_onDeliveryPrint', failed, () => this.print(event, emit));
    if (event instanceof Delivery$GetClients) return getClients(this, emit);
    if (event instanceof Delivery$ClientAdded)
      return guarded('_onDeliveryClientAdded', failed, () => clientAdded(this, event));
    if (event instanceof Delivery$ClientWithAddressAdded)
      return guarded('_onDeliveryClientWithAddressAdded', failed, () => clientWithAddress(this, event, emit));
    if (event instanceof Delivery$ClientAddressAdded)
      return guarded('_onDeliveryClientAddressAdded', failed, () => addressAdded(this, event, emit));
    if (event instanceof Delivery$ClientAddressRemoved)
      return guarded('_onDeliveryClientAddressRemove', failed, () => addressRemoved(this, event, emit));
  }

  private async fetch(emit: Emitter<DeliveryState>): Promise<void> {
    emit(this.state.copyWith({ status: DeliveryBlocStatus.loading }));
    // Subscribing comes before the reads, so a change made while they run can still be reported.
    this.platform.subscribeChanges();
    // Must precede the order query and the sound, since both take their values from these
    // settings.
    DeliveryInterfaceSettings.applyStored(await this.data.deliverySettings());
    if (this.showSorted) {
      // Queued, not called: the state stays loading until the search handler emits its own result.
      this.add(new Delivery$Sort());
      return;
    }
    this.dateFormat = this.platform.dateFormat() ?? '';
    const orders = (await this.data.deliveries(DeliveryInterfaceSettings.showingTimeText)).filter(onBoard);
    // Assigning the value tells the notifier's listeners at once, before the new state is emitted.
    this.clientsNotifier.value = await boardClients(this, orders);
    const addresses = await this.data.addresses();
    // Replaced only once the reads above have succeeded; if one of them throws, the previous
    // orders remain.
    this.deliveries.splice(0, this.deliveries.length, ...orders);
    // Awaited before the emit, because it fills in names and sorts the very list that is copied
    // into the state.
    await this.arrange();
    emit(
      this.state.copyWith({
        status: DeliveryBlocStatus.completed,
        deliveries: [...this.deliveries],
        sorting: this.sorted,
        dateFormat: this.dateFormat,
        clients: this.clientsNotifier.value,
        addresses,
      }),
    );
  }

  /** Lines as the cards show them: a missing name from the catalogue, a stored "null" note empty. */
  private async tidyLines(orders: readonly AOrder[]): Promise<void> {
    for (const order of orders) {
      for (const line of order.tOrders) {
        if (line.name === '') {
          // A null answer leaves the name empty; the line is still shown.
          const name = await this.data.itemName(line.itemid);
          if (name !== null) line.name = name;
        }
        if (line.note === 'null') line.note = '';
      }
    }
  }

  /**
   * Tidies and sorts the fetched orders, then settles the sound. With a repeat of 30 seconds it
   * rings now and again every 30000 ms, as long as an untaken order remains and the board is open.
   */
  private async arrange(): Promise<void> {
    await this.tidyLines(this.deliveries);
    this.deliveries.sort(byBoardOrder);
    if (this.hasUntaken() && this.onBoard()) {
      await this.platform.playSound(DeliveryInterfaceSettings.newDeliverySound);
      // A fetch may arrive while an earlier repeat runs; without this the old interval would lose
      // its handle and ring alongside the new one.
      this.cancelSoundTimer();
      const seconds = DeliveryInterfaceSettings.repeatSeconds;
      // A zero period rings once and does not repeat.
      if (seconds > 0) {
        this.soundTimer = setInterval(() => {
          // Checked again at each tick, because the user can leave the board between fetches. Once
          // stopped, the repeat starts again only with a later fetch.
          if (this.hasUntaken() && this.onBoard())
            void this.platform.playSound(DeliveryInterfaceSettings.newDeliverySound);
          else this.cancelSoundTimer();
        }, seconds * 1000);
      }
    } else {
      this.cancelSoundTimer();
    }
  }

  private hasUntaken(): boolean {
    return this.deliveries.some((o) => o.dOrderDelivery && isUntakenStatus(o.dOrderDelivery.statusId));
  }

  /**
   * Asks about the open screen, unlike the imported function of the same name, which asks about an
   * order. The match is exact, so a longer path below the board does not count.
   */
  private onBoard(): boolean {
    return this.platform.currentPath() === BOARD_PATH;
  }

  private async sort(emit: Emitter<DeliveryState>): Promise<void> {
    emit(this.state.copyWith({ status: DeliveryBlocStatus.loading }));
    const now = this.now();
    // Searched at 14:30 with no dates chosen, the range runs from 00:00:00 to 23:59:59 of that
    // day.
    this.dateFrom ??= startOfToday(now);
    this.dateTo ??= endOfToday(now);
    const search = this.searchNumber === '' ? null : this.searchNumber;
    const found = await this.data.searchDeliveries(this.dateFrom, this.dateTo, search);
    const kept = ofDeliveryType(found, this.deliveryType);
    // The searched cards are drawn as the board's are.
    await this.tidyLines(kept);
    this.sorted = kept;
    // Set after the search has succeeded, so if a first search fails, later fetches still load the
    // plain board.
    this.showSorted = true;
    emit(
      this.state.copyWith({
        status: DeliveryBlocStatus.completed,
        deliveries: kept,
        sorting: kept,
        showSorted: true,
      }),
    );
  }

  /**
   * Redraws the orders of the last full fetch without reading anything, so the board returns at
   * once.
   */
  private sortReset(emit: Emitter<DeliveryState>): void {
    emit(this.state.copyWith({ status: DeliveryBlocStatus.loading }));
    this.dateFrom = null;
    this.dateTo = null;
    this.searchNumber = null;
    this.deliveryType = DeliveryType.delivery;
    this.stageFilter = '0';
    this.showSorted = false;
    this.sorted = [];
    emit(
      this.state.copyWith({
        status: DeliveryBlocStatus.completed,
        deliveries: [...this.deliveries],
        sorting: [],
        showSorted: false,
      }),
    );
  }

  private async notification(event: Delivery$Notification): Promise<void> {
    if (this.platform.isCustomerDisplay()) return;
    const path = this.platform.currentPath();
    if (IGNORING_SCREENS.some((name) => path.includes(name))) return;
    const { orderId } = event;
    let announced = false;
    try {
      // On the board itself nothing is announced here: the fetch queued below rings for untaken
      // orders.
      if (path !== BOARD_PATH && !this.notifiedOrders.has(orderId)) {
        announced = true;
        // Until the settings are loaded this is undefined and no sound plays, while the banner is
        // shown either way.
        if (this.appSettings?.delivery.showNotification.value)
          await this.platform.playSound(DeliveryInterfaceSettings.newDeliverySound);
        // Its five seconds count from when it is drawn: a banner waiting behind another message
        // would otherwise be taken away as soon as it came.
        this.platform.showNewDeliveryBanner(() => {
          // Drops the previous banner's countdown. With banners drawn at 0 and 3 seconds, the
          // first timer would otherwise hide the second at 5 seconds instead of 8.
          if (this.bannerTimer !== null) clearTimeout(this.bannerTimer);
          this.bannerTimer = setTimeout(() => {
            this.bannerTimer = null;
            this.platform.hideBanner();
          }, NOTICE_MS);
        });
        this.notifiedOrders.add(orderId);
      }
      const order = await this.data.order(orderId);
      if (order && this.autoSends(order) && !(await this.data.claim(order))) {
        if (DeliveryInterfaceSettings.printNewDeliverySwitch && this.paymentReceiptService)
          await this.paymentReceiptService.handle(orderId, {
            paymentId: order.tOrderPriceTypes[0]?.id ?? null,
          });
        this.add(new Delivery$SendToKitchen(orderId, null, false));
      }
      // Queued behind any kitchen send added above, so the reload runs after it.
      this.add(new Delivery$Fetch());
    } finally {
      // In the finally block so that the id is also released when reading or printing the order
      // fails; otherwise it would never be announced again.
      if (announced) setTimeout(() => this.notifiedOrders.delete(orderId), NOTICE_MS);
    }
  }

  /**
   * Missing settings give an undefined mode and so false. Paid-only mode needs a delivery record
   * whose paid flag is exactly true.
   */
  private autoSends(order: AOrder): boolean {
    const mode = this.appSettings?.delivery.autoPrintDeliveryOrders.value;
    if (mode === AutoPrintDeliveryOrders.always) return true;
    return mode === AutoPrintDeliveryOrders.paidOnly && order.dOrderDelivery?.isPayed === true;
  }

  private async print(event: Delivery$Print, emit: Emitter<DeliveryState>): Promise<void> {
    // The search results are consulted too, since a searched order can lie outside the window the
    // board has loaded.
    const order =
      this.deliveries.find((o) => o.dOrder.id === event.orderId) ??
      this.sorted.find((o) => o.dOrder.id === event.orderId);
    if (order && this.paymentReceiptService)
      await this.paymentReceiptService.handle(event.orderId, {
        paymentId: order.tOrderPriceTypes[0]?.id ?? null,
      });
    emit(
      this.state.copyWith({
        status: DeliveryBlocStatus.completed,
        deliveries: this.state.deliveries,
        sorting: this.state.sorting,
        dateFormat: this.state.dateFormat,
        clients: this.clientsNotifier.value,
      }),
    );
  }
}
