import { createContext } from 'react';

/** Whether the line's slide pane stands open: the line then keeps only its name and price, beside the pane. */
export const LineSlideOpen = createContext(false);
