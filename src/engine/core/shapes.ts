// V8 gives a number field that has only held integers a small-integer slot; the first fraction
// stored there retires the object's hidden class and throws away the optimised code built on it,
// which happens in the middle of the first battle. Storing a fraction into a throwaway instance at
// load time gives the class's fields their fractional slot up front; real objects are untouched.

/** Makes the named number fields of the objects `make` builds fraction-ready from the start. */
export function fractionalFields<T extends object>(make: () => T, keys: readonly (keyof T & string)[]): void {
  const o = make() as Record<string, unknown>;
  for (const k of keys) o[k] = 0.5;
}

/**
 * Makes the named fields of the objects `make` builds hold any value, for numbers that are mostly
 * whole or seldom written: a fraction-ready field keeps a number box of its own in every object
 * from the start, while here a whole number sits in the field and a fraction is a number of its
 * own only once stored (a copy shares it).
 */
export function anyFields<T extends object>(make: () => T, keys: readonly (keyof T & string)[]): void {
  const o = make() as Record<string, unknown>;
  for (const k of keys) o[k] = null;
}
