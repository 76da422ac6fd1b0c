// Declared forms of stored record fields. A form checks one stored value: a valid value is given
// back as it is (the same object, untouched), a bad one is repaired or replaced by its default, and
// a value that cannot be used and has no default is dropped by its container. Every repair is
// reported once, at the deepest place it happened.

/** What a form gives for a value that cannot be used and has no default. */
export const DROP: unique symbol = Symbol("drop");
export type Drop = typeof DROP;

/** Receives one repair: the field's path, the stored value and what it became. */
export type Repair = (path: string, stored: unknown, now: unknown) => void;

export interface Form<V = unknown> {
  /** The value to keep for `v`, found at `path` inside `parent`. */
  check(v: unknown, path: string, repair: Repair, parent?: unknown): V | Drop;
}

/**
 * A default: a value, or a function of the containing object (so an entry can take a table value that
 * depends on its other fields). null: no default, the value is dropped.
 */
export type Default<V> = V | ((parent: any) => V) | null;

/** Whole numbers above this are not exact in JSON numbers. */
export const MAX_WHOLE = Number.MAX_SAFE_INTEGER;
/** The last millisecond a `Date` can hold. */
export const MAX_TIME_MS = 8.64e15;

function fallback<V>(def: Default<V>, v: unknown, path: string, repair: Repair, parent: unknown): V | Drop {
  if (def === null) return DROP;
  const d = typeof def === "function" ? (def as (p: unknown) => V)(parent) : def;
  repair(path, v, d);
  return d;
}

/** A number, or the number a numeric text holds; NaN for anything else. */
function numeric(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return NaN;
}

function numberForm(def: Default<number>, min: number, max: number, integer: boolean): Form<number> {
  const valid = (n: number) => n >= min && n <= max && (!integer || Number.isInteger(n));
  return {
    check(v, path, repair, parent) {
      if (typeof v === "number" && valid(v)) return v;
      const n = numeric(v);
      if (!Number.isFinite(n)) return fallback(def, v, path, repair, parent);
      // Without a default nothing is invented: only the text of a valid number is taken.
      if (def === null && !valid(n)) return DROP;
      const r = Math.min(max, Math.max(min, integer ? Math.floor(n) : n));
      repair(path, v, r);
      return r;
    },
  };
}

/**
 * A whole number in min..max (a balance, a count, a level). A fraction is rounded down, a number
 * out of range is brought into it, a numeric text becomes its number; anything else, and NaN or
 * Infinity, takes the default. Without a default (a list element) only a valid number or its text
 * is kept.
 */
export function whole(def: Default<number>, min = 0, max = MAX_WHOLE): Form<number> {
  return numberForm(def, min, max, true);
}

/** An id: a whole number ≥ 1 (or its text) that `known` accepts; anything else is dropped. */
export function id(known: (n: number) => boolean = () => true): Form<number> {
  const n = whole(null, 1);
  return {
    check(v, path, repair, parent) {
      const r = n.check(v, path, () => {}, parent);
      if (r === DROP || !known(r)) return DROP;
      if (r !== v) repair(path, v, r);
      return r;
    },
  };
}

/** A finite number ≥ 0 that may have a fraction (a damage total). */
export function amount(def: Default<number>, max = Number.MAX_VALUE): Form<number> {
  return numberForm(def, 0, max, false);
}

/** Whole milliseconds since the epoch (0: never); a fraction is rounded down. */
export function timeMs(def: Default<number>): Form<number> {
  return numberForm(def, 0, MAX_TIME_MS, true);
}

export function flag(def: Default<boolean>): Form<boolean> {
  return {
    check: (v, path, repair, parent) => (typeof v === "boolean" ? v : fallback(def, v, path, repair, parent)),
  };
}

export function text(def: Default<string>): Form<string> {
  return {
    check: (v, path, repair, parent) => (typeof v === "string" ? v : fallback(def, v, path, repair, parent)),
  };
}

/**
 * A whole number ≥ 0 kept in either stored form: a number, or the text of one (as a table cell
 * copied into a record). Anything else takes the default.
 */
export function wholeCell(def: Default<number | string>): Form<number | string> {
  return {
    check(v, path, repair, parent) {
      const n = numeric(v);
      if (Number.isInteger(n) && n >= 0 && n <= MAX_WHOLE) return v as number | string;
      return fallback(def, v, path, repair, parent);
    },
  };
}

/** Absent stays absent; a present value must have the form, or the field is removed. */
export function optional<V>(form: Form<V>): Form<V | undefined> {
  return {
    check(v, path, repair, parent) {
      if (v === undefined) return undefined;
      const r = form.check(v, path, repair, parent);
      if (r !== DROP) return r;
      repair(path, v, undefined);
      return undefined;
    },
  };
}

