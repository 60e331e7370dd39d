import type { Brightness, Color } from '@pos/ui-kit';
import { contrastRatio } from '../theme/readable_text';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** Whether a colour is a light or a dark one: the one of black and white it is further from. */
export const brightnessOf = (colour: Color): Brightness =>
  contrastRatio(colour, BLACK) > contrastRatio(colour, WHITE) ? 'light' : 'dark';
