// The rise and fade of the floating damage and heal numbers, for all of them in one loop of the
// tween phase instead of a tween chain each: 0.2 s up 20 to full opacity, 0.5 s held, 0.2 s up
// 20 more to opacity 50, 0.1 s to opacity 0. Each leg reads its start values when it begins and
// ends exactly on its end values, time left over passing to the next leg, as a tween chain does;
// a number whose node is held by a battle pause (`Tween.pauseAllByTarget`) waits where it is.
import { Tween, director, type Node, fractionalFields } from "../../engine";

/** The pool of the floating number labels. */
export const LABEL_POOL = "labelAni";

interface Flight {
  node: Node;
  /** The label's y when the flight began. */
  y0: number;
  leg: number;
  elapsed: number;
  /** Start values of the current leg (read when it begins); NaN until then. */
  fromY: number;
  fromOpacity: number;
}

const LEGS: readonly { dur: number; dy: number | null; opacity: number }[] = [
  { dur: 0.2, dy: 20, opacity: 255 },
  { dur: 0.5, dy: 20, opacity: 255 },
  { dur: 0.2, dy: 40, opacity: 50 },
  { dur: 0.1, dy: null, opacity: 0 },
];
const EPS = 1e-6;

function newFlight(node: Node): Flight {
  return { node, y0: 0, leg: 0, elapsed: 0, fromY: NaN, fromOpacity: NaN };
}
fractionalFields(() => newFlight(null as unknown as Node), ["y0", "elapsed", "fromY", "fromOpacity"]);

/**
 * The flights in start order are the first `count` of `flights`; the list is not cut short (a
 * shortened array gives up its storage, to take more on the next push) and is searched in place
 * of a map by node: the numbers in flight at once are a few dozen.
 */
const flights: Flight[] = [];
let count = 0;
const spare: Flight[] = [];

function indexOf(label: Node): number {
  for (let i = 0; i < count; i++) if (flights[i].node === label) return i;
  return -1;
}

/** Starts (or restarts) the flight of `label` from where it stands. */
export function flyNumber(label: Node): void {
  const i = indexOf(label);
  let f: Flight;
  if (i >= 0) f = flights[i];
  else {
    f = spare.pop() ?? newFlight(label);
    f.node = label;
    flights[count++] = f;
  }
  f.y0 = label.y;
  f.leg = 0;
  f.elapsed = 0;
  f.fromY = NaN;
}

/** Ends the flight of `label` where it stands (it goes back to its pool). */
export function landNumber(label: Node): void {
  const i = indexOf(label);
  if (i < 0) return;
  spare.push(flights[i]);
  for (let j = i + 1; j < count; j++) flights[j - 1] = flights[j];
  count--;
}

/** Numbers in flight (for tests and benchmarks). */
export function numbersInFlight(): number {
  return count;
}

/** Advances one flight by dt; false once it has ended or its node is gone. */
function advance(f: Flight, dt: number): boolean {
  const n = f.node;
  while (f.leg < LEGS.length) {
    if (!n.isValid) return false;
    const leg = LEGS[f.leg];
    if (Number.isNaN(f.fromY)) {
      f.fromY = n.y;
      f.fromOpacity = n.opacity;
    }
    f.elapsed += dt;
    const endY = leg.dy === null ? 0 : f.y0 + leg.dy;
    if (f.elapsed >= leg.dur - EPS) {
      if (leg.dy !== null) n.y = endY;
      n.opacity = leg.opacity;
      dt = f.elapsed - leg.dur;
      f.leg++;
      f.elapsed = 0;
      f.fromY = NaN;
      continue;
    }
    const r = Math.max(0, f.elapsed / leg.dur);
    if (leg.dy !== null) n.y = f.fromY + (endY - f.fromY) * r;
    n.opacity = f.fromOpacity + (leg.opacity - f.fromOpacity) * r;
    return true;
  }
  return false;
}

director.registerSystem({
  phase: "tween",
  update(dt) {
    let k = 0;
    for (let i = 0; i < count; i++) {
      const f = flights[i];
      if (Tween.isTargetPaused(f.node) || advance(f, dt)) flights[k++] = f;
      else spare.push(f);
    }
    count = k;
  },
  reset() {
    for (let i = 0; i < count; i++) spare.push(flights[i]);
    count = 0;
  },
});