/** null ("none") is allowed beside the form; anything else the form cannot use becomes null. */
export function nullable<V>(form: Form<V>): Form<V | null> {
  return {
    check(v, path, repair, parent) {
      if (v === null) return null;
      const r = form.check(v, path, repair, parent);
      if (r !== DROP) return r;
      repair(path, v, null);
      return null;
    },
  };
}

/** 0 ("none yet") or a value of the form; anything else becomes 0. */
export function zeroOr<V>(form: Form<V>): Form<V | 0> {
  return {
    check(v, path, repair, parent) {
      if (v === 0) return 0;
      const r = form.check(v, path, repair, parent);
      if (r !== DROP) return r;
      repair(path, v, 0);
      return 0;
    },
  };
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

export type Fields<T> = { [K in keyof T]-?: Form<T[K]> };

/**
 * An object with declared fields, checked in declared order and repaired in place. A field that is
 * dropped (no default) makes the whole object unusable; so does a value that is no plain object.
 * Fields not declared are checked by `rest` when given (a dropped one is removed), else kept as stored.
 */
export function object<T>(fields: Fields<T>, def: Default<T> = null, rest?: Form): Form<T> {
  const declared = Object.entries(fields) as [string, Form][];
  return {
    check(v, path, repair, parent) {
      if (!isPlainObject(v)) return fallback(def, v, path, repair, parent);
      for (const [key, form] of declared) {
        const stored = v[key];
        const r = form.check(stored, path ? path + "." + key : key, repair, v);
        if (r === DROP) return DROP;
        if (r === undefined) delete v[key];
        else if (r !== stored) v[key] = r;
      }
      if (rest) {
        for (const key of Object.keys(v)) {
          if (key in fields) continue;
          const r = rest.check(v[key], path ? path + "." + key : key, repair, v);
          if (r === DROP) {
            repair(path ? path + "." + key : key, v[key], undefined);
            delete v[key];
          } else if (r !== v[key]) v[key] = r;
        }
      }
      return v as T;
    },
  };
}

function checkElements(list: unknown[], path: string, repair: Repair, formAt: (i: number) => Form): void {
  let at = 0;
  for (let i = 0; i < list.length; at++) {
    const stored = list[i];
    const r = formAt(i).check(stored, `${path}[${at}]`, repair, list);
    if (r === DROP) {
      repair(`${path}[${at}]`, stored, undefined);
      list.splice(i, 1);
      continue;
    }
    if (r !== stored) list[i] = r;
    i++;
  }
}

/** A list of values of one form, repaired in place; an unusable element is dropped. */
export function list<V>(element: Form<V>, def: Default<V[]> = () => []): Form<V[]> {
  return {
    check(v, path, repair, parent) {
      if (!Array.isArray(v)) return fallback(def, v, path, repair, parent);
      checkElements(v, path, repair, () => element);
      return v as V[];
    },
  };
}

/**
 * A fixed-position list (one value per slot): each slot has its own form with its own default, and
 * a list shorter than the default's is filled up from it. Nothing is dropped.
 */
export function slots<V>(slotForm: (i: number) => Form<V>, def: (parent: any) => V[]): Form<V[]> {
  return {
    check(v, path, repair, parent) {
      if (!Array.isArray(v)) return fallback(def, v, path, repair, parent);
      checkElements(v, path, repair, slotForm);
      const full = def(parent);
      if (v.length < full.length) {
        const stored = v.slice();
        v.push(...full.slice(v.length));
        repair(path, stored, v);
      }
      return v as V[];
    },
  };
}

/**
 * A list whose positions have their own forms ([id, level, …]); shorter lists get the defaults of
 * the missing positions, longer ones are cut to the tuple's length. A dropped position drops the
 * whole tuple.
 */
export function tuple<V extends unknown[]>(positions: { [K in keyof V]: Form<V[K]> }): Form<V> {
  const forms = positions as unknown as Form[];
  return {
    check(v, path, repair) {
      if (!Array.isArray(v)) return DROP;
      for (let i = 0; i < forms.length; i++) {
        const r = forms[i].check(v[i], `${path}[${i}]`, repair, v);
        if (r === DROP) return DROP;
        if (r !== v[i]) v[i] = r;
      }
      if (v.length > forms.length) {
        const stored = v.slice();
        v.length = forms.length;
        repair(path, stored, v);
      }
      return v as V;
    },
  };
}
