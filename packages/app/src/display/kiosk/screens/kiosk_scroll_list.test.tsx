/*
 * Checks the thumb that KioskScrollList draws from three measurements of its list box: the height
 * of the box, the height of the content and the scroll offset. Each case renders a list, overrides
 * those measurements, fires a scroll event so that the component reads them, and then looks at the
 * inline styles.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { cssColor, kioskSettings } from '../settings/kiosk_interface_settings';
import { KioskScrollList } from './kiosk_scroll_list';

/** A list box of 400 over content of `content`, scrolled to `top`; the page does no layout itself. */
function scrolled(content: number, top: number) {
  render(
    <KioskScrollList testId="list">
      <p>groups</p>
    </KioskScrollList>,
  );
  const list = screen.getByTestId('list');
  // Defined on the element itself, these values hide the DOM's read-only getters of the same
  // names.
  Object.defineProperties(list, {
    clientHeight: { value: 400 },
    scrollHeight: { value: content },
    scrollTop: { value: top },
  });
  fireEvent.scroll(list);
  return screen.queryByTestId('kiosk-scroll-thumb');
}

describe('the kiosk list with its scroll bar always drawn', () => {
  // With 1600 of content scrolled to 600, the top is 600 / 1600 = 37.5% and the height 400 / 1600
  // = 25%.
  it.each([
    ['at the top', 1600, 0, '0%', '25%'],
    ['scrolled a little', 1600, 600, '37.5%', '25%'],
    ['at the end', 800, 400, '50%', '50%'],
  ])('draws the thumb %s in the length of the box over the content', (_, content, top, at, length) => {
    const thumb = scrolled(content, top);
    expect([thumb?.style.top, thumb?.style.height]).toEqual([at, length]);
  });

  it('draws the thumb 10 units thick in the primary colour, beside the list', () => {
    const thumb = scrolled(1600, 0);
    const track = thumb?.parentElement;
    expect([track?.style.width, track?.previousElementSibling]).toEqual(['10px', screen.getByTestId('list')]);
    expect(thumb?.style.background).toBe(cssColor(kioskSettings.primaryColor));
  });

  it('draws no thumb when everything fits', () => {
    expect(scrolled(400, 0)).toBeNull();
  });
});
