import { ShakeKey } from './shake_widget';

/** The corvel discount calculator's box; it shakes on a percentage above 100. */
export const discountCalculatorShakeKey = new ShakeKey('discount_calculator');

/** The corvel seat picker's quantity field, also the checkout calculator's value field. */
export const seatSelectorShakeKey = new ShakeKey('seat_selector');
