/*
 * Checks the synchronisation repository from outside: its start-up sequence, the full
 * synchronisation, the periodic jobs, the patch check and the registration of a payment device. A
 * fixture builds the repository over scripted neighbours that write each call into one shared log,
 * and a runner collects the messages and the error of a run. Most tests set a few script values,
 * run the start-up and compare the log. Some change the script or a dependency afterwards, since
 * the neighbours consult it at each call.
 */
import { SPaymentDevice } from '../../../data/models/s_payment_device';
import { recordingSync, runAll } from './__fixtures__/sync_fixture';
import { ShowPaymentEpiIdDialogException } from './sync_event';

/**
 * Lets ten rounds of microtasks pass, so that work the sequence started without waiting for it can
 * still write to the log. No timer is involved, so work behind a real delay would not be covered.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('start-up sequence', () => {
  it('runs every step in order on a first launch and ends completed', async () => {
    const { repository, log } = recordingSync({ keys: { apid: '7', wpid: '70', first_launch: 'true' } });
    const run = await runAll(repository.sync());
    await flush();
    expect(run.error).toBeNull();
    expect(run.messages).toEqual([
      'Creating structure...',
      'Synchronizing data...',
      'Synchronizing local server...',
      'Checking app version...',
      'Starting socket client...',
      'Setting up automated point data...',
      'Loading application settings...',
      'Initializing dependencies...',
      'Setting up periodic actions...',
      'Initializing printers...',
      'Checking time difference with server...',
      'Starting local server...',
      '[done] Synchronization completed',
    ]);
    // The whole log is compared, so an added, lost or moved call fails the test. `first_launch` is
    // cleared before anything else, while the download after it is still a full one. The bare
    // `upload` near the end belongs to the start of the local server; the earlier one carries
    // options.
    expect(log).toEqual([
      'key first_launch=false',
      'createStructure',
      'syncTables true',
      'upload {"fullSync":true,"syncOrders":false}',
      'checkModifiers',
      'updater created',
      'checkAppVersion',
      'socketClient',
      // The workplace's row is asked for beside the sales point's, not after it.
      'salesPoint "7"',
      'workplace "70"',
      'payment types 1/2',
      'key cashid=1',
      'key slipid=2',
      'key default_cash_client_id=5',
      'key ask_quantity=1',
      'sales point set',
      'saveLogo "https://x/logo.png"',
      'workplace absent',
      'loadSettings {"synced":true}',
      'key is_logging=true',
      'key logined=1',
      'delivery attached',
      'initDependencies {"synced":true}',
      // The timers start with a pass over the kitchen tickets dead runs left unsent.
      'checkConnection',
      'printers',
      'serverDifferenceTime',
      'autoFiscalize',
      'autoZReport',
      'startServer',
      'upload',
      'openSecondScreen',
    ]);
  });

  it('without a connection goes straight to the socket client and leaves schema, tables and version alone', async () => {
    const { repository, log } = recordingSync({ online: false });
    const run = await runAll(repository.sync());
    expect(run.messages[0]).toBe('Starting socket client...');
    expect(run.messages.at(-1)).toBe('[done] Synchronization completed');
    // The account check's probe of moments before stands for this one; an older one does not.
    expect(log.slice(1, 6)).toEqual([
      'checkConnection {"answeredWithinMs":2000}',
      'red: No internet connection',
      'checkSyncDate',
      'min_version_date "min_version_date"',
      'socketClient',
    ]);
    // The brace in `upload {` limits the match to an upload with options, so a bare `upload` that
    // follows the server's auto start does not count.
    for (const untouched of ['createStructure', 'syncTables', 'upload {', 'checkAppVersion'])
      expect(log.some((l) => l.startsWith(untouched))).toBe(false);
  });

  // `synced` is true only when the settings table `c_base_config` is among those this run brought
  // down. Another table alone, such as `s_employee`, is not enough.
  it.each([
    ['brought down by this start-up: read as it is', { current: ['c_base_config'] }, true],
    ['its download stopped short: asked for again', { current: ['s_employee'] }, false],
    ['offline, nothing brought down: asked for again', { online: false }, false],
  ])('the settings table %s', async (_case, script, synced) => {
    const { repository, log } = recordingSync(script);
    await runAll(repository.sync());
    // Loading the settings and initialising the dependencies must be given the same answer, so one
    // string is checked against both calls.
    const shown = JSON.stringify({ synced });
    expect(log).toContain(`loadSettings ${shown}`);
    expect(log).toContain(`initDependencies ${shown}`);
  });

  it('on a first launch a status probe that missed its time still downloads every table', async () => {
    const { repository, log } = recordingSync({
      online: false,
      keys: { apid: '7', wpid: '70', first_launch: 'true' },
    });
    const run = await runAll(repository.sync());
    expect(run.error).toBeNull();
    // Right after the first entry comes the schema and then the full download: on a first launch
    // the failed probe does not divert the sequence to the socket client.
    expect(log.slice(1, 3)).toEqual(['createStructure', 'syncTables true']);
    expect(log).not.toContain('red: No internet connection');
  });

  // The comparison is strict and works to the minute. With a build of 12:00, a value of 12:01 is
  // later and shows the dialog, while 12:00 is equal and does not.
  it.each([
    ['a date after the build shows the must-update dialog', '2026-01-10 12:01', true],
    ['the build minute itself does not', '2026-01-10 12:00', false],
    ['an empty value does not', '', false],
  ])('min_version_date offline: %s', async (_case, value, shown) => {
    const { repository, log } = recordingSync({ online: false, minVersionDate: value });
    await runAll(repository.sync());
    expect(log.includes('showNeedUpdateAlert')).toBe(shown);
  });

  it('logs a min_version_date that does not parse and still completes', async () => {
    // Day-first with dots does not fit the expected `yyyy-MM-dd HH:mm`, so the parse fails; the
    // failure goes to the log and not to the caller.
    const { repository, log } = recordingSync({ online: false, minVersionDate: '10.01.2026' });
    const run = await runAll(repository.sync());
    expect(run.error).toBeNull();
    expect(log).toContain(
      'logged AuthPinBloc.checkForMinVersion: Trying to read yyyy-MM-dd HH:mm from 10.01.2026',
    );
  });

  it('on a customer display a first launch is not full', async () => {
    const { repository, log } = recordingSync({
      customerDisplay: true,
      keys: { apid: '7', wpid: '70', first_launch: 'true' },
    });
    await runAll(repository.sync());
    await flush();
    // The flag says first launch and the download is still partial, so the customer display
    // outweighs the flag, for the tables and for the upload alike.
    expect(log).toContain('syncTables false');
    expect(log).toContain('upload {"fullSync":false,"syncOrders":false}');
    expect(log).not.toContain('openSecondScreen');
  });

  it('a failing logo download is shown and the sequence goes on', async () => {
    const { repository, log } = recordingSync({ logoFails: true });
    const run = await runAll(repository.sync());
    await flush();
    expect(run.messages.at(-1)).toBe('[done] Synchronization completed');
    expect(log).toContain("red: Couldn't download logo image. Please, check the url in the settings.");
  });

  // The last column is the exact stretch of the log after the printers, so a job that ran although
  // it should have been skipped would show up. A clock warning, for instance, still lets both
  // fiscal jobs run but leaves out `startServer`.
  it.each([
    ['an unhealthy API host skips the time check, fiscal jobs and auto start', { healthy: false }, []],
    [
      'a LAN client never starts its own server',
      { lanClient: true },
      ['serverDifferenceTime', 'autoFiscalize', 'autoZReport'],
    ],
    [
      'a clock 30 minutes off warns and does not start the server',
      { clockWarning: 'Clock differs by 31 minutes' },
      ['serverDifferenceTime', 'red: Clock differs by 31 minutes', 'autoFiscalize', 'autoZReport'],
    ],
    [
      'auto start off keeps the server stopped',
      { autoStart: false },
      ['serverDifferenceTime', 'autoFiscalize', 'autoZReport'],
    ],
  ])('%s', async (_case, changes, tail) => {
    const { repository, log } = recordingSync(changes);
    const run = await runAll(repository.sync());
    expect(run.messages.at(-1)).toBe('[done] Synchronization completed');
    // Cuts off everything up to the printers and also the final entry, which is the opening of the
    // second display.
    expect(log.slice(log.indexOf('printers') + 1, -1)).toEqual(tail);
  });

  it('on the location server a clock difference fails start-up with its text, and the second display still opens', async () => {
    const { repository, log } = recordingSync({
      locationServer: true,
      clockWarning: 'Clock differs by 45 minutes',
    });
    const run = await runAll(repository.sync());
    // The warning that other devices only show in red ends the run as an error here. The clock
    // check is therefore the last message, and the fiscal jobs behind it do not start.
    expect(run.error?.message).toBe('Clock differs by 45 minutes');
    expect(run.messages.at(-1)).toBe('Checking time difference with server...');
    expect(log.at(-1)).toBe('openSecondScreen');
    expect(log).not.toContain('autoFiscalize');
  });

  // The third column tells whether the run survives the failure. `upload` is listed twice on
  // purpose: with auto start off only the early upload happens, which nobody waits for, so the run
  // completes; with auto start on the later upload is reached as well, and that one is awaited, so
  // its failure ends the run.
  it.each([
    ['the upload start', 'upload', true, { autoStart: false }],
    ['the modifier check', 'checkModifiers', true, {}],
    ['the printer initialisation', 'printers', true, {}],
    ['the socket client', 'socketClient', false, {}],
    ['the settings', 'loadSettings', false, {}],
    ['the upload after the auto start', 'upload', false, {}],
  ])(
    'a failure of %s ends the sequence only when it is waited for',
    async (_case, failAt, completes, more) => {
      const { repository } = recordingSync({ failAt, ...more });
      const run = await runAll(repository.sync());
      await flush();
      // Message and error are both checked, so a run that completes and yet reports an error fails
      // the test, as does one that stops silently.
      expect(run.messages.at(-1) === '[done] Synchronization completed').toBe(completes);
      expect(run.error === null).toBe(completes);
    },
  );

  it('stops before the next step when the listener stops listening', async () => {
    const { repository, log } = recordingSync();
    // Leaving a `for await` loop calls `return` on the iterator. The sequence ends at the message
    // it has just handed out, before the table download, but its closing work still runs, which is
    // why the second display is the last entry.
    for await (const record of repository.sync()) if (record.message === 'Synchronizing data...') break;
    expect(log).toContain('createStructure');
    expect(log.some((l) => l.startsWith('syncTables'))).toBe(false);
    expect(log.at(-1)).toBe('openSecondScreen');
  });

  it('full synchronisation: four texts, every table again, upload not waited for', async () => {
    const { repository, log } = recordingSync();
    const run = await runAll(repository.fullSync(true));
    expect(run.messages).toEqual([
      'Syncing local server...',
      'Syncing data from server...',
      'Loading application settings...',
      '[done] Synchronization completed',
    ]);
    // The upload is started first and left to itself. `loadSettings` is given no `synced` option
    // here, unlike in the start-up.
    expect(log).toEqual([
      'upload {"fullSync":true,"syncOrders":true}',
      'syncTables true',
      'checkModifiers',
      'loadSettings',
    ]);
  });
});

describe('periodic jobs', () => {
  // Fake timers must be in place before the start-up runs, because that run creates the intervals;
  // intervals made with real timers could not be advanced.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Runs one complete start-up with the given script and returns once the work due at once is
  // done, so that a test sees only what the periodic jobs log.
  async function started(changes: Parameters<typeof recordingSync>[0] = {}) {
    const sync = recordingSync(changes);
    await runAll(sync.repository.sync());
    await vi.advanceTimersByTimeAsync(0);
    // Emptied in place, as the neighbours keep writing to this same array; a new array would stay
    // empty.
    sync.log.length = 0;
    return sync;
  }

  it('every 300 seconds: tables and upload without messages, then patch, batch, fiscal, clock and printers', async () => {
    const { log } = await started();
    // One millisecond short of 300 seconds. The minute job has ticked four times by now, so its
    // print and connection entries are filtered out.
    await vi.advanceTimersByTimeAsync(299_999);
    expect(log.filter((l) => !l.startsWith('print') && l !== 'checkConnection')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(log.filter((l) => !l.startsWith('print') && l !== 'checkConnection')).toEqual([
      'syncTables false {"display":false}',
      'upload {"display":false}',
      'autoBatch {"name":"order settings"}',
      'autoZReport',
      'autoFiscalize',
      'serverDifferenceTime',
      'testConnectDevices',
    ]);
  });

  it('without a token the 300-second job skips only the tables and the upload', async () => {
    const { log } = await started({ keys: { apid: '7', wpid: '70' } });
    await vi.advanceTimersByTimeAsync(300_000);
    // Of the three names looked for only the batch job is left, so neither it nor the printer test
    // below depends on the token.
    expect(log.filter((l) => ['syncTables', 'upload', 'autoBatch'].some((n) => l.startsWith(n)))).toEqual([
      'autoBatch {"name":"order settings"}',
    ]);
    expect(log).toContain('testConnectDevices');
  });

  it('on the location server a clock warning of the 300-second job is logged and the job goes on', async () => {
    const { repository, log, script } = await started({ locationServer: false });
    // Set only after the start-up: with both values there from the beginning, the clock difference
    // would have failed the start-up itself.
    script.locationServer = true;
    script.clockWarning = 'Clock differs by 40 minutes';
    // Calls the job directly, so its entries are the last in the log without moving the clock.
    await repository.periodicSyncTimer({} as never);
    expect(log.slice(-2)).toEqual([
      'logged SyncRepositoryImpl.periodicSyncTimer: Clock differs by 40 minutes',
      'testConnectDevices',
    ]);
  });

  it('every 60 seconds one print job; a job still running makes the next tick return', async () => {
    const { repository, deps, log } = await started();
    let release!: () => void;
    // The first tick, at 60 seconds, hangs in this call until the test releases it. The tick at
    // 120 seconds finds a job running and returns. After the release the first job goes on to
    // `printTimerOrSocket`, and the tick at 180 seconds starts a new one, which gives the three
    // entries expected at the end.
    deps.printingQueue.printOrderPriority = async () => {
      log.push('printOrderPriority');
      await new Promise<void>((r) => (release = r));
      return false;
    };
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    const prints = () => log.filter((l) => l.startsWith('print')).map((l) => l.split(' ')[0]);
    expect(prints()).toEqual(['printOrderPriority']);
    release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(prints()).toEqual(['printOrderPriority', 'printTimerOrSocket', 'printOrderPriority']);
    repository.close();
  });

  it('what dead runs left unsent goes to the kitchen as the timers start, and again until a pass gets through or once the server was away', async () => {
    // With `leftSentThrough` false the pass reports that it did not get through, so it stays due
    // after the start-up.
    const { repository, log, script } = recordingSync({ leftSentThrough: false });
    await runAll(repository.sync());
    await vi.advanceTimersByTimeAsync(0);
    const prints = () => log.filter((l) => /^print(LeftSent|OrderPriority|TimerOrSocket)\b/.test(l));
    // At once, before the first minute's tick, and nothing else of the tick.
    expect(prints()).toEqual(['printLeftSent']);
    // Plays one minute tick per entry, with the server up or away as the entry says, and returns
    // how many passes were made. Leaving out `through` keeps the outcome set by the call before.
    // For `[false, true, true]` the count is 1: the offline tick prints nothing but makes a pass
    // due again, and a single one gets through afterwards.
    const ticks = async (online: boolean[], through = script.leftSentThrough) => {
      log.length = 0;
      script.leftSentThrough = through;
      for (const up of online) {
        script.online = up;
        await vi.advanceTimersByTimeAsync(60_000);
      }
      return prints().filter((l) => l === 'printLeftSent').length;
    };
    // A pass that failed is tried on each tick until one gets through, then no more.
    expect(await ticks([true, true])).toBe(2);
    // The first of the three ticks gets through, which settles the matter, so the other two add no
    // pass.
    expect(await ticks([true, true, true], true)).toBe(1);
    // The server away: a run cut off meanwhile may have left its tickets unsent.
    expect(await ticks([false, true, true])).toBe(1);
    repository.close();
  });

  it('the print job clears its guard after a failure and does nothing offline', async () => {
    const { repository, log, script } = await started({ failAt: 'printOrderPriority' });
    // The failure reaches the caller of the job instead of being swallowed.
    await expect(repository.printingTimer({} as never)).rejects.toThrow('printOrderPriority failed');
    script.online = false;
    log.length = 0;
    await repository.printingTimer({} as never);
    // Offline the job ends once it has asked for the connection; no print call follows.
    expect(log).toEqual(['checkConnection']);
  });

  it('every hour the dump job, and close stops all three timers', async () => {
    const { repository, log } = await started();
    await vi.advanceTimersByTimeAsync(3_600_000);
    expect(log.filter((l) => l === 'dumpServerTimer')).toHaveLength(1);
    log.length = 0;
    repository.close();
    // Two hours are enough for each of the three intervals to fire again if it were still running.
    // The one entry left is the delivery side being released by the close.
    await vi.advanceTimersByTimeAsync(7_200_000);
    expect(log).toEqual(['detached']);
  });

  it('a second start-up replaces the timers instead of adding to them', async () => {
    const { repository, log } = await started();
    await runAll(repository.sync());
    log.length = 0;
    await vi.advanceTimersByTimeAsync(3_600_000);
    // Had the first start-up's interval survived, the hour would have brought two dumps.
    expect(log.filter((l) => l === 'dumpServerTimer')).toHaveLength(1);
    repository.close();
  });
});

describe('code-patch update check', () => {
  // A workplace row or an exact sales point row goes before the account row. The cases map 1 to
  // stable, 2 to beta and 3 to dev, while 4 turns the check off just as a missing row does.
  it.each([
    ['the workplace row beats the account row', { workplace: '1', account: '2' }, 'stable'],
    ['the exact sales point row comes before the account', { exact: '3', account: '2' }, 'dev'],
    ['the account row alone', { account: '2' }, 'beta'],
    ['"4" checks nothing', { workplace: '4' }, null],
    ['no row checks nothing', {}, null],
  ])('%s', async (_case, patchTrack, track) => {
    const { repository, log } = recordingSync({ patchTrack });
    await repository.checkPatchUpdate();
    // A null track means that the outdated check is not made at all, so the expected list is
    // empty.
    expect(log.filter((l) => l.startsWith('isOutdated'))).toEqual(track ? [`isOutdated "${track}"`] : []);
  });

  it('installs an outdated patch and asks for a restart; nothing on a customer display', async () => {
    const outdated = recordingSync({ patchTrack: { workplace: '2' }, outdated: true });
    await outdated.repository.checkPatchUpdate();
    expect(outdated.log.slice(-2)).toEqual(['update "beta"', 'restart announced']);
    // Same row and same outdated patch as above; the empty log shows that a customer display does
    // not even look for a patch.
    const display = recordingSync({ patchTrack: { workplace: '2' }, outdated: true, customerDisplay: true });
    await display.repository.checkPatchUpdate();
    expect(display.log).toEqual([]);
  });
});

describe('payment device initialisation', () => {
  // A built-in terminal as it is before registration, with no extra data and hence no EPI id.
  const valor = new SPaymentDevice({
    id: '900',
    guid: '',
    idout: '',
    idlink: '',
    parentid: '0',
    isgroup: '0',
    name: 'Qti 12345',
    ip: '',
    mac: '',
    typeProvider: 'valorTerminal',
    typeOfPaymentDevice: 'none',
    port: '',
    extra: null,
    dtedit: null,
    apid: '7',
    markDeleted: false,
    autoBatchTime: null,
    extraData: null,
  });

  it('a Valor terminal without an EPI id asks for it; with one it is stored with 150 offline payments', async () => {
    const { repository, log } = recordingSync({ activePaymentDevices: 0, builtInTerminal: valor });
    await runAll(repository.sync());
    // A missing id is reported by an exception type of its own, so a caller can tell it from other
    // failures, ask for the id and call again with it.
    await expect(repository.initializePaymentDevices()).rejects.toBeInstanceOf(
      ShowPaymentEpiIdDialogException,
    );
    log.length = 0;
    // `epiId` is stored under the key `epId`. The offline mode and the count of 150 are not passed
    // in; the initialisation adds them.
    await repository.initializePaymentDevices({ epiId: '1234567890', profileType: '1' });
    expect(log).toEqual([
      'paymentDevices',
      'cardType "2"',
      'addPaymentDevice',
      'stored valorTerminal {"epId":"1234567890","profileType":"1","offlineMode":false,"maxOfflineCount":150} for Visa',
    ]);
  });

  it('changes nothing when a payment device is active, or the workplace is unset', async () => {
    // Each case breaks one precondition: a device is already active, or `wpid` is missing from the
    // keys.
    for (const changes of [{ activePaymentDevices: 1 }, { keys: { apid: '7' } }]) {
      const { repository, log } = recordingSync({ ...changes, builtInTerminal: valor });
      await repository.initializePaymentDevices();
      expect(log.filter((l) => l.startsWith('cardType') || l.startsWith('add'))).toEqual([]);
    }
  });

  it('a start-up that went on before the sales point and its card type arrived asks for them again and stores the terminal', async () => {
    // Another provider than Valor, so the missing EPI id does not end the call before the card
    // type is looked up.
    const terminal = valor.copyWith({ typeProvider: 'pax' });
    const { repository, log, script, deps } = recordingSync({
      activePaymentDevices: 0,
      salesPoint: null,
      cardTypeName: null,
      builtInTerminal: terminal,
    });
    // The stalled back office answers now: both tables come down.
    deps.syncTables.syncTableByList = async (tables, full) => {
      // The script changes only when this is called, so the second lookup can succeed only because
      // the tables were asked for again.
      log.push(`syncTableByList ${JSON.stringify(tables)} ${full}`);
      script.salesPoint = { cashid: '1', slipid: '2', cashclientid: '5', askCount: '1', logoImageUrl: '' };
      script.cardTypeName = 'Card';
    };
    await runAll(repository.sync());
    log.length = 0;
    await repository.initializePaymentDevices();
    // The first lookup of card type 2 finds nothing, both tables are downloaded, the sales point
    // is read anew, and the second lookup finds Card. No extra data is stored for this provider,
    // hence the `null`.
    expect(log.filter((l) => /^(cardType|syncTableByList|salesPoint|payment types|stored)/.test(l))).toEqual([
      'cardType "2"',
      'syncTableByList ["s_automated_point","s_types_of_payment"] false',
      'salesPoint "7"',
      'payment types 1/2',
      'cardType "2"',
      'stored pax null for Card',
    ]);
  });

  it('fails naming the card payment type it did not find, once asked for again', async () => {
    const { repository, log } = recordingSync({
      activePaymentDevices: 0,
      salesPoint: null,
      cardTypeName: null,
    });
    // The repeated download brings nothing this time, so the second lookup fails as well. The slip
    // id in the text is null because no sales point row ever supplied one.
    await expect(repository.initializePaymentDevices()).rejects.toThrow(
      'Type of payment not found for slipId: null',
    );
    // Proves that the error came after the second attempt and not straight from the first lookup.
    expect(log).toContain('syncTableByList ["s_automated_point","s_types_of_payment"] false');
  });
});
