/*
 * Loads notices, logged errors and unfinished print jobs through a set of injected services and
 * holds them in one immutable state that views read. Events run one at a time; those that mark
 * rows as deleted work from the lists already in the state, then queue a fetch so that the lists
 * are read anew. A thrown error ends in a failed state that keeps the earlier rows. The sort order
 * is merely stored here, and the lists are kept in the order the services returned them.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import type { PrintQueue } from '../../../data/models/print_queue';
import { SNotification, SNotificationFailedPrintouts } from '../../../data/models/s_notification';
import type { ZLog } from '../../../data/models/z_log';
import { Bloc, type Emitter } from '../../../platform/bloc/bloc';
import { sequential } from '../../../platform/bloc/transformers';

export enum NotificationsBlocStateStatus {
  initial = 'initial',
  loading = 'loading',
  completed = 'completed',
  failed = 'failed',
}
export enum NotificationsOrder {
  ASC = 'ASC',
  DESC = 'DESC',
}
export enum NotificationsTab {
  Notifications = 'Notifications',
  Errors = 'Errors',
  Printouts = 'Printouts',
}

/** No value equality: every state reaches the views. */
export class NotificationsState {
  constructor(
    readonly status = NotificationsBlocStateStatus.initial,
    readonly error: string | null = null,
    readonly notifications: readonly SNotification[] = [],
    readonly errors: readonly SNotification[] = [],
    readonly printoutsErrors: readonly SNotificationFailedPrintouts[] = [],
    readonly printouts: readonly PrintQueue[] = [],
    readonly order = NotificationsOrder.DESC,
  ) {}

  /**
   * Lists and order carry over unless given, and an empty list counts as given. The error does not
   * carry over: a copy made without one resets it to null, so a later loading state clears an old
   * message.
   */
  copyWith(
    status: NotificationsBlocStateStatus,
    c: {
      error?: string | null;
      notifications?: readonly SNotification[];
      errors?: readonly SNotification[];
      printoutsErrors?: readonly SNotificationFailedPrintouts[];
      printouts?: readonly PrintQueue[];
      order?: NotificationsOrder;
    } = {},
  ): NotificationsState {
    return new NotificationsState(
      status,
      c.error ?? null,
      c.notifications ?? this.notifications,
      c.errors ?? this.errors,
      c.printoutsErrors ?? this.printoutsErrors,
      c.printouts ?? this.printouts,
      c.order ?? this.order,
    );
  }
}

/**
 * The text form goes to the runtime log when handling fails; events with data override it to show
 * that data.
 */
export abstract class NotificationsEvent {
  toString(): string {
    return this.constructor.name;
  }
}
export class Notifications$Fetch extends NotificationsEvent {}
export class Notifications$Read extends NotificationsEvent {
  constructor(readonly orderId: string) {
    super();
  }
  override toString(): string {
    return `Notifications$Read(orderId: ${this.orderId})`;
  }
}
export class Notifications$ChangeOrder extends NotificationsEvent {
  constructor(readonly order: NotificationsOrder) {
    super();
  }
  override toString(): string {
    return `Notifications$ChangeOrder(order: NotificationsOrder.${this.order})`;
  }
}
export class Notifications$Clear extends NotificationsEvent {}
export class Notifications$ClearLogs extends NotificationsEvent {}
export class Notifications$ClearPrintouts extends NotificationsEvent {}

export interface NotificationsServices {
  workplaceId(): string | undefined;
  notifications(): Promise<SNotification[]>;
  logs(): Promise<ZLog[]>;
  printouts(condition: string, limit: number): Promise<PrintQueue[]>;
  markLocalDeleted(id: string, table: string): Promise<void>;
  updateNotification(fields: JsonMap, id: string): Promise<void>;
  updatePrintouts(fields: JsonMap, ids: readonly string[]): Promise<void>;
  sync(table: string): Promise<void>;
  logRuntime(error: unknown, method: string): Promise<void>;
}

const S = NotificationsBlocStateStatus;
/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
 */
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));
/**
 * Parsing to an integer keeps other text out of the condition: '3' gives 3, '12x' gives 12, and ''
 * or 'abc' gives NaN and so 0.
 */
const workplaceCondition = (wpId: string) =>
  `\`last_result\` NOT IN ('Printing is done','success') AND \`mark_deleted\`=0 AND \`wp_id\`=${Number.parseInt(wpId, 10) || 0}`;

