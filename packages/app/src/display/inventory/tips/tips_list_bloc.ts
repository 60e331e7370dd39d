import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import type { JsonMap } from '../../../data/models/coding/json_read';
import { STip } from '../../../data/models/s_tip';
import type { SyncTable } from '../../../data/source_interfaces/sync_table';
import type { GetLocalTips } from '../../../domain/usecases/payments/get_local_tips';
import type { UpdateRemoteTip } from '../../../domain/usecases/payments/update_remote_tip';
import { Bloc } from '../../../platform/bloc/bloc';

export abstract class TipsListEvent {}
export class TipsListLoadEvent extends TipsListEvent {}
export class TipsListSearchEvent extends TipsListEvent {
  constructor(readonly query: string) {
    super();
  }
}
/** The indices as a drag-and-drop list reports them: the new one counts the moved row's old place. */
export class TipsListReorderEvent extends TipsListEvent {
  constructor(
    readonly oldIndex: number,
    readonly newIndex: number,
  ) {
    super();
  }
}

export class TipsListState {
  constructor(readonly tips: readonly STip[] = []) {}
}

/** Moves one entry the way a drag-and-drop list reports it. */
export function reordered<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const copy = [...list];
  const [moved] = copy.splice(oldIndex, 1);
  copy.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  return copy;
}

function withSortnumber(tip: STip, sortnumber: string): STip {
  const { guid, idlink, idout, isgroup, markDeleted, parentid, percent } = tip;
  return new STip(tip.id, tip.name, {
    guid,
    idlink,
    idout,
    isgroup,
    markDeleted,
    parentid,
    percent,
    sortnumber,
  });
}

/** The tip presets in their order, for the list screen and the editor; one for the whole run. */
export class TipsListBloc extends Bloc<TipsListEvent, TipsListState> {
  private cache: readonly STip[] = [];

  constructor(
    private readonly d: {
      tips: Pick<GetLocalTips, 'handle'>;
      updateTip: Pick<UpdateRemoteTip, 'handleMultipleTips'>;
      syncTable: SyncTable;
    },
  ) {
    super(new TipsListState());
    this.on(TipsListLoadEvent, async (_, emit) => {
      try {
        this.cache = Object.freeze(await this.d.tips.handle());
        emit(new TipsListState(this.cache));
      } catch (error) {
        void ExceptionUtils.logRuntime(error, stackOf(error), 'TipsListBloc', '_onTipsListLoadEvent');
      }
    });
    this.on(TipsListSearchEvent, (event, emit) => {
      const query = event.query.toLowerCase();
      emit(
        new TipsListState(
          query === '' ? this.cache : this.cache.filter((t) => t.name.toLowerCase().includes(query)),
        ),
      );
    });
    this.on(TipsListReorderEvent, async (event, emit) => {
      const rows: JsonMap[] = [];
      // The cache keeps the places written, so the next move compares with what is stored.
      const moved = reordered(this.cache, event.oldIndex, event.newIndex).map((tip, i) => {
        if (tip.sortnumber === String(i)) return tip;
        rows.push({ id: tip.id, sortnumber: String(i) });
        return withSortnumber(tip, String(i));
      });
      this.cache = Object.freeze(moved);
      emit(new TipsListState(this.cache));
      if (rows.length === 0) return;
      await this.d.updateTip.handleMultipleTips(rows);
      await this.d.syncTable.handle('s_tips');
    });
  }

  /** How many presets the last load read. */
  get cachedCount(): number {
    return this.cache.length;
  }
}
