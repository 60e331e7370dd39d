import { channel, type NoAnswer } from './channel';

export type AppFolder = 'documents' | 'support' | 'temporary';

/** The app's names of its folders ("/documents" …), never where they are on the machine. */
export interface AppPaths {
  documents: string;
  support: string;
  temporary: string;
}

export interface FileEntry {
  name: string;
  /** Inside the app folders, as `paths` names them. */
  path: string;
  isDirectory: boolean;
  size: number;
  modified: number;
}

type Path = { path: string };

export type FilesChannel = {
  paths: { args: null; answer: AppPaths };
  read: { args: Path; answer: Uint8Array };
  readText: { args: Path; answer: string };
  write: { args: Path & { data: Uint8Array | string }; answer: NoAnswer };
  delete: { args: Path; answer: NoAnswer };
  exists: { args: Path; answer: boolean };
  list: { args: Path; answer: FileEntry[] };
};

export const FILES_CHANNEL = channel<FilesChannel>('pos/files');
