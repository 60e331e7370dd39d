import { ExceptionUtils } from '../../../../base/exceptions/exception_utils';
import { stackOf } from '../../../../base/exceptions/logging_methods';
import { assetUrl } from '../../../../components/shared/custom_display_controls';

/** The address of one of the application's notification sounds. */
export const soundAsset = (name: string) => assetUrl(`assets/sounds/${name}.wav`);

/** The nine notification sounds, "notification1" first. */
export const notificationSounds: readonly string[] = Array.from(
  { length: 9 },
  (_, i) => `notification${i + 1}`,
);

/** Plays sounds one at a time on one audio element, until released. */
export class SoundPlayer {
  private audio: HTMLAudioElement | null = null;

  constructor(private readonly create: (src: string) => HTMLAudioElement = (src) => new Audio(src)) {}

  /** Settles when playback has started; fails when the sound cannot be played. */
  async play(name: string): Promise<void> {
    this.release();
    const audio = this.create(soundAsset(name));
    this.audio = audio;
    await audio.play();
  }

  release(): void {
    if (!this.audio) return;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.audio = null;
  }
}

/** Plays a sound once on a player of its own, released three seconds after it starts; never fails. */
export function playSound(
  name: string,
  player = new SoundPlayer(),
  later: (run: () => void, ms: number) => void = (run, ms) => void setTimeout(run, ms),
): void {
  player
    .play(name)
    .then(() => later(() => player.release(), 3000))
    .catch((error: unknown) => {
      player.release();
      void ExceptionUtils.logRuntime(error, stackOf(error), 'SettingsSoundPicker', 'onPlay');
    });
}
