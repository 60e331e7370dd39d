/** One member of a POSLink enumeration; it travels as its index. */
export class PosLinkEnumMember<E extends string = string, M extends string = string> {
  constructor(
    readonly enumName: E,
    readonly name: M,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.enumName}.${this.name}`;
  }
}

export type PosLinkEnum<E extends string = string, M extends string = string> = {
  readonly [K in M]: PosLinkEnumMember<E, K>;
} & { readonly values: readonly PosLinkEnumMember<E, M>[] };

/** The members in wire order: a member's position is its index. */
export function posLinkEnum<const E extends string, const M extends readonly string[]>(
  name: E,
  members: M,
): PosLinkEnum<E, M[number]> {
  const values = members.map((member, index) => new PosLinkEnumMember(name, member, index));
  const table: Record<string, unknown> = { values: Object.freeze(values) };
  for (const member of values) table[member.name] = member;
  return Object.freeze(table) as PosLinkEnum<E, M[number]>;
}
