import { contrastRatio } from '../../../display/ui/theme/readable_text';
import { corvelConfirmGreen, corvelDisabledInk, corvelGrey, dimmed } from './corvel_checkout_controls';
import { corvelDarkSlate } from './corvel_colors';

const channels = (hex: string) => [1, 3, 5, 7].map((i) => Number.parseInt(hex.slice(i, i + 2) || 'ff', 16));

/** An "#RRGGBBAA" colour laid over an opaque "#RRGGBB" ground, as one opaque colour. */
function over(color: string, ground: string): number {
  const [r, g, b, a] = channels(color);
  const under = channels(ground);
  const mixed = [r, g, b].map((c, i) => Math.round((c * a + under[i] * (255 - a)) / 255));
  return (0xff000000 + ((mixed[0] << 16) | (mixed[1] << 8) | mixed[2])) >>> 0;
}

const opaque = (hex: string) => over(`${hex}ff`, '#000000');

describe('a disabled corvel checkout button', () => {
  // The tender and action columns are slate; the portrait sheets and the receipt options white or light grey.
  it.each([
    { name: 'grey', color: corvelGrey, where: 'the slate column', ground: corvelDarkSlate },
    { name: 'green', color: corvelConfirmGreen, where: 'the slate column', ground: corvelDarkSlate },
    { name: 'grey', color: corvelGrey, where: 'a white sheet', ground: '#ffffff' },
    { name: 'grey', color: corvelGrey, where: 'the receipt options', ground: '#eef1f5' },
  ])('reads at 3:1 at least when $name on $where', ({ color, ground }) => {
    expect(contrastRatio(opaque(corvelDisabledInk), over(dimmed(color), ground))).toBeGreaterThanOrEqual(3);
  });
});
