/** Changes to a record: a field given as `undefined` keeps its current value. */
export type Changes<T> = { readonly [K in keyof T]?: T[K] | undefined };

/** A copy of `value` with the given fields replaced; fields given as `undefined` keep their value. */
export function copyWith<T extends object>(value: T, changes: Changes<T>): T {
  const next = { ...value };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const field = changes[key];
    if (field !== undefined) next[key] = field as T[keyof T];
  }
  return next;
}

/** Element-wise equality of two lists under an element equality. */
export function listEquals<T>(
  a: readonly T[],
  b: readonly T[],
  equals: (x: T, y: T) => boolean = Object.is,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => equals(item, b[index] as T));
}
