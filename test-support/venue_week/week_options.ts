import type { WeekOptions } from './week_script';

/** The short week `npm test` runs. */
export const SHORT_WEEK: WeekOptions = { days: 2, orders: 4, seed: 1 };

/** The variables `npm run sim:week` hands the week's browser test, by the option each carries. */
export const WEEK_VARIABLES = {
  days: 'POS_WEEK_DAYS',
  orders: 'POS_WEEK_ORDERS',
  seed: 'POS_WEEK_SEED',
} as const;

/** The week's options from the environment `npm run sim:week` sets, else the short week's. */
export function weekOptions(env: Record<string, string | undefined>): WeekOptions {
  const number = (option: keyof WeekOptions, min: number, max: number) => {
    const text = env[WEEK_VARIABLES[option]];
    if (text === undefined || text === '') return SHORT_WEEK[option];
    const n = Number(text);
    if (!Number.isInteger(n) || n < min || n > max)
      throw new Error(`--${option} must be a whole number from ${min} to ${max}`);
    return n;
  };
  return {
    days: number('days', 2, 7),
    orders: number('orders', 3, 200),
    seed: number('seed', 0, 2 ** 32 - 1),
  };
}
