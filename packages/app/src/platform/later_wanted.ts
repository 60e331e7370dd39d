import { whenIdle } from './idle';

/** How long the first screen has the page to itself before what start-up put off loads. */
const FIRST_SCREEN_ALONE_MS = 1000;

/**
 * When what start-up puts off (the services behind the sign-in, the screens past it, the SDK start
 * every device makes) is fetched: as soon as a page asks for the services, else once the first
 * screen has had the page to itself a while and it is quiet. Fetched with the first screen, its
 * code's compiling and running held back the first keys typed into the sign-in.
 */
export function laterWanted(
  asked: Promise<void>,
  firstScreen: Promise<void>,
  idle: (next: () => void) => void = whenIdle,
  aloneMs = FIRST_SCREEN_ALONE_MS,
): Promise<void> {
  const alone = firstScreen.then(
    () => new Promise<void>((resolve) => setTimeout(() => idle(() => resolve()), aloneMs)),
  );
  return Promise.race([asked, alone]);
}
