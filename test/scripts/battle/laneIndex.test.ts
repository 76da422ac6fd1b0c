// The lane-ordered target search against a scan of every child: the same unit on fixtures of
// positions, reaches, widths, scales, ties, dead and inactive units, and after the tree changed,
// whether units came and went or only their boxes moved.
import { beforeEach, describe, expect, it } from "vitest";
import { Component, Node, Rect, Scene, director, random, regClass } from "../../../src/engine";
import { nearestTarget, type TargetRank } from "../../../src/scripts/battle/laneIndex";

/** The fields of a unit controller the search reads. */
class LaneUnit extends Component {
  isDie = false;
  atkJXNode: Node | null = null;
  modelScale = 1;
  tagID = 0;
}
regClass("LaneUnit", LaneUnit);

/** Some other component a unit carries. */
class Spare extends Component {}

const HERO_RANK: TargetRank = { edgeSide: -1 };
const MONSTER_RANK: TargetRank = { edgeSide: 1 };

/** The ranked edge of a unit's model, and whether edge `a` beats edge `b`. */
const edge = (c: LaneUnit, rank: TargetRank) => c.node.x + (rank.edgeSide * c.node.width * c.modelScale) / 2;
const better = (a: number, b: number, rank: TargetRank) => (rank.edgeSide < 0 ? a < b : a > b);

/** The search as a scan of every child in order. */
function scan(root: Node, area: Rect, rank: TargetRank): LaneUnit | null {
  const found: LaneUnit[] = [];
  for (const n of root.children) {
    if (!n.activeInHierarchy) continue;
    const c = n.getComponent(LaneUnit);
    if (!c || c.isDie || !c.atkJXNode) continue;
    if (!c.atkJXNode.getBoundingBoxToWorld().intersects(area)) continue;
    found.push(c);
  }
  let best = 0;
  for (let i = 1; i < found.length; i++) if (better(edge(found[i], rank), edge(found[best], rank), rank)) best = i;
  return found[best] ?? null;
}

interface UnitRow {
  x: number;
  y?: number;
  dead?: boolean;
  inactive?: boolean;
  noBox?: boolean;
  width?: number;
  scale?: number;
  /** The body is mirrored (as the models are) or bent. */
  bodyScale?: number;
  angle?: number;
  /** The hit box has a child of its own, wider than itself. */
  boxChild?: boolean;
}

let root: Node;

beforeEach(() => {
  director.reset();
  const scene = new Scene("lane");
  director.runScene(scene);
  // an offset, scaled side root, as the battlefield's roots sit under the camera's layers
  const field = new Node("field");
  field.setPosition(-300, 40);
  field.scale = 0.9;
  scene.addChild(field);
  root = new Node("npcRoot");
  root.x = 120;
  field.addChild(root);
});

function unit(u: UnitRow, tag: number, lane: Node = root): LaneUnit {
  const n = new Node(`u${tag}`);
  n.setContentSize(u.width ?? 200, 200);
  n.setAnchorPoint(0.5, 0);
  n.setPosition(u.x, u.y ?? 0);
  n.scaleX = -1;
  if (u.angle) n.angle = u.angle;
  n.addComponent(Spare);
  const c = n.addComponent(LaneUnit);
  c.tagID = tag;
  c.isDie = !!u.dead;
  c.modelScale = u.scale ?? 1;
  const body = new Node("walkAtkNode");
  body.setContentSize(160, 160);
  body.scale = u.bodyScale ?? 1;
  n.addChild(body);
  if (!u.noBox) {
    const box = new Node("atkJuXing");
    box.setContentSize(80, 120);
    box.setAnchorPoint(0.5, 0);
    body.addChild(box);
    if (u.boxChild) {
      const part = new Node("part");
      part.setContentSize(60, 40);
      part.setPosition(70, 30);
      box.addChild(part);
    }
    c.atkJXNode = box;
  }
  lane.addChild(n);
  if (u.inactive) n.active = false;
  return c;
}

/** The searched area in world space: from `x` over `w`, as tall as the sides' areas. */
const area = (x: number, w: number) => new Rect(x, -1000, w, 2200);

const tagOf = (c: { tagID: number } | null) => c?.tagID ?? 0;