/** Notices, error-log entries and failed print jobs of this workplace; one for the whole app. */
export class NotificationsBloc extends Bloc<NotificationsEvent, NotificationsState> {
  constructor(private readonly s: NotificationsServices) {
    super(new NotificationsState());
    // One handler on the base class puts all event kinds in a single queue. With separate or
    // concurrent handlers, a fetch could overlap a clear and show rows that are just being marked.
    this.on(NotificationsEvent, (e, emit) => this.dispatch(e, emit), sequential);
  }

  private async dispatch(e: NotificationsEvent, emit: Emitter<NotificationsState>): Promise<void> {
    try {
      if (e instanceof Notifications$Fetch) await this.fetch(emit);
      else if (e instanceof Notifications$Read) await this.read(e, emit);
      else if (e instanceof Notifications$ChangeOrder) {
        // Rows are untouched; the new order takes effect where the rows are sorted for display.
        emit(this.state.copyWith(S.loading));
        emit(this.state.copyWith(S.completed, { order: e.order }));
      } else if (e instanceof Notifications$Clear) await this.clear();
      else if (e instanceof Notifications$ClearLogs) {
        // For error entries the name holds the z_logs row id, which fetch put there. These rows
        // are marked on the device, one after another.
        for (const log of this.state.errors) if (log.name) await this.s.markLocalDeleted(log.name, 'z_logs');
        // Queued rather than called, so the reload runs as an event of its own after this one has
        // ended.
        this.add(new Notifications$Fetch());
      } else if (e instanceof Notifications$ClearPrintouts) {
        // Works on the jobs of the last fetch, which asks for at most 100; jobs beyond those need
        // another round.
        const ids = this.state.printouts.map((p) => p.id).filter((id) => id !== '' && id !== null);
        if (ids.length > 0) await this.s.updatePrintouts({ mark_deleted: '1' }, ids);
        // Runs even with no ids to mark, so the action still refreshes the local print queue.
        await this.s.sync('print_queue');
        this.add(new Notifications$Fetch());
      }
    } catch (error) {
      // Not awaited, so the failed state goes out without waiting for the log write.
      void this.s.logRuntime(error, e.toString());
      emit(this.state.copyWith(S.failed, { error: message(error) }));
    }
  }

  private async fetch(emit: Emitter<NotificationsState>): Promise<void> {
    emit(this.state.copyWith(S.loading));
    const wpId = this.s.workplaceId() ?? '0';
    let notifications = await this.s.notifications();
    // The regular download leaves an empty notices table out, so the first notices come from here.
    if (notifications.length === 0) {
      await this.s.sync('s_notifications');
      notifications = await this.s.notifications();
    }
    // Stricter than the test for notices: a log row must say exactly '0' to be listed, while a
    // notice counts as unread for anything other than '1'.
    const errors = (await this.s.logs())
      .filter((l) => l.markDeleted === '0')
      .map((l) => new SNotification({ name: l.id, msg: l.desc, dt: l.date }));
    const printouts = await this.s.printouts(workplaceCondition(wpId), 100);
    const printoutsErrors = printouts.map((p) => new SNotificationFailedPrintouts(p));
    // Emitted together, so that printouts and the display rows built from them stay in step.
    emit(this.state.copyWith(S.completed, { notifications, errors, printouts, printoutsErrors }));
  }

  private async read(e: Notifications$Read, emit: Emitter<NotificationsState>): Promise<void> {
    emit(this.state.copyWith(S.loading));
    // Looks only at notices already in the state, so before a first fetch there is nothing to
    // mark.
    const unread = this.state.notifications.filter(
      (n) => n.tableRowId === e.orderId && n.markDeleted !== '1',
    );
    // The updates run side by side. If one rejects, the sync and the reload below are skipped and
    // dispatch reports the failure.
    await Promise.all(
      unread.filter((n) => n.id).map((n) => this.s.updateNotification({ mark_deleted: '1' }, n.id ?? '')),
    );
    await this.s.sync('s_notifications');
    // The queue holds this fetch until the present handler is done, so the completed state below
    // goes out first.
    this.add(new Notifications$Fetch());
    emit(this.state.copyWith(S.completed));
  }

  /** Marks the server rows too: marked only here, they would come back with the next download. */
  private async clear(): Promise<void> {
    for (const n of this.state.notifications) {
      // A row without an id cannot be addressed in either place.
      if (!n.id) continue;
      await this.s.markLocalDeleted(n.id, 's_notifications');
      if (n.markDeleted !== '1') await this.s.updateNotification({ mark_deleted: '1' }, n.id);
    }
    this.add(new Notifications$Fetch());
  }
}
