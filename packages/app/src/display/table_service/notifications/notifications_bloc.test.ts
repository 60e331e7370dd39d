/*
 * Drives the notifications bloc with stub services that write each change and download to one
 * shared list, so the tests check both the resulting state and the order of the calls. Each test
 * adds events, lets the queue drain with flush, then looks at the state, the calls or the
 * print-job conditions. The stubs keep rows in memory and do not apply deletions to them, so a
 * later event still sees the rows as they were given.
 */
import type { JsonMap } from '../../../data/models/coding/json_read';
import { PrintQueue } from '../../../data/models/print_queue';
import { SNotification } from '../../../data/models/s_notification';
import { ZLog } from '../../../data/models/z_log';
import {
  Notifications$Clear,
  Notifications$ClearPrintouts,
  Notifications$Fetch,
  Notifications$Read,
  NotificationsBloc,
  NotificationsBlocStateStatus as S,
} from './notifications_bloc';

/**
 * Several zero-delay timer turns are needed because a handler awaits a chain of service calls and
 * may queue a further Fetch, which has to finish before the assertions run.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

function setup(
  o: { printouts?: PrintQueue[]; notifications?: SNotification[]; onServer?: SNotification[] } = {},
) {
  const calls: string[] = [];
  let local = o.notifications ?? [];
  const conditions: string[] = [];
  // Marks alternate: index 0 gives id 1 with '0', index 1 gives id 2 with '1', so of the 100 rows
  // the 50 with odd ids are live.
  const logs = Array.from({ length: 100 }, (_, i) =>
    ZLog.fromJson({
      id: String(i + 1),
      idlink: '',
      desc: `e${i + 1}`,
      mark_deleted: i % 2 === 0 ? '0' : '1',
      date: '',
    }),
  );
  const bloc = new NotificationsBloc({
    workplaceId: () => '3',
    notifications: async () => local,
    logs: async () => logs,
    printouts: async (condition) => {
      conditions.push(condition);
      return o.printouts ?? [];
    },
    markLocalDeleted: async (id, table) => void calls.push(`local ${table} ${id}`),
    updateNotification: async (f: JsonMap, id) =>
      void calls.push(`server s_notifications ${id} ${f.mark_deleted}`),
    updatePrintouts: async (_f, ids) => void calls.push(`server print_queue ${ids.join(',')}`),
    sync: async (table) => {
      calls.push(`sync ${table}`);
      // The download fills the local rows only while there are none, which lets a test tell a
      // first download from a repeated one.
      if (table === 's_notifications' && local.length === 0) local = o.onServer ?? [];
    },
    logRuntime: async () => {},
  });
  return { bloc, calls, conditions };
}

const notice = (id: string, order: string, markDeleted = '0') =>
  SNotification.fromJson({ id, table_row_id: order, mark_deleted: markDeleted, msg: 'Ready' });

describe('notifications', () => {
  it('lists only live log rows and asks for this workplace unfinished, live print jobs', async () => {
    const t = setup();
    t.bloc.add(new Notifications$Fetch());
    await flush();
    expect(t.bloc.state.status).toBe(S.completed);
    expect(t.bloc.state.errors).toHaveLength(50);
    expect(t.bloc.state.errors[0]).toMatchObject({ name: '1', msg: 'e1' });
    expect(t.conditions).toEqual([
      "`last_result` NOT IN ('Printing is done','success') AND `mark_deleted`=0 AND `wp_id`=3",
    ]);
  });

  it('downloads the notices while the device holds none, and only then', async () => {
    const fresh = setup({ onServer: [notice('7', '0')] });
    fresh.bloc.add(new Notifications$Fetch());
    await flush();
    expect(fresh.bloc.state.notifications.map((n) => n.id)).toEqual(['7']);

    const held = setup({ notifications: [notice('1', '9')], onServer: [notice('7', '0')] });
    held.bloc.add(new Notifications$Fetch());
    await flush();
    // No sync is recorded, because one local notice is enough to skip the download.
    expect(held.calls).toEqual([]);
    expect(held.bloc.state.notifications.map((n) => n.id)).toEqual(['1']);
  });

  it('sends nothing to clear an empty print list, and marks the rest on the server at once', async () => {
    const empty = setup();
    empty.bloc.add(new Notifications$Fetch());
    empty.bloc.add(new Notifications$ClearPrintouts());
    await flush();
    // The notices stay empty here, so both fetches also sync s_notifications; those calls are
    // filtered out to leave the print-queue traffic.
    expect(empty.calls.filter((c) => c !== 'sync s_notifications')).toEqual(['sync print_queue']);

    const jobs = [PrintQueue.fromJson({ id: '4', last_result: 'Error' }), PrintQueue.fromJson({ id: '5' })];
    const t = setup({ printouts: jobs });
    t.bloc.add(new Notifications$Fetch());
    t.bloc.add(new Notifications$ClearPrintouts());
    await flush();
    expect(t.calls.filter((c) => c !== 'sync s_notifications')).toEqual([
      'server print_queue 4,5',
      'sync print_queue',
    ]);
  });

  it('clears notices locally and on the server; reading one order marks only its unread ones', async () => {
    const t = setup({ notifications: [notice('1', '9'), notice('2', '9', '1'), notice('3', '8')] });
    t.bloc.add(new Notifications$Fetch());
    t.bloc.add(new Notifications$Read('9'));
    await flush();
    // Notice 2 is already marked deleted and notice 3 belongs to order 8, so of the three only
    // notice 1 is sent.
    expect(t.calls).toEqual(['server s_notifications 1 1', 'sync s_notifications']);
    // Emptied in place, because the stubs keep pushing to this same array.
    t.calls.length = 0;
    t.bloc.add(new Notifications$Clear());
    await flush();
    // Notice 1 still reads as unread, since the stub changed no row, and is sent again. Notice 2
    // gets the local mark alone because its row already says '1'.
    expect(t.calls).toEqual([
      'local s_notifications 1',
      'server s_notifications 1 1',
      'local s_notifications 2',
      'local s_notifications 3',
      'server s_notifications 3 1',
    ]);
  });
});
