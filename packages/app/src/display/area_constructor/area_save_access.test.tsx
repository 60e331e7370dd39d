/*
 * Checks that a floor plan save asks for the settings right and reaches the bloc only when it is
 * granted. The access fixture supplies the answer and records the question, while a stub bloc
 * collects the events added.
 */
import { describe, expect, it } from 'vitest';
import type { StackRouter } from '../../platform/router/stack_router';
import { accessAnswering } from '../ui/access/__fixtures__/access_fixture';
import { IAreaConstructor$SaveArea } from './bloc/i_area_constructor_events';
import { saveWhenGranted } from './i_area_constructor_screen';

describe('a floor plan save', () => {
  it.each([
    ['saves the plan shown once the settings right is granted', true, 1],
    ['saves nothing when the right is refused', false, 0],
  ])('%s', async (_case, granted, saves) => {
    const { access, asked } = accessAnswering(granted);
    const added: unknown[] = [];
    // Index 3 and the 640 by 480 size only serve to be recognised again in the event, proving that
    // the shown view is what gets saved.
    const view = { areaSize: { width: 640, height: 480 }, objects: [{ index: 3 }] };
    await saveWhenGranted({
      bloc: { add: (event) => void added.push(event) },
      view: view as never,
      access,
      router: {} as StackRouter,
    });
    expect(asked).toEqual([{ action: 'editSettings' }]);
    expect(added).toHaveLength(saves);
    for (const event of added) {
      expect(event).toBeInstanceOf(IAreaConstructor$SaveArea);
      expect(event).toMatchObject({ areaSize: { width: 640, height: 480 }, objects: [{ index: 3 }] });
    }
  });
});
