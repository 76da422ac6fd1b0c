// The knock-back hop as the plain tween chain of its legs, as it was built before the hop had a
// tween of its own: what the hop's tests compare it with.
import type { Node } from "../../../../src/engine";
import { tween } from "../../../../src/engine/core/tween";

/** Duration, then x and y offsets from the start, of each leg. */
const LEGS: [number, number, number][] = [
  [0.13, 40, 40], [0.05, 50, 55], [0.05, 60, 60], [0.05, 70, 55], [0.05, 80, 40], [0.13, 120, 0],
  [0.06, 134, 30], [0.03, 142, 35], [0.03, 150, 40], [0.03, 158, 35], [0.03, 166, 30], [0.06, 180, 0],
];

export function hopChain(n: Node, dir: number): void {
  const { x, y } = n;
  const t = tween(n);
  for (const [d, ox, oy] of LEGS) t.to(d, { x: x + dir * ox, y: y + oy });
  t.start();
}
