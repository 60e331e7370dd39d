/** A services record whose every entry throws when asked, but for those given. */
export function refusingRecord<T extends object>(
  label: string,
  names: Record<keyof T, null>,
  given: Partial<T>,
): T {
  const refusing = Object.fromEntries(
    Object.keys(names).map((name) => [
      name,
      () => {
        throw new Error(`the ${label}'s ${name} is not asked here`);
      },
    ]),
  );
  return { ...refusing, ...given } as T;
}
