import { channel } from './channel';

/** Where this deployment's back office answers; the point of sale reaches it only here. */
export interface BackOfficeEndpoints {
  /** API base URL, version path included. */
  api: string;
  /** API base URL of the location server's own synchronisation calls. */
  sync: string;
  /** The message bus: scheme, host and port; the client adds its query. */
  bus: string;
  /** The release endpoint that order links point to. */
  release: string;
  /** Scheme and host of the maker's loyalty and gift service; the API's when absent. */
  gift?: string;
  /** The SQL dialect of its store. */
  dialect: 'mysql' | 'sqlite';
}

/** Where a back office serves the pictures uploaded to it: below its API. */
export const backOfficePictures = (endpoints: Pick<BackOfficeEndpoints, 'api'>): string =>
  `${endpoints.api.replace(/\/+$/, '')}/images/`;

/** The cloud's addresses, the default of a deployment that names none. */
export const CLOUD_BACK_OFFICE: BackOfficeEndpoints = {
  api: 'https://api.quillon.example/api/v1.9',
  sync: 'https://api.quillon.example/api/v1.9',
  bus: 'wss://socket.quillon.example:81',
  release: 'https://api.quillon.example',
  dialect: 'mysql',
};

export type BackOfficeChannel = {
  endpoints: { args: null; answer: BackOfficeEndpoints };
};

export const BACK_OFFICE_CHANNEL = channel<BackOfficeChannel>('pos/back_office');
