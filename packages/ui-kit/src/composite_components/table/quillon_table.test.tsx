/*
 * Checks the table through a shared `table` helper that renders four 40 px rows of two columns and
 * returns the reorder mock; a case overrides only the props it is about. The test DOM does no
 * layout, so cases that depend on geometry put in their own row boxes or scroll sizes before
 * firing events. The others read the drawn elements by test id or text.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderKit } from '../../test/render_kit';
import { QuillonTable, QuillonTableCell, QuillonTableDragHandle, QuillonTableHead } from './quillon_table';
import { QuillonTableColumnWidth as W } from './table_layout';

const columns = [
  [0, W.flex()],
  [1, W.fixed(80)],
] as const;

const table = (over: Partial<Parameters<typeof QuillonTable<number>>[0]> = {}) => {
  const onReorder = vi.fn();
  renderKit(
    <QuillonTable<number>
      testId="t"
      columns={columns}
      rowCount={4}
      rowHeight={40}
      flexColumnMinWidth={140}
      headBuilder={(k) => <QuillonTableHead label={`H${k}`} />}
      cellBuilder={(i, k) => <QuillonTableCell>{`r${i}c${k}`}</QuillonTableCell>}
      rowWrapper={(i, row) => (
        <div style={{ display: 'flex' }}>
          <QuillonTableDragHandle index={i}>≡</QuillonTableDragHandle>
          {row}
        </div>
      )}
      reorderable
      onReorder={onReorder}
      {...over}
    />,
  );
  return onReorder;
};

describe('QuillonTable', () => {
  // Row middles lie at 20, 60, 100 and 140. From row 0 at y 110 two other middles are above, and
  // as the row itself also comes before that place the index is 3. From row 3 at y 5 none is
  // above, giving 0. From row 1 at y 62 the result is 2, the row's own place, so nothing is
  // reported.
  it.each([
    ['down past two rows', 0, 110, [[0, 3]]],
    ['up to the top', 3, 5, [[3, 0]]],
    ['released in place', 1, 62, []],
  ])('reorder %s', (_n, from, y, calls) => {
    const onReorder = table();
    // Set before the press, as the table measures the middles once, when the drag starts.
    for (const [i, row] of screen.getAllByTestId(/^t-row-\d$/).entries()) {
      row.getBoundingClientRect = () => ({
        top: i * 40,
        height: 40,
        bottom: i * 40 + 40,
        left: 0,
        right: 0,
        width: 0,
        x: 0,
        y: i * 40,
        toJSON: () => ({}),
      });
    }
    fireEvent.pointerDown(screen.getByTestId(`quillon-table-drag-${from}`), { clientY: from * 40 + 20 });
    fireEvent.pointerMove(window, { clientY: y });
    fireEvent.pointerUp(window, { clientY: y });
    expect(onReorder.mock.calls).toEqual(calls);
  });

  it('every region that scrolls takes the focus, so a keyboard can scroll it', () => {
    table();
    for (const part of ['t-header', 't-hbody', 't-vbody']) expect(screen.getByTestId(part).tabIndex).toBe(0);
  });

  it('draws no bottom divider under the last row unless asked', () => {
    table();
    expect(screen.getByTestId('t-row-3').style.borderBottom).toBe('');
    expect(screen.getByTestId('t-row-2').style.borderBottom).not.toBe('');
  });

  it('keeps the frozen column out of the header and the scrolling rows', () => {
    table({ frozenColumn: 1 });
    expect(screen.queryByText('H1')).toBeNull();
    expect(screen.getByTestId('t-frozen').textContent).toBe('r0c1r1c1r2c1r3c1');
    // The handle comes from `rowWrapper`, which wraps the scrolling row and not the frozen cell.
    expect(screen.getByTestId('t-row-0').textContent).toBe('≡r0c0');
  });

  it('draws only the rows in view of a long list, keeping its full height', () => {
    table({ rowCount: 5000 });
    const drawn = screen.getAllByTestId(/^t-row-\d+$/);
    expect(drawn.length).toBeLessThan(100);
    expect(drawn[0].dataset.rowIndex).toBe('0');
    const body = screen.getByTestId('t-vbody');
    const spacer = body.lastElementChild as HTMLElement;
    // With a measured height of 0 the table assumes 24 rows in view and adds 8 below, so 32 are
    // drawn and the spacer is 4968 * 40 = 198720 px tall.
    expect(Number.parseInt(spacer.style.height, 10)).toBe((5000 - drawn.length) * 40);
  });

  it('shades its right edge while columns lie beyond it, not once scrolled to their end', () => {
    table();
    const body = screen.getByTestId('t-hbody');
    const box = (scrollWidth: number, clientWidth: number, scrollLeft: number) => {
      Object.defineProperties(body, {
        scrollWidth: { value: scrollWidth, configurable: true },
        clientWidth: { value: clientWidth, configurable: true },
      });
      body.scrollLeft = scrollLeft;
      fireEvent.scroll(body);
    };
    const shaded = () => screen.queryByTestId('t-more-right') !== null;
    box(500, 500, 0);
    expect(shaded()).toBe(false);
    box(900, 500, 0);
    expect(shaded()).toBe(true);
    // 390 + 500 = 890 is still short of 899; at 400 the sum is 900 and the shade goes.
    box(900, 500, 390);
    expect(shaded()).toBe(true);
    box(900, 500, 400);
    expect(shaded()).toBe(false);
  });

  it('an empty width map draws an empty table', () => {
    table({ columns: [] });
    expect(screen.getByTestId('t').textContent).toBe('');
  });
});
