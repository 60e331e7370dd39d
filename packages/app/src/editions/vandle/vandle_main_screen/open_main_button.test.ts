/*
 * Runs `openButton` with an access fixture set to one fixed answer and a router made of spies,
 * then compares what was asked with the move that was made.
 */
import { describe, expect, it, vi } from 'vitest';
import { accessAnswering } from '../../../display/ui/access/__fixtures__/access_fixture';
import type { StackRouter } from '../../../platform/router/stack_router';
import { openButton } from './open_main_button';

/**
 * The double cast is needed because just three router methods exist here. `router` is returned
 * beside `stack`, the same object, so that a test can read the spies.
 */
function routerSpy() {
  const router = { push: vi.fn(), replace: vi.fn(), replaceAll: vi.fn() };
  return { router, stack: router as unknown as StackRouter };
}

describe('a home button behind a right', () => {
  it.each([
    ['employees', 'editStaff', 'replace'],
    ['sales', 'editPlaces', 'push'],
  ] as const)('%s opens its page only once the PIN grants its right', async (button, action, move) => {
    // Each answer gets fresh spies, so the counts do not add up: 0 moves after the refusal, 1
    // after the grant.
    for (const answer of [false, true]) {
      const { access, asked } = accessAnswering(answer);
      const { router, stack } = routerSpy();
      await openButton(button, stack, access);
      expect(asked).toEqual([{ action, how: { opensPage: true, also: [] } }]);
      expect(router[move]).toHaveBeenCalledTimes(answer ? 1 : 0);
    }
  });

  it('opens a page needing no right without asking', async () => {
    // Access would refuse if it were consulted, so the push below also shows that no answer was
    // waited for.
    const { access, asked } = accessAnswering(false);
    const { router, stack } = routerSpy();
    await openButton('settings', stack, access);
    expect(asked).toEqual([]);
    expect(router.push).toHaveBeenCalledTimes(1);
  });
});
