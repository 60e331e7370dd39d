import type { DayOptions } from './day_script';

/** The short day `npm test` runs. */
// Its seed voids orders at both tills and spreads the faults over the day; like every day, it
// gives an order back at each till.
export const SHORT_DAY: DayOptions = { orders: 20, seed: 6, faults: 1 };

/** The variables `npm run sim:day` hands the day's browser test, by the option each carries. */
export const DAY_VARIABLES = {
  orders: 'POS_DAY_ORDERS',
  seed: 'POS_DAY_SEED',
  faults: 'POS_DAY_FAULTS',
} as const;

/** The day's options from the environment `npm run sim:day` sets, else the short day's. */
export function dayOptions(env: Record<string, string | undefined>): DayOptions {
  const number = (option: keyof DayOptions, min: number, max: number) => {
    const text = env[DAY_VARIABLES[option]];
    if (text === undefined || text === '') return SHORT_DAY[option];
    const n = Number(text);
    if (!Number.isInteger(n) || n < min || n > max)
      throw new Error(`--${option} must be a whole number from ${min} to ${max}`);
    return n;
  };
  return {
    orders: number('orders', 1, 1000),
    seed: number('seed', 0, 2 ** 32 - 1),
    faults: number('faults', 0, 20),
  };
}
