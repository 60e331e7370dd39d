import type { AnyBloc } from '../platform/bloc/bloc';
import type { ClassToken, ServiceContainer } from '../platform/container/service_container';

/**
 * The blocs shared by the whole process. Each bloc's module adds its type to the closing wave it
 * belongs to.
 */
export class BlocUtils {
  /** Closed one wave after the other; within a wave all at once. */
  static readonly disposalWaves: readonly ClassToken<AnyBloc>[][] = [[], [], []];

  /** Closes the waves' blocs that `c` holds. */
  static async disposeAll(c: ServiceContainer): Promise<void> {
    for (const wave of BlocUtils.disposalWaves) {
      // A bloc never read is created here and closed at once.
      const results = await Promise.allSettled(wave.map(async (type) => c.get(type).close()));
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
    }
  }
}
