import { roundToDigits } from '../../../base/money/money';

const ascending = (a: number, b: number) => a - b;

/** Cash amounts offered for a payment, built from the banknotes in use. */
export const BanknoteNominal = {
  /** The next whole amount above x, each note above x, and each note topped up to x with the fewest smaller notes. */
  async getQuickCashList(nominals: readonly number[], amount: number): Promise<number[]> {
    const n = [...nominals].sort(ascending);
    const x = amount;
    const amounts = new Set<number>();
    const r = roundToDigits(x, 0);
    amounts.add(r > x ? r : r + 1);
    for (let i = n.length - 1; i >= 0; i--) {
      if (n[i] > x) {
        amounts.add(n[i]);
        continue;
      }
      for (let j = i; j >= 0; j--) amounts.add(n[i] + n[j] * Math.ceil((x - n[i]) / n[j]));
    }
    return [...amounts].sort(ascending);
  },

  /** The amount itself first; a note equal to the amount counts; at least three amounts. */
  async getQuickCashListTest(nominals: readonly number[], amount: number): Promise<number[]> {
    const n = [...nominals].sort(ascending);
    let x = amount;
    const amounts = new Set<number>([x]);
    amounts.add(Math.ceil(x));
    amounts.add(Math.ceil(x + 1));
    for (let i = n.length - 1; i >= 0; i--) {
      if (n[i] >= x) {
        amounts.add(n[i]);
        continue;
      }
      for (let j = i; j >= 0; j--) amounts.add(n[i] + Math.ceil((x - n[i]) / n[j]) * n[j]);
    }
    while (amounts.size < 3) {
      x += 1;
      amounts.add(x);
    }
    return [...amounts].sort(ascending);
  },
};
