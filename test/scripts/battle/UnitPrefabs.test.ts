import { describe, expect, it } from "vitest";
import { Animation, Label, Layout, ProgressBar, getPrefabFactory, prefabPaths, type Node } from "../../../src/engine";
import { animCall } from "../../../src/scripts/battle/animCall";
import type { baseControl } from "../../../src/scripts/battle/baseControl";
import { registerBattlePrefabs } from "../../../src/scripts/battle/UnitPrefabs";
import { isUnitPrefab } from "../../../src/scripts/battle/unitPrefabsOnDemand";
import { UICF } from "../../../src/scripts/game/config/UIConfig";
import { HERO_IDS, MONSTER_MODELS, RANGED_HEROES, heroBundle, heroModel } from "../../../src/scripts/game/config/assetTable.mjs";

registerBattlePrefabs();

function build(bundle: string, path: string): Node {
  const f = getPrefabFactory(bundle, path);
  expect(f, `${bundle}:${path}`).toBeTruthy();
  return f!();
}

const events = (n: Node | null, clip: string) =>
  n!
    .getComponent(Animation)!
    .getClips()
    .find((c) => c.name === clip)!
    .events.map((e) => `${e.func}@${e.time}`);

const units = [
  ...HERO_IDS.map((id) => [heroModel(id), heroBundle(id), `heroPre/${heroModel(id)}`, "playCtl"] as const),
  ...MONSTER_MODELS.map((m) => [m, "monsterBun1", `monsterPre/${m}`, "monsterCtl"] as const),
];

describe("unit prefabs", () => {
  it.each(units)("%s: model root, body, death node, hit box and bar", (model, bundle, path, side) => {
    const root = build(bundle, path);
    expect(root.name).toBe(model);
    expect(root.scaleX).toBe(-1);
    expect(root.getComponent(Layout)).toBeTruthy();
    const c = root.getComponent<baseControl>(side)!;
    expect(c.walkAtkNode).toBe(root.getChildByName("walkAtkNode"));
    expect(c.dieNode).toBe(root.getChildByName("dieNode"));
    expect(c.dieNode!.active).toBe(false);
    expect(c.atkJXNode).toBe(root.getChildByPath("walkAtkNode/atkJuXing"));
    expect(c.walkAtkNode!.getComponent(animCall)).toBeTruthy();
    const names = c.walkAtkNode!.getComponent(Animation)!.getClips().map((x) => x.name);
    expect(names).toEqual(expect.arrayContaining(["walk", "attack"]));
    expect(c.dieNode!.getComponent(Animation)!.defaultClip!.name).toBe("die");
    const bar = root.getChildByName("hpProgressBar")!;
    expect(bar.getComponent(ProgressBar)).toBeTruthy();
    expect(bar.getChildByName("bar")).toBeTruthy();
    expect(bar.getChildByName("hpLabel")!.getComponent(Label)).toBeTruthy();
    if (side === "playCtl") expect(root.width).toBe(242);
    else expect(root.width).toBeGreaterThanOrEqual(76);
  });

  it("melee attack clips land at one changeBlood; ranged ones shoot and carry their projectile", () => {
    expect(events(build("heroBun1", "heroPre/HeroModel_3001").getChildByName("walkAtkNode"), "attack")).toEqual(["changeBlood@0.5"]);
    const shots: Record<number, string[]> = {
      3012: ["changeShoot@0.9167"],
      3014: ["changeShoot@0.25"],
      3016: ["changeShoot@0.25"],
      3020: ["changeShoot@0.1667"],
      3021: ["changeShoot@0.1667", "changeBlood@0.6667"],
    };
    const effHits: Record<number, string[]> = { 3012: ["changeBlood@0.0833"], 3014: [], 3016: ["changeBlood@0.6833"], 3020: ["changeBlood@0.0833"], 3021: [] };
    for (const id of RANGED_HEROES) {
      const root = build(heroBundle(id), `heroPre/${heroModel(id)}`);
      const body = root.getChildByName("walkAtkNode")!;
      expect(events(body, "attack")).toEqual(shots[id]);
      const eff = body.getChildByName("AtkEffNode")!;
      expect(eff.opacity).toBe(0);
      expect(events(eff, "atkEff")).toEqual(effHits[id]);
      const relay = eff.getComponent(animCall);
      expect(relay?.heroNode ?? null).toBe(effHits[id].length ? root : null);
    }
    const trail = build("heroBun2", "heroPre/HeroModel_3014").getChildByPath("walkAtkNode/tuowei")!;
    expect([trail.x, trail.y, trail.active, trail.opacity]).toEqual([-134, 109, false, 0]);
  });

  it.each([
    ["myTown", "playCtl"],
    ["monsterTown", "monsterCtl"],
    ["townFoot", "monsterCtl"],
  ])("%s base: townSpr with holder, turret, pedestal and hit box; the base is its own death node", (side, comp) => {
    const root = build("townBun", `${side}/townSpr`);
    expect(root.name).toBe("townSpr");
    const c = root.getComponent<baseControl>(comp)!;
    expect(c.walkAtkNode).toBe(root.getChildByPath("bgSpr/atkJuXingAni"));
    expect(c.atkJXNode).toBe(root.getChildByPath("bgSpr/atkJuXing"));
    expect(c.dieNode).toBe(root);
    for (const p of ["bgSpr/dizuo", "bgSpr/townImg", "hpProgressBar/bar", "hpProgressBar/hpLabel"]) expect(root.getChildByPath(p), p).toBeTruthy();
  });

  it.each([
    ["townBun", "myTown/dieAni", "dieAni", "die"],
    ["townBun", "monsterTown/dieAni", "dieAni", "die"],
    ["prefabs", "effect/hit_fire", "hit_fire", "hit_fire"],
    ["prefabs", "town/BaseAttack_02", "BaseAttack_02", "BaseAttack_02"],
    ["prefabs", "town/football", "football", "football"],
    ["publicBun1", "yanwu/yanwuAni", "yanwuAni", "yanwu"],
  ])("%s %s is %s playing %s", (bundle, path, name, clip) => {
    const n = build(bundle, path);
    expect(n.name).toBe(name);
    expect(n.getComponent(Animation)!.defaultClip!.name).toBe(clip);
  });

  it.each([
    ["labelAni", Label],
    ["wb_zd_jl4", null],
    ["wb_zd_jl5", null],
  ] as const)("game/%s keeps its pool name", (name, comp) => {
    const n = build("prefabs", `game/${name}`);
    expect(n.name).toBe(name);
    if (comp) expect(n.getComponent(comp)).toBeTruthy();
  });

  it("the on-demand source claims every unit prefab and no screen's", () => {
    const bundles = new Set(["monsterBun1", "townBun", "prefabs", "publicBun1", "skillBun", ...HERO_IDS.map(heroBundle)]);
    const registered = [...bundles].flatMap((b) => prefabPaths(b).map((p) => [b, p] as const));
    expect(registered.length).toBeGreaterThan(HERO_IDS.length + MONSTER_MODELS.length);
    expect(registered.filter(([b, p]) => !isUnitPrefab(b, p))).toEqual([]);
    const screens = Object.values(UICF).flatMap((c) => (c ? [[c.bundleName, c.prefab] as const] : []));
    expect(screens.filter(([b, p]) => isUnitPrefab(b, p))).toEqual([]);
  });
});
