/** A row of an order's figures: a deduction carries a negative value. */
export interface FigureRow {
  key: string;
  title: string;
  value: number;
}

/**
 * The rows an order's figures list between its taxes and its total, as the order arithmetic last
 * left them: each fee by its caption, then the service of the lines; none at 0.
 */
export function chargeRows(
  fees: ReadonlyMap<string, number>,
  servicesum: number,
  serviceTitle: string,
): FigureRow[] {
  const rows: FigureRow[] = [];
  for (const [name, amount] of fees)
    if (amount !== 0) rows.push({ key: `fee-${name}`, title: name, value: amount });
  if (servicesum !== 0) rows.push({ key: 'service', title: serviceTitle, value: servicesum });
  return rows;
}
