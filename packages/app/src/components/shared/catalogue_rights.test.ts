/*
 * Checks that `withRight` runs the act only on a granted answer, and that the question carries the
 * given right and router.
 */
import { accessAnswering } from '../../display/ui/access/__fixtures__/access_fixture';
import type { StackRouter } from '../../platform/router/stack_router';
import { plugCatalogueRights, withRight } from './catalogue_rights';

const router = { name: 'inventory' } as unknown as StackRouter;

describe('a guarded act of the back-office screens', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('answered %s runs %i times, asking only its own right on the given stack', async (answer, runs) => {
    const { access, asked } = accessAnswering(answer);
    const routers: StackRouter[] = [];
    // Wraps the fixture's `ask` to note the router before passing the question on. The plugged
    // check is module state, so each case replaces the one before.
    plugCatalogueRights({
      clearApprover: async () => {},
      ask: (action, on, ...rest) => {
        routers.push(on);
        return access.ask(action, on, ...rest);
      },
    });
    let ran = 0;
    await withRight('deletePlaces', router, () => ran++);
    expect({ ran, asked, routers }).toEqual({
      ran: runs,
      asked: [{ action: 'deletePlaces' }],
      routers: [router],
    });
  });
});
