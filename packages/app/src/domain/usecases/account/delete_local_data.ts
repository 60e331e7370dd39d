import { debugPrint } from '@pos/protocol/debug_print';
import { AppFiles } from '../../../platform/files/app_files';

/** Empties the temporary and the support folder, entry by entry. */
export class DeleteLocalData {
  constructor(
    private readonly files: Pick<AppFiles, 'paths' | 'exists' | 'list' | 'delete'> = new AppFiles(),
  ) {}

  /**
   * Never fails: what cannot be deleted stays, is reported on the console and answered (the entries,
   * or the folders that could not be read), so that a caller can tell a partial clean-up.
   */
  async handle(): Promise<string[]> {
    let paths: { temporary: string; support: string };
    try {
      paths = await this.files.paths();
    } catch (error) {
      debugPrint(`Ошибка при очистке кэша: ${String(error)}`);
      return ['application folders'];
    }
    return [
      ...(await this.empty(paths.temporary, 'Ошибка при очистке кэша: ')),
      ...(await this.empty(paths.support, 'Ошибка при очистке appDir: ')),
    ];
  }

  private async empty(folder: string, failure: string): Promise<string[]> {
    const left: string[] = [];
    try {
      if (!(await this.files.exists(folder))) return left;
      for (const entry of await this.files.list(folder)) {
        try {
          await this.files.delete(entry.path);
        } catch (error) {
          debugPrint(`Не удалось удалить ${entry.path}: ${String(error)}`);
          left.push(entry.path);
        }
      }
    } catch (error) {
      debugPrint(`${failure}${String(error)}`);
      left.push(folder);
    }
    return left;
  }
}
