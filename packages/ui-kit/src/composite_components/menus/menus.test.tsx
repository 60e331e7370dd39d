/*
 * Opens the kit's menus in a rendered page and checks what closes them, which callbacks run and
 * where keyboard focus goes. The selection menu, the pop-up panel, the single row and the
 * drop-down field each have their own group. Menus are opened by clicking their anchor, and an
 * open one is recognised by an element whose id ends in `-menu` or `-panel`. The callbacks are
 * spies, so a test can tell a choice from a dismissal by which of them ran.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderKit } from '../../test/render_kit';
import { QuillonIcon } from '../../utils/fonts/quillon_icon';
import { QuillonIcons } from '../../utils/fonts/quillon_icons';
import { QuillonDropDownMenuFormField } from './quillon_drop_down_menu_form_field';
import { QuillonMenu } from './quillon_menu';
import { QuillonMenuItem } from './quillon_menu_item';
import { QuillonPopupMenu } from './quillon_popup_menu';

describe('QuillonMenu', () => {
  // The cases below start at 'copy', the middle row. Two steps down therefore go through 'delete'
  // and wrap to 'edit', while two steps up go through 'edit' and wrap to 'delete'.
  const items = ['edit', 'copy', 'delete'].map((value) => ({ value, child: value, testId: `item-${value}` }));

  it.each([
    ['ArrowDown from the initial row then Enter picks the next', ['{ArrowDown}', '{Enter}'], 'delete'],
    ['ArrowDown past the last wraps to the first', ['{ArrowDown}', '{ArrowDown}', '{Enter}'], 'edit'],
    ['ArrowUp past the first wraps to the last', ['{ArrowUp}', '{ArrowUp}', '{Enter}'], 'delete'],
    ['the initial value is focused first', ['{Enter}'], 'copy'],
    ['Escape closes without a choice', ['{Escape}'], undefined],
  ])('%s', async (_n, keys, chosen) => {
    const onSelected = vi.fn();
    renderKit(<QuillonMenu items={items} initialValue="copy" onSelected={onSelected} testId="m" />);
    await userEvent.click(screen.getByTestId('m'));
    expect(screen.getByTestId('m-menu')).toBeTruthy();
    // Each key is awaited, so focus has moved before the next one arrives.
    for (const k of keys) await userEvent.keyboard(k);
    if (chosen === undefined) expect(onSelected).not.toHaveBeenCalled();
    else expect(onSelected).toHaveBeenCalledWith(chosen);
    expect(screen.queryByTestId('m-menu')).toBeNull();
    // Null means that the attribute is absent, which is not the same as 'false'.
    expect(screen.getByTestId('m').getAttribute('aria-pressed')).toBeNull();
  });

  it('a tap outside closes it without calling onSelected', async () => {
    const onSelected = vi.fn();
    renderKit(<QuillonMenu items={items} onSelected={onSelected} testId="m" />);
    await userEvent.click(screen.getByTestId('m'));
    // The pointer going down on the barrier is enough to close the menu; no click follows.
    fireEvent.pointerDown(screen.getByTestId('quillon-menu-barrier'));
    expect(screen.queryByTestId('m-menu')).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });
});

describe('QuillonPopupMenu', () => {
  // Renders a panel with two entries next to an unrelated button, which serves as the place for a
  // tap outside. Only the first entry has a spy and an id.
  const setup = (closeOnSelect: boolean) => {
    const onClose = vi.fn();
    const onTap = vi.fn();
    renderKit(
      <div>
        <button type="button" data-testid="outside">
          outside
        </button>
        <QuillonPopupMenu
          testId="p"
          closeOnSelect={closeOnSelect}
          onClose={onClose}
          entries={[
            { child: 'Delete', onTap, testId: 'e1' },
            { child: 'Keep', onTap: () => {} },
          ]}
        />
      </div>,
    );
    return { onClose, onTap };
  };
  const open = async () => userEvent.click(screen.getByTestId('p-anchor'));

  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    [
      'a tap outside',
      async () => {
        fireEvent.pointerDown(screen.getByTestId('outside'));
      },
    ],
  ] as [string, () => Promise<void>][])('%s dismisses the panel and runs onClose', async (_n, dismiss) => {
    const { onClose } = setup(false);
    await open();
    expect(screen.getByTestId('p-panel')).toBeTruthy();
    // Wrapped in `act` so that the updates caused by the dismissal are applied before the panel is
    // looked up.
    await act(async () => {
      await dismiss();
    });
    expect(screen.queryByTestId('p-panel')).toBeNull();
    // Exactly one call is expected: `onClose` reports a dismissal, whereas choosing an entry must
    // not run it, as a later test checks.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the overflow button', { ariaLabel: 'More actions' }, 'More actions'],
    ['its title', { ariaLabel: 'More actions', title: 'Sort by' }, 'Sort by'],
  ])('the open panel is a menu named by %s, with no dialog around it', async (_n, names, name) => {
    renderKit(<QuillonPopupMenu testId="p" {...names} entries={[{ child: 'Delete', onTap: () => {} }]} />);
    // The button keeps its `ariaLabel` as its name in both rows, even when a title names the
    // panel.
    await userEvent.click(screen.getByRole('button', { name: 'More actions' }));
    // Comparing the elements themselves shows that the panel carries the menu role and its name,
    // rather than a wrapper around it.
    expect(screen.getByRole('menu', { name })).toBe(screen.getByTestId('p-panel'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'closeOnSelect %s: choosing runs the entry, panel still open: %s, and onClose is not run',
    async (close, stays) => {
      const { onClose, onTap } = setup(close);
      await open();
      await userEvent.click(screen.getByTestId('e1'));
      expect(onTap).toHaveBeenCalledTimes(1);
      // The entry's action runs in both rows; `closeOnSelect` only decides whether the panel is
      // still there afterwards.
      expect(screen.queryByTestId('p-panel') !== null).toBe(stays);
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  // Each row gives the element that scrolls, the pixels its offset moves by and whether the panel
  // should close. A distance of 0 sends the event without any movement, which must not count as a
  // scroll.
  it.each([
    ['a scroll of a box with hidden overflow around the anchor closes it', 'clip', 30, true],
    ['a scroll of the document closes it', 'document', 30, true],
    ['a scroll reported late, with the offset of the opening, keeps it', 'clip', 0, false],
    ['a scroll of a list inside the panel keeps it', 'panel', 30, false],
    ['a scroll of a box beside the anchor keeps it', 'outside', 30, false],
  ])('%s', async (_n, where, by, closes) => {
    const onClose = vi.fn();
    renderKit(
      <div>
        <div data-testid="outside" style={{ overflow: 'auto' }} />
        <div data-testid="clip" style={{ overflow: 'hidden' }}>
          <QuillonPopupMenu
            testId="p"
            onClose={onClose}
            entries={[{ child: 'Delete', onTap: () => {} }]}
            footer={<div data-testid="footer" style={{ overflow: 'auto' }} />}
          />
        </div>
      </div>,
    );
    await open();
    const target = where === 'document' ? document : screen.getByTestId(where === 'panel' ? 'footer' : where);
    act(() => {
      // The page's offset lives on the root element, while its scroll event is sent to the
      // document itself.
      (target === document ? document.documentElement : (target as HTMLElement)).scrollTop += by;
      // An `Event` made this way does not bubble, so an ancestor's listener hears it only in the
      // capture phase.
      target.dispatchEvent(new Event('scroll'));
    });
    expect(screen.queryByTestId('p-panel') === null).toBe(closes);
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  // The list surrounds the inner anchor but also lies inside the outer panel. That nesting is what
  // sets this case apart from the clipping box above, whose scroll closes the panel.
  it('a pop-up opened inside another stays open when the list around its anchor scrolls', async () => {
    renderKit(
      <QuillonPopupMenu
        testId="outer"
        entries={[]}
        footer={
          <div data-testid="list" style={{ overflow: 'auto' }}>
            <QuillonPopupMenu testId="inner" entries={[{ child: 'Nested', onTap: () => {} }]} />
          </div>
        }
      />,
    );
    await userEvent.click(screen.getByTestId('outer-anchor'));
    await userEvent.click(screen.getByTestId('inner-anchor'));
    act(() => {
      const list = screen.getByTestId('list');
      list.scrollTop = 30;
      list.dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByTestId('inner-panel')).toBeTruthy();
  });

  it('moves focus between rows with the arrow keys', async () => {
    setup(false);
    await open();
    const panel = screen.getByTestId('p-panel');
    // The key is sent to the panel rather than to a row, and the first press must land on the
    // first entry.
    fireEvent.keyDown(panel, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getByTestId('e1'));
    fireEvent.keyDown(panel, { key: 'ArrowDown' });
    // The second entry has no id, so it is recognised by its text.
    expect(document.activeElement?.textContent).toBe('Keep');
  });
});

describe('QuillonMenuItem', () => {
  // A gradient with the same colour at both ends is a flat layer, which is how the row's tint
  // appears in its `backgroundImage`.
  const tint = (color: string) => `linear-gradient(${color}, ${color})`;
  const secondary = 'var(--md-secondary-container)';
  it.each([
    ['a plain row at rest has no tint', false, [], 'transparent'],
    ['a selected row under the finger takes the secondary container', true, ['down'], secondary],
    ['a selected row under the pointer takes the secondary container', true, ['enter'], secondary],
    ['a plain row under the finger takes the secondary container', false, ['down'], secondary],
  ] as const)('%s', (_n, isSelected, events, color) => {
    renderKit(
      <QuillonMenuItem testId="row" isSelected={isSelected}>
        Row
      </QuillonMenuItem>,
    );
    const row = screen.getByTestId('row');
    // Each event is fired alone, so a press must tint the row even when no pointer entered it
    // first. An empty list leaves the row at rest.
    for (const e of events) (e === 'down' ? fireEvent.pointerDown : fireEvent.pointerEnter)(row);
    expect(row.style.backgroundImage).toBe(tint(color));
  });
});

describe('QuillonDropDownMenuFormField', () => {
  // The targets are functions because their elements exist only after the field has been rendered
  // inside the test.
  it.each([
    ['its text', () => screen.getByTestId('d-field-input')],
    ['its arrow', () => screen.getByTestId('arrow')],
    ['the padding of its box', () => screen.getByTestId('d-field-box')],
  ])('a tap on %s opens the panel', async (_n, target) => {
    renderKit(
      <QuillonDropDownMenuFormField
        testId="d"
        menuMaxHeight={200}
        value="Kitchen"
        suffixIcon={
          <span data-testid="arrow">
            <QuillonIcon glyph={QuillonIcons.arrowdropdown} />
          </span>
        }
        entries={[{ child: 'Bar', onTap: () => {} }]}
      />,
    );
    // The whole box has to act as the anchor, including the custom arrow and the padding around
    // the text.
    await userEvent.click(target());
    expect(screen.getByTestId('d-panel')).toBeTruthy();
  });
});
