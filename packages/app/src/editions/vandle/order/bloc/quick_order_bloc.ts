/*
 * Reads one local setting into a plain boolean: a QuickOrderLoadSettings event looks the row up,
 * stores the flag and then reports loaded. Until that has happened the flag is false.
 */
import type { GetLocalSettings } from '../../../../base/di/use_case_tokens';
import { Bloc } from '../../../../platform/bloc/bloc';

export abstract class QuickOrderState {}
export class QuickOrderInitial extends QuickOrderState {}
export class QuickOrderLoading extends QuickOrderState {}
export class QuickOrderLoaded extends QuickOrderState {}

export class QuickOrderLoadSettings {}

/** Whether the vandle quick-order options are on; readers read the flag, not the states. */
export class QuickOrderBloc extends Bloc<QuickOrderLoadSettings, QuickOrderState> {
  quickOrderEnabled = false;

  constructor(private readonly settings: Pick<GetLocalSettings, 'getSettingByNameConfig'>) {
    super(new QuickOrderInitial());
    this.on(QuickOrderLoadSettings, async (_, emit) => {
      emit(new QuickOrderLoading());
      const row = await this.settings.getSettingByNameConfig('vandle.showQuickOrder');
      // Only the exact text 1 turns it on: a missing row or a value such as yes gives false.
      this.quickOrderEnabled = row?.keyValue === '1';
      emit(new QuickOrderLoaded());
    });
  }
}
