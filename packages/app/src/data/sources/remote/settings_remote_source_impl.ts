/*
 * Exchanges dumps, device data and settings with the back office, and caches pictures on the
 * device. Reading methods check the shape of the body before mapping it and throw
 * RemoteCallException when it does not fit; writing methods await the post and ignore its reply.
 * Picture caching differs: its download errors go to a callback and the log instead of to the
 * caller.
 */
import { base64 } from '@pos/protocol/base64';
import { stringifyJson } from '@pos/protocol/lossless_json';
import { DateFormatter } from '../../../base/utils/date_formatter';
import { AppFiles } from '../../../platform/files/app_files';
import { dataAccess, stackText } from '../../db/data_access_environment';
import type { DioClient } from '../../db/remote_db/dio_client';
import { RemoteDB } from '../../db/remote_db/remote_db';
import { ServerPinger } from '../../db/remote_db/server_pinger';
import { isJsonMap, textOf } from '../../models/coding/json_read';
import { Dump } from '../../models/d_change';
import { SDeviceData } from '../../models/s_device_data';
import type { SettingsRemoteSource } from '../../source_interfaces/settings_remote_source';
import { RemoteCallException } from './db_remote_source_impl';

/**
 * Three minutes, used by addDump for sending and for receiving alike.
 */
const dumpTimeoutMs = 180_000;
const dayFormat = new DateFormatter('yyyy-MM-dd');
const dumpTimeFormat = new DateFormatter('yyyy_MM_dd HH:mm:ss');

/** Lists of one object or of many: each element as its own JSON text. */
function elements(value: unknown): unknown[] | null {
  // An empty array stays an empty list; null is kept for values that are neither list nor object,
  // and callers turn it into an exception.
  if (Array.isArray(value)) return value;
  return isJsonMap(value) ? [value] : null;
}

/** The last path segment of an address, refused when it could leave the folder. */
export function safeFileName(url: string): string {
  // The query and fragment go first, since a slash inside them would be taken for a path
  // separator: 'x/logo.png?v=a/b' must give 'logo.png', not 'b'.
  const segment = url.split(/[?#]/)[0].split('/').pop() ?? '';
  let name = segment;
  try {
    name = decodeURIComponent(segment);
  } catch {
    // Kept as written when it is no valid escape.
  }
  // Tested after decoding, because '%2E%2E' becomes '..' and 'a%2Fb' becomes 'a/b' only then. A
  // segment that could not be decoded passes through the same test.
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new RemoteCallException(`No safe file name in ${url}`);
  }
  return name;
}

export class SettingsRemoteSourceImpl implements SettingsRemoteSource {
  /**
   * The client and pinger are functions called at each use, so a source built early still gets the
   * current instances.
   */
  constructor(
    private readonly client: () => DioClient = () => RemoteDB.instance,
    private readonly pinger: () => Pick<ServerPinger, 'checkIsHealthy'> = () => ServerPinger.instance,
    private readonly files: AppFiles = new AppFiles(),
  ) {}

  async getDump(url: string): Promise<Dump> {
    const body = (await this.client().post('/getDump', { data: { url } })).data;
    if (isJsonMap(body) && typeof body.data === 'string') return Dump.fromString(body.data);
    // Shows the faulty `data` when there is one, even null, and otherwise the whole body.
    const shown = isJsonMap(body) && body.data !== undefined ? body.data : body;
    throw new RemoteCallException(`Invalid response data: ${textOf(shown)}`);
  }

  async getDumpList(): Promise<SDeviceData[]> {
    const body = (await this.client().post('/getDumpList')).data;
    const list = isJsonMap(body) ? elements(body.data) : null;
    if (list === null) throw new RemoteCallException('Invalid response data');
    // Each element is written back to JSON text because SDeviceData.fromJson is given text, not an
    // object.
    return list.map((e) => SDeviceData.fromJson(stringifyJson(e)));
  }

  async addDump(data: SDeviceData): Promise<void> {
    await this.client().post('/addDump', {
      data: data.toMap(),
      options: { sendTimeout: dumpTimeoutMs, receiveTimeout: dumpTimeoutMs },
    });
  }

  async getLocalDumpList(date: Date): Promise<Dump[]> {
    const body = (await this.client().post('/getLocalDumpList', { data: { date: dayFormat.format(date) } }))
      .data;
    const list = isJsonMap(body) ? elements(body.dumps) : null;
    if (list === null) throw new RemoteCallException('Invalid response data');
    return list.map((e) => new Dump(stringifyJson(e)));
  }

  /**
   * The dump travels as base64 text inside the request data. Without a stored account name,
   * `account` is sent as null.
   */
  async addLocalServerDump(bytes: Uint8Array): Promise<void> {
    const env = dataAccess();
    await this.client().post('/addLocalDump', {
      data: {
        account: env.readKey('accountName') ?? null,
        dt: dumpTimeFormat.format(env.now()),
        data: base64.encode(bytes),
      },
      isSync: true,
    });
  }

  /**
   * The id is made on this side, with a new one requested per call. `dtedit` carries the literal
   * text 'now()', not a time taken from this device.
   */
  async createSetting(keyName: string, keyValue: string, apId: string, wpId: string): Promise<void> {
    await this.client().post('/create', {
      data: {
        table: 'c_base_config',
        data: {
          name: keyName,
          id: dataAccess().uniqueId(),
          ap_id: apId,
          wp_id: wpId,
          key_name: keyName,
          key_value: keyValue,
          dtedit: 'now()',
        },
      },
    });
  }

  /** Caches a picture in the support folder; never fails, the callback hears of failures. */
  async saveImageToAppStorage(url: string, onError: (error: unknown) => void): Promise<void> {
    const healthy = this.pinger().checkIsHealthy();
    // These cases end without a callback or a log entry, as nothing was attempted.
    if (url === '' || url === 'null' || !healthy) return;
    try {
      // Inside the try so that a refused name reaches the callback like a failed download.
      const name = safeFileName(url);
      const { support } = await this.files.paths();
      await this.client().download(url, `${support}/${name}`);
    } catch (error) {
      // Called before the log is awaited, so the caller hears of the failure even if logging
      // fails.
      onError(error);
      await dataAccess().logRuntime(
        error,
        stackText(error),
        'SettingsRemoteSource',
        'saveImageToAppStorage',
        {
          disableDialog: true,
        },
      );
    }
  }
}
