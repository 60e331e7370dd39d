import { debugPrint } from '../../../base/utils/debug_print';
import { AppFiles } from '../../../platform/files/app_files';

/** Empties the temporary and the support folder, entry by entry. */
export class DeleteLocalData {
  constructor(
    private readonly files: Pick<AppFiles, 'paths' | 'exists' | 'list' | 'delete'> = new AppFiles(),
  ) {}

  /** Never fails: what cannot be deleted stays and is reported on the console. */
  async handle(): Promise<void> {
    let paths: { temporary: string; support: string };
    try {
      paths = await this.files.paths();
    } catch (error) {
      debugPrint(`Ошибка при очистке кэша: ${String(error)}`);
      return;
    }
    await this.empty(paths.temporary, 'Ошибка при очистке кэша: ');
    await this.empty(paths.support, 'Ошибка при очистке appDir: ');
  }

  private async empty(folder: string, failure: string): Promise<void> {
    try {
      if (!(await this.files.exists(folder))) return;
      for (const entry of await this.files.list(folder)) {
        try {
          await this.files.delete(entry.path);
        } catch (error) {
          debugPrint(`Не удалось удалить ${entry.path}: ${String(error)}`);
        }
      }
    } catch (error) {
      debugPrint(`${failure}${String(error)}`);
    }
  }
}
