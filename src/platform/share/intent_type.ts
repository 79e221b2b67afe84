/**
 * One share intent carries one media type for all its files: the common one, else the common family
 * ("image/*"), else anything.
 */
export function intentTypeOf(types: readonly string[]): string {
  if (types.length === 0) return '*/*';
  if (types.every((t) => t === types[0])) return types[0];
  const family = types[0].split('/')[0];
  if (types.every((t) => t.split('/')[0] === family)) return `${family}/*`;
  return '*/*';
}
