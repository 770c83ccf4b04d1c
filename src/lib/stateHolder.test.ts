/*
 * Checks which states a holder publishes, by collecting what its streams emit into arrays, and how
 * `copyWith` treats undefined fields.
 */
import { describe, expect, it } from 'vitest';
import { copyWith } from './records';
import { StateHolder } from './stateHolder';

interface S {
  readonly a: number;
  readonly b: string;
}
const equals = (x: S, y: S) => x.a === y.a && x.b === y.b;

describe('a state holder', () => {
  it('publishes a state only when it differs from the current one, and nothing after close', () => {
    const holder = new StateHolder<S>({ a: 1, b: 'x' }, equals);
    const seen: S[] = [];
    holder.state$.subscribe((s) => seen.push(s));
    // A new object with equal fields: the field-wise `equals` drops it, where the default
    // `Object.is` would publish it.
    holder.set({ a: 1, b: 'x' });
    holder.update((s) => copyWith(s, { a: 2 }));
    holder.close();
    // Differs from the current state, so it is the closed flag that drops it and the value stays
    // at a = 2.
    holder.set({ a: 3, b: 'y' });
    expect(seen).toEqual([{ a: 1, b: 'x' }, { a: 2, b: 'x' }]);
    expect(holder.value).toEqual({ a: 2, b: 'x' });
  });

  it('selects one field and publishes it only when that field changes', () => {
    const holder = new StateHolder<S>({ a: 1, b: 'x' }, equals);
    const seen: string[] = [];
    holder.select((s) => s.b).subscribe((b) => seen.push(b));
    // The holder publishes this state, but the selector yields 'x' again and the selected stream
    // suppresses it.
    holder.update((s) => copyWith(s, { a: 5 }));
    holder.update((s) => copyWith(s, { b: 'y' }));
    expect(seen).toEqual(['x', 'y']);
  });
});

describe('copyWith', () => {
  it('keeps a field given as undefined and replaces the others, leaving the original alone', () => {
    const original: S = { a: 1, b: 'x' };
    expect(copyWith(original, { a: undefined, b: 'y' })).toEqual({ a: 1, b: 'y' });
    expect(original).toEqual({ a: 1, b: 'x' });
  });
});
