import type { StackRouter } from '../../../platform/router/stack_router';
import { withAccess } from './corvel_actions';

describe('an act behind a right', () => {
  it.each([
    [true, false, 1],
    [false, false, 0],
    [true, true, 1],
  ])('granted %s, opening a page %s: the act runs %d times', async (granted, opensPage, runs) => {
    const router = {} as StackRouter;
    const asked: unknown[] = [];
    let ran = 0;
    await withAccess({
      guarded: 'openToGo',
      router,
      action: () => ran++,
      opensPage,
      access: async (actions, options) => {
        asked.push([actions, options]);
        return granted;
      },
    });
    expect(asked).toEqual([[['openToGo'], { forceAskPassword: false, router, opensPage }]]);
    expect(ran).toBe(runs);
  });
});
