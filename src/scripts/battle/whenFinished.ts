// One-shot calls at the end of a clip without a closure per call: the call waits in a record of
// its own, which goes back to a spare list when it has run (a record whose clip never ends is left
// to the collector, as a closure would be). Each waiting call has its own record as the listener's
// target, so the clip never takes two of them for one listener.
import type { Animation } from "../../engine";

interface Pending {
  fn: ((a: never, b: never) => void) | null;
  a: unknown;
  b: unknown;
}

const spare: Pending[] = [];

function run(this: Pending): void {
  const fn = this.fn as (a: unknown, b: unknown) => void;
  const a = this.a;
  const b = this.b;
  this.fn = null;
  this.a = null;
  this.b = null;
  spare.push(this);
  fn(a, b);
}

/** Calls `fn(a, b)` once, when the clip that `anim` plays next finishes. */
export function whenFinished<A, B>(anim: Animation, fn: (a: A, b: B) => void, a: A, b: B): void {
  const p = spare.pop() ?? { fn: null, a: null, b: null };
  p.fn = fn as (a: never, b: never) => void;
  p.a = a;
  p.b = b;
  anim.once("finished", run, p);
}
