/*
 * Checks that `useFormRecord` keeps its ref current between draws and restarts the record only
 * when the source object changes.
 */
import { act, renderHook } from '@testing-library/react';
import { useFormRecord } from './portal_form_state';

type Form = { readonly name: string; readonly zip: string };
const formOf = (source: { name: string }): Form => ({ name: source.name, zip: '' });
const merge = (form: Form, changes: Partial<Form>): Form => ({ ...form, ...changes });

describe("a form's record", () => {
  it('merges changes that come before the next draw, and starts again from another source only', () => {
    const first = { name: 'Dana' };
    const { result, rerender } = renderHook(({ source }) => useFormRecord(source, formOf, merge), {
      initialProps: { source: first },
    });
    act(() => {
      const [, latest, update] = result.current;
      // A pick and the form's save can land in one task: the second sees the first.
      update({ zip: '10001' });
      // Read inside the same `act`, before a redraw: the ref already holds the zip while
      // `result.current` is still the old tuple.
      expect(latest.current).toEqual({ name: 'Dana', zip: '10001' });
      update({ name: latest.current.name.toUpperCase() });
    });
    expect(result.current[0]).toEqual({ name: 'DANA', zip: '10001' });

    rerender({ source: first });
    expect(result.current[0]).toEqual({ name: 'DANA', zip: '10001' });
    // Sources are compared by identity, so a new object restarts the record: the name becomes Lee,
    // and the merged zip falls back to the empty one from `formOf`.
    rerender({ source: { name: 'Lee' } });
    expect(result.current[0]).toEqual({ name: 'Lee', zip: '' });
    expect(result.current[1].current).toEqual({ name: 'Lee', zip: '' });
  });
});
