import { ExceptionUtils } from '../../../base/exceptions/exception_utils';
import { stackOf } from '../../../base/exceptions/logging_methods';
import { SoundPlayer } from '../../settings/appearance/common/sound_player';

/** Plays one notification sound from the root of the app, whatever route is showing; never fails. */
export function playKitchenSound(name: string): void {
  const player = new SoundPlayer();
  player
    .play(name)
    .then(() => setTimeout(() => player.release(), 3000))
    .catch((error: unknown) => {
      player.release();
      void ExceptionUtils.logRuntime(error, stackOf(error), 'KitchenBloc', 'playSound');
    });
}
