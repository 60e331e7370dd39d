import { getIt } from '../di/get_it';
import { GetLocalSettings } from '../di/use_case_tokens';

/** Whether leaving the app for the background returns it to the PIN screen. */
export class ExitToPinUtils {
  private static single: ExitToPinUtils | undefined;

  static get instance(): ExitToPinUtils {
    ExitToPinUtils.single ??= new ExitToPinUtils();
    return ExitToPinUtils.single;
  }

  popToPin = true;

  async init(): Promise<void> {
    const row = await getIt.get(GetLocalSettings).getSettingByNameConfig('app.pop_hide');
    this.popToPin = (row?.keyValue ?? '1') === '1';
  }
}
