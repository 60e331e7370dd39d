/*
 * Reads one local setting at start and keeps it as a flag that tells whether going to the
 * background leads back to the PIN screen.
 */
import type { GetLocalSettings } from '../di/use_case_tokens';
import { utilityServices } from './utility_services';

/** Whether leaving the app for the background returns it to the PIN screen. */
export class ExitToPinUtils {
  private static single: ExitToPinUtils | undefined;

  static get instance(): ExitToPinUtils {
    ExitToPinUtils.single ??= new ExitToPinUtils();
    return ExitToPinUtils.single;
  }

  /**
   * Holds until init has read the setting.
   */
  popToPin = true;

  constructor(
    private readonly settings: () => Pick<GetLocalSettings, 'getSettingByNameConfig'> = () =>
      utilityServices().settings(),
  ) {}

  async init(): Promise<void> {
    // A missing row counts as "1", so the flag stays true; a stored "0" turns it off.
    const row = await this.settings().getSettingByNameConfig('app.pop_hide');
    this.popToPin = (row?.keyValue ?? '1') === '1';
  }
}
