// Classes registered under explicit names, so look-ups by name survive minification.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyCtor<T = object> = abstract new (...args: any[]) => T;

const byName = new Map<string, AnyCtor>();
const names = new WeakMap<AnyCtor, string>();

/** Registers `cls` under `name` and returns it; usable as `regClass("UIGame", UIGame)`. */
export function regClass<C extends AnyCtor>(name: string, cls: C): C {
  const prev = byName.get(name);
  if (prev && prev !== cls) throw new Error(`class name "${name}" is registered twice`);
  byName.set(name, cls);
  names.set(cls, name);
  return cls;
}

/** Class decorator form: `@ccclass("UIGame") class UIGame …` (standard decorators). */
export function ccclass(name: string) {
  return <C extends AnyCtor>(cls: C, _ctx?: unknown): C => regClass(name, cls);
}

export function getClassByName(name: string): AnyCtor | undefined {
  return byName.get(name);
}

/** The registered name of the class itself (not of its bases), or its JS name. */
export function getClassName(cls: AnyCtor): string {
  return names.get(cls) ?? cls.name;
}
