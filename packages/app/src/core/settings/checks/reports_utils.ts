/** Report period mode, applied from the settings by the synchronisation. */
export class ReportsUtils {
  private static single: ReportsUtils | undefined;

  static get instance(): ReportsUtils {
    ReportsUtils.single ??= new ReportsUtils();
    return ReportsUtils.single;
  }

  /** Reports without dates cover the current restaurant shift instead of the day. */
  useDUrvTransactions = false;
}