describe("the lane-ordered target search", () => {
  it.each<[string, UnitRow[], [number, number]]>([
    ["nobody in reach", [{ x: 0 }, { x: 600 }], [-500, 100]],
    ["the nearest of several in reach", [{ x: 300 }, { x: 100 }, { x: 200 }], [-400, 800]],
    ["a dead unit is passed over", [{ x: 100, dead: true }, { x: 200 }], [-400, 800]],
    ["an inactive unit is passed over", [{ x: 100, inactive: true }, { x: 200 }], [-400, 800]],
    ["a unit without a hit box is passed over", [{ x: 100, noBox: true }, { x: 250 }], [-400, 800]],
    ["all dead", [{ x: 100, dead: true }, { x: 200, dead: true }], [-400, 800]],
    ["equal edges: the first child wins", [{ x: 150 }, { x: 150 }, { x: 150 }], [-400, 800]],
    ["equal edges from different places: the first child wins", [{ x: 200, width: 200 }, { x: 150, width: 100 }], [-400, 800]],
    ["a wide unit's edge comes first though it stands further", [{ x: 140 }, { x: 180, width: 400 }], [-400, 800]],
    ["a larger model reaches nearer", [{ x: 140 }, { x: 170, scale: 2 }], [-400, 800]],
    ["a box touching the area's right end counts", [{ x: 236 }], [-400, 600.4]],
    ["a box one unit past the right end does not", [{ x: 240 }], [-400, 600]],
    ["a box touching the area's left end counts", [{ x: -330 }], [-50, 200]],
    ["a big body's box reaches further", [{ x: 420, bodyScale: 3 }, { x: 350 }], [-400, 500]],
    ["a turned unit's box", [{ x: 300, angle: 90 }, { x: 500 }], [-400, 700]],
    ["a hit box's own child widens it into reach", [{ x: 290, boxChild: true }, { x: 400 }], [-400, 420]],
    ["units far outside on both sides", [{ x: -2000 }, { x: 5000 }, { x: 30 }], [-200, 300]],
  ])("%s", (_name, units, [x, w]) => {
    units.forEach((s, i) => unit(s, i + 1));
    for (const rank of [HERO_RANK, MONSTER_RANK]) {
      expect(tagOf(nearestTarget(root, "LaneUnit", area(x, w), rank))).toBe(tagOf(scan(root, area(x, w), rank)));
    }
  });

  it("names the expected unit on a plain fixture (the scan is no stand-in for the answer)", () => {
    [{ x: 300 }, { x: 100, dead: true }, { x: 200 }, { x: 900 }].forEach((s, i) => unit(s, i + 1));
    expect(tagOf(nearestTarget(root, "LaneUnit", area(-400, 800), HERO_RANK))).toBe(3);
    expect(tagOf(nearestTarget(root, "LaneUnit", area(-400, 800), MONSTER_RANK))).toBe(1);
  });

  it("agrees with the scan on random crowds while they move, die, leave and come back", () => {
    random.seed(19);
    const r = () => random.next();
    const units: LaneUnit[] = [];
    for (let i = 0; i < 60; i++) units.push(unit({ x: Math.round(r() * 1600 - 400), width: 150 + Math.round(r() * 150), scale: r() < 0.2 ? 1.5 : 1 }, i + 1));
    let checked = 0;
    for (let round = 0; round < 300; round++) {
      // a few changes between searches, some without any change of the tree
      for (let k = 0; k < 3; k++) {
        const u = units[Math.floor(r() * units.length)];
        const p = r();
        if (p < 0.4) u.node.x += Math.round(r() * 40 - 20);
        else if (p < 0.55) u.isDie = !u.isDie;
        else if (p < 0.65) u.node.active = !u.node.active;
        else if (p < 0.72) u.node.parent === root ? u.node.removeFromParent(false) : root.addChild(u.node);
        else if (p < 0.78) u.node.setSiblingIndex(0);
      }
      for (let s = 0; s < 4; s++) {
        const a = area(Math.round(r() * 1600 - 500), Math.round(r() * 500));
        const rank = r() < 0.5 ? HERO_RANK : MONSTER_RANK;
        const want = scan(root, a, rank);
        expect(tagOf(nearestTarget(root, "LaneUnit", a, rank))).toBe(tagOf(want));
        if (want) checked++;
      }
    }
    // most searches found someone: the crowd is not empty space
    expect(checked).toBeGreaterThan(300);
  });

  it("follows controllers taken off, put back and put on in another place of a unit's component list", () => {
    const units = [{ x: 100 }, { x: 150 }, { x: 200 }].map((s, i) => unit(s, i + 1));
    const search = () => tagOf(nearestTarget(root, "LaneUnit", area(-400, 800), HERO_RANK));
    const scanned = () => tagOf(scan(root, area(-400, 800), HERO_RANK));
    expect(search()).toBe(1);
    const [first, second] = units;
    // a component ahead of the controller, then the controller taken off: the next unit is chosen
    first.node.addComponent(Spare);
    first.node.removeComponent(first);
    expect([search(), scanned()]).toEqual([2, 2]);
    // a new controller on the first unit, now behind another component
    const again = first.node.addComponent(LaneUnit);
    again.tagID = 7;
    again.atkJXNode = first.atkJXNode;
    expect([search(), scanned()]).toEqual([7, 7]);
    // a component ahead of the second unit's controller goes: the controller moves up the list
    second.node.removeComponent(second.node.getComponent(Spare)!);
    first.node.removeComponent(again);
    expect([search(), scanned()]).toEqual([2, 2]);
  });

  // A box kept between searches must follow its unit to the last bit of the box read whole,
  // whatever moved it. The box read whole is a twin's, changed alike: reading the unit's own would
  // refresh the revisions the search goes by.
  const step = (v: number, up: boolean) => {
    const f = new Float64Array([v]);
    const b = new BigInt64Array(f.buffer);
    b[0] += (v > 0) === up ? 1n : -1n;
    return f[0];
  };
  const pinned: [string, (u: LaneUnit, lane: Node, i: number) => void][] = [
    ["the unit walks by fractions", (u) => (u.node.x += 0.7)],
    ["the unit walks and its body moves", (u, _l, i) => ((u.node.x -= 1.3), i % 3 === 0 && u.node.children[0].setPosition(u.node.children[0].x + 0.25, 0.5))],
    ["the unit walks and its body is scaled", (u, _l, i) => ((u.node.x += 0.9), i % 4 === 0 && (u.node.children[0].scale = 1 + i / 40))],
    ["the unit walks and its box is resized", (u, _l, i) => ((u.node.x += 0.3), i % 3 === 0 && u.atkJXNode!.setContentSize(80 + i / 3, 120))],
    ["the unit walks, turns and is scaled", (u, _l, i) => ((u.node.x += 1.1), i % 5 === 0 && (u.node.angle = i), i % 7 === 0 && (u.node.scaleY = 1 + i / 50))],
    ["the unit walks while the lane root moves", (u, lane, i) => (i % 3 ? (u.node.x += 0.6) : (lane.x += 0.35))],
    ["the unit walks and its box gets a wider child, then loses it", (u, _l, i) => {
      u.node.x += 0.5;
      const box = u.atkJXNode!;
      if (i === 6) {
        const part = new Node("part");
        part.setContentSize(300, 40);
        part.setPosition(90.5, 10);
        box.addChild(part);
      }
      if (i === 20) box.children[0].destroy();
    }],
    ["the unit walks while the field above is scaled", (u, lane, i) => (i % 4 ? (u.node.x += 0.45) : (lane.parent!.scale = 0.9 + i / 100))],
  ];
  /** A lane like `root`, under a field like its own, for the twins. */
  function twinLane(): Node {
    const field = new Node("field2");
    field.setPosition(-300, 40);
    field.scale = 0.9;
    root.parent!.parent!.addChild(field);
    const lane = new Node("npcRoot2");
    lane.x = 120;
    field.addChild(lane);
    return lane;
  }
  it.each(pinned)("pins the box to the last bit when %s", (_name, change) => {
    const u = unit({ x: 100.1, y: 0.3 }, 1);
    unit({ x: 900 }, 2);
    const lane2 = twinLane();
    const twin = unit({ x: 100.1, y: 0.3 }, 1, lane2);
    const probe = (x: number) => tagOf(nearestTarget(root, "LaneUnit", new Rect(x, -1000, 0, 2200), HERO_RANK));
    for (let i = 0; i < 40; i++) {
      change(u, root, i);
      change(twin, lane2, i);
      const b = twin.atkJXNode!.getBoundingBoxToWorld();
      const x0 = b.x;
      const x1 = b.x + b.width;
      expect([probe(step(x0, false)), probe(x0), probe(x1), probe(step(x1, true))]).toEqual([0, 1, 1, 0]);
    }
  });

  // The nearest unit changes while another joins at the end: the search must not keep it.
  it.each<[string, (u: LaneUnit) => void]>([
    ["its hit box taken away", (u) => (u.atkJXNode = null)],
    ["its controller taken off", (u) => u.node.removeComponent(u)],
    ["it is switched off", (u) => (u.node.active = false)],
    ["it leaves and comes back at the end", (u) => (u.node.removeFromParent(false), root.addChild(u.node), (u.atkJXNode = null))],
  ])("a unit joins at the end while the nearest one has %s", (_name, change) => {
    const [near] = [{ x: 100 }, { x: 300 }].map((s, i) => unit(s, i + 1));
    const search = () => tagOf(nearestTarget(root, "LaneUnit", area(-400, 800), HERO_RANK));
    expect(search()).toBe(1);
    change(near);
    unit({ x: 2000 }, 3);
    expect([search(), tagOf(scan(root, area(-400, 800), HERO_RANK))]).toEqual([2, 2]);
  });

  // Each a change after which a box may be elsewhere while nobody entered or left, or after which
  // a child that was no unit becomes one: the search must see the tree as it is. A controller's
  // hit box is a plain field, seen once the tree changed (here somewhere else in the scene).
  const elsewhere = () => root.parent!.addChild(new Node("float"));
  it.each<[string, (u: LaneUnit, i: number) => void]>([
    ["the unit moves", (u, i) => (u.node.x += (i % 7) * 9 - 27)],
    ["the body under the unit moves or grows", (u, i) => (i % 2 ? (u.node.children[0].y += 5) : (u.node.children[0].scale = 1 + (i % 5) / 4))],
    ["the hit box is resized or its anchor moves", (u, i) => (i % 2 ? u.atkJXNode?.setContentSize(40 + (i % 9) * 20, 120) : u.atkJXNode?.setAnchorPoint((i % 5) / 4, 0))],
    ["the hit box's own child moves", (u, i) => {
      const part = u.atkJXNode?.children[0];
      if (part) part.x = ((i * 37) % 300) - 100;
    }],
    ["the lane root or the field above it moves", (_u, i) => (i % 2 ? (root.x += 13) : (root.parent!.scale = 0.8 + (i % 4) / 10))],
    ["the hit box is taken away, given back or swapped", (u, i) => {
      const box = u.node.children[0].getChildByName("atkJuXing");
      u.atkJXNode = i % 3 === 0 ? null : i % 3 === 1 ? box : u.node.children[0];
      elsewhere();
    }],
    ["a child of the lane without a controller gets one, then its box", (_u, i) => {
      const n = new Node(`late${i}`);
      n.setContentSize(100, 100);
      n.x = ((i * 53) % 1200) - 300;
      const box = new Node("atkJuXing");
      box.setContentSize(60, 100);
      n.addChild(box);
      root.addChild(n);
      // searched before each step
      nearestTarget(root, "LaneUnit", area(-400, 800), HERO_RANK);
      const c = n.addComponent(LaneUnit);
      c.tagID = 1000 + i;
      nearestTarget(root, "LaneUnit", area(-400, 800), HERO_RANK);
      c.atkJXNode = box;
      elsewhere();
    }],
    ["units join at the end, some off or without a box, while one moves", (u, i) => {
      u.node.x += (i % 5) * 7 - 14;
      unit({ x: ((i * 71) % 1400) - 400, inactive: i % 4 === 1, noBox: i % 6 === 2 }, 100 + i);
      if (i % 9 === 0) unit({ x: ((i * 29) % 1400) - 400 }, 300 + i);
    }],
    ["a unit joins at the end while another switches, leaves, takes a component or a box", (u, i) => {
      unit({ x: ((i * 43) % 1400) - 400 }, 100 + i);
      const k = i % 5;
      if (k === 0) u.node.active = !u.node.active;
      else if (k === 1) u.node.removeFromParent(false);
      else if (k === 2) root.addChild(u.node.parent === root ? (u.node.removeFromParent(false), u.node) : u.node);
      else if (k === 3) {
        // the controller taken off, or a new one put on (behind the other component)
        const c = u.node.getComponent(LaneUnit);
        if (c) u.node.removeComponent(c);
        else Object.assign(u.node.addComponent(LaneUnit), { tagID: u.tagID, atkJXNode: u.atkJXNode });
      }
      else {
        const box = u.node.children[0].getChildByName("atkJuXing");
        u.atkJXNode = u.atkJXNode === box ? u.node.children[0] : u.atkJXNode ? null : box;
      }
    }],
    ["the lane root is switched off and on", (u, i) => {
      root.active = i % 3 !== 0;
      u.node.x += 4;
    }],
    ["a node comes and goes elsewhere in the scene, after the unit moved", (u, i) => {
      u.node.x += 3;
      const n = new Node("float");
      root.parent!.addChild(n);
      if (i % 2) n.destroy();
    }],
  ])("agrees with the scan when %s", (_name, change) => {
    random.seed(23);
    const r = () => random.next();
    const units: LaneUnit[] = [];
    for (let i = 0; i < 30; i++) units.push(unit({ x: Math.round(r() * 1400 - 400), boxChild: i % 4 === 0, width: 150 + Math.round(r() * 100) }, i + 1));
    for (let round = 0; round < 120; round++) {
      change(units[Math.floor(r() * units.length)], round);
      for (let s = 0; s < 3; s++) {
        const a = area(Math.round(r() * 1600 - 500), Math.round(r() * 400));
        const rank = r() < 0.5 ? HERO_RANK : MONSTER_RANK;
        expect(tagOf(nearestTarget(root, "LaneUnit", a, rank))).toBe(tagOf(scan(root, a, rank)));
      }
    }
  });
});
