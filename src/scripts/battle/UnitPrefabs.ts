// Code-built prefabs of the battlefield: heroes, monsters, bases and their ruins, hit effects,
// the football, the smoke puff, the floating number and the lane markers.
import {
  Animation,
  Color,
  LayoutResizeMode,
  LayoutType,
  LayoutVerticalDirection,
  Node,
  ProgressBar,
  registerPrefab,
  type ClipDesc,
} from "../../engine";
import { box, dress, label, layout } from "../framework/utils/PrefabKit";
import { clipAt } from "../game/config/clips";
import { ENEMY_TOWNS, HERO_IDS, HIT_EFFECTS, MONSTER_MODELS, RANGED_HEROES, heroBundle, heroModel } from "../game/config/assetTable.mjs";
import { animCall } from "./animCall";
import type { baseControl } from "./baseControl";
import { monsterCtl, playCtl } from "./sides";

/** A node of that size, anchored at its centre unless told. */
function node(name: string, w: number, h: number, ax = 0.5, ay = 0.5): Node {
  return box({ name, size: [w, h], anchor: [ax, ay] });
}

/** A sprite node playing clips; the first clip is the default one. */
function animated(n: Node, clips: ClipDesc[], playOnLoad = false): Animation {
  dress(n);
  const a = n.addComponent(Animation);
  for (const c of clips) a.addClip(c);
  if (clips.length) a.defaultClip = clips[0];
  a.playOnLoad = playOnLoad;
  return a;
}

/** "hpProgressBar" with "bar" and "hpLabel"; `flip` undoes a mirrored parent. */
function hpBar(flip: boolean): Node {
  const bar = node("hpProgressBar", 100, 12);
  if (flip) bar.scaleX = -1;
  dress(bar, ["battleUI", "progress/wb_zd_xt0"]);
  const fill = node("bar", 100, 12, 0, 0.5);
  fill.x = -50;
  const fillSp = dress(fill, ["battleUI", "progress/wb_zd_xt1"]);
  bar.addChild(fill);
  // outlined: the number stands on the sky and on clouds
  const hp = label({ name: "hpLabel", text: "1", fontSize: 16, lineHeight: 40, size: [100, 20], at: [0, 16], parent: bar }).label;
  hp.enableOutline = true;
  hp.outlineWidth = 2;
  hp.outlineColor = new Color(27, 27, 47, 255);
  const pb = bar.addComponent(ProgressBar);
  pb.totalLength = 100;
  pb.barSprite = fillSp;
  pb.progress = 1;
  return bar;
}

const BODY = 160;

/** Hero or monster: a mirrored model root with a vertical layout, body, death node and bar. */
function buildUnit(model: string, bundle: string, width: number, side: typeof playCtl | typeof monsterCtl): Node {
  const root = node(model, width, 200, 0.5, 0);
  root.scaleX = -1;
  layout(root, { type: LayoutType.VERTICAL, resizeMode: LayoutResizeMode.NONE, verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP });
  const ctl = root.addComponent(side as unknown as new () => baseControl);

  const body = node("walkAtkNode", BODY, BODY, 0.5, 0);
  const clip = (name: string) => clipAt(bundle, `anim/${model}/${name}`);
  animated(body, [clip("idle"), clip("walk"), clip("attack")], true);
  body.addComponent(animCall);
  const box = node("atkJuXing", 80, 120, 0.5, 0);
  body.addChild(box);

  const die = node("dieNode", BODY, BODY, 0.5, 0);
  animated(die, [clip("die")]);
  die.active = false;

  root.addChild(body);
  root.addChild(die);
  root.addChild(hpBar(true));
  ctl.walkAtkNode = body;
  ctl.dieNode = die;
  ctl.atkJXNode = box;
  return root;
}

/** Heroes whose effect clip lands the hit itself, through its own relay. */
const EFFECT_HITS = new Set(["HeroModel_3012", "HeroModel_3016", "HeroModel_3020"]);

function buildHero(id: number): Node {
  const model = heroModel(id);
  const bundle = heroBundle(id);
  const root = buildUnit(model, bundle, 242, playCtl);
  if (RANGED_HEROES.includes(id)) {
    const body = root.getChildByName("walkAtkNode")!;
    const eff = node("AtkEffNode", 96, 96);
    eff.setPosition(-40, 90);
    eff.opacity = 0;
    animated(eff, [clipAt(bundle, `anim/${model}/atkEff`)]);
    if (EFFECT_HITS.has(model)) eff.addComponent(animCall).heroNode = root;
    body.addChild(eff);
    if (id === 3014) {
      const trail = node("tuowei", 240, 40);
      trail.setPosition(-134, 109);
      trail.opacity = 0;
      trail.active = false;
      dress(trail, [bundle, `${model}/tuowei`]);
      body.addChild(trail);
    }
  }
  return root;
}

/** Root widths of the monster models, smallest to largest. */
const MONSTER_WIDTHS = [76, 96, 116, 136, 156, 176, 196, 216, 236, 256, 276, 295];

function buildMonster(k: number): Node {
  return buildUnit(MONSTER_MODELS[k], "monsterBun1", MONSTER_WIDTHS[k], monsterCtl);
}

type TownSide = "myTown" | "monsterTown" | "townFoot";

const TOWN_IMAGE: Record<TownSide, string> = {
  myTown: "myTown/townImg/myTown",
  monsterTown: `monsterTown/townImg/${ENEMY_TOWNS[0]}`,
  townFoot: "townFoot/townImg/goal",
};

/** A base: holder "bgSpr" with image, pedestal, turret and hit box; the base itself dies. */
function buildTown(side: TownSide): Node {
  const root = node("townSpr", 300, 340, 0.5, 0);
  const ctl = root.addComponent((side === "myTown" ? playCtl : monsterCtl) as unknown as new () => baseControl);
  const bg = node("bgSpr", 300, 320, 0.5, 0);
  const dizuo = node("dizuo", 320, 70, 0.5, 0);
  dress(dizuo, ["townBun", `${side}/dizuo`]);
  const img = node("townImg", 300, 320, 0.5, 0);
  dress(img, ["townBun", TOWN_IMAGE[side]]);
  const turret = node("atkJuXingAni", 120, 80);
  turret.y = 260;
  dress(turret, ["townBun", `${side}/turret`]);
  const box = node("atkJuXing", 200, 300, 0.5, 0);
  bg.addChild(dizuo);
  bg.addChild(img);
  bg.addChild(turret);
  bg.addChild(box);
  root.addChild(bg);
  const bar = hpBar(false);
  bar.y = 330;
  root.addChild(bar);
  ctl.walkAtkNode = turret;
  ctl.dieNode = root;
  ctl.atkJXNode = box;
  return root;
}

/** The ruin of a base: turret, pedestal and image over the smoke clip "die". */
function buildRuin(side: "myTown" | "monsterTown"): Node {
  const root = node("dieAni", 300, 320, 0.5, 0);
  const dizuo = node("dizuo", 320, 70, 0.5, 0);
  dress(dizuo, ["townBun", `${side}/dizuo`]);
  const img = node("townImg", 300, 220, 0.5, 0);
  dress(img, ["townBun", `${side}/ruin`]);
  const turret = node("atkJuXingAni", 120, 80);
  turret.y = 200;
  dress(turret, ["townBun", `${side}/turret`]);
  root.addChild(dizuo);
  root.addChild(img);
  root.addChild(turret);
  // The smoke of the fall plays on the ruin itself.
  animated(root, [clipAt("townBun", "anim/dieAni/die")]);
  return root;
}

function buildEffect(name: string, bundle: string, clipPath: string, w: number, loop = false): Node {
  const root = node(name, w, w);
  animated(root, [clipAt(bundle, clipPath)], loop);
  return root;
}

function buildLabel(): Node {
  return label({ name: "labelAni", fontSize: 28, lineHeight: 40, bold: true, size: [120, 36] }).node;
}

function buildMarker(name: "wb_zd_jl4" | "wb_zd_jl5"): Node {
  const root = node(name, 27, 37);
  dress(root, ["battleUI", `progress/${name}`]);
  return root;
}

/** Pool key and prefab of the football goal's ball. */
/** Clips of the "skill_ZH" effect: summon, resources, damage, heal, knock-back. */
const SKILL_EFFECT_CLIPS = ["skillZH", "skillZY", "skillSH", "skillZL", "skillWY"];

export const FOOTBALL_PREFAB = { bundle: "prefabs", path: "town/football" } as const;

let registered = false;

/** Registers every battlefield prefab; safe to call again. */
export function registerBattlePrefabs(): void {
  if (registered) return;
  registered = true;
  for (const id of HERO_IDS) registerPrefab(heroBundle(id), `heroPre/${heroModel(id)}`, () => buildHero(id));
  MONSTER_MODELS.forEach((m, k) => registerPrefab("monsterBun1", `monsterPre/${m}`, () => buildMonster(k)));
  for (const side of ["myTown", "monsterTown", "townFoot"] as const) registerPrefab("townBun", `${side}/townSpr`, () => buildTown(side));
  for (const side of ["myTown", "monsterTown"] as const) registerPrefab("townBun", `${side}/dieAni`, () => buildRuin(side));
  for (const e of HIT_EFFECTS) registerPrefab("prefabs", `effect/${e}`, () => buildEffect(e, "prefabs", `anim/effect/${e}`, 160));
  registerPrefab("prefabs", "town/BaseAttack_02", () => buildEffect("BaseAttack_02", "prefabs", "anim/effect/BaseAttack_02", 160));
  registerPrefab(FOOTBALL_PREFAB.bundle, FOOTBALL_PREFAB.path, () => buildEffect("football", "prefabs", "anim/ball/football", 80, true));
  registerPrefab("publicBun1", "yanwu/yanwuAni", () => buildEffect("yanwuAni", "publicBun1", "anim/yanwu/yanwu", 120));
  // the skill effects the battle screens show, one node with every clip
  registerPrefab("skillBun", "skill_ZH", () => {
    const root = node("skill_ZH", 360, 360);
    animated(root, SKILL_EFFECT_CLIPS.map((c) => clipAt("skillBun", `anim/skill_ZH/${c}`)));
    return root;
  });
  // the revive shield over the own base
  registerPrefab("townBun", "town/hudunAniPre", () => buildEffect("hudunAniPre", "townBun", "anim/town/hudun", 360, true));
  registerPrefab("prefabs", "game/labelAni", buildLabel);
  registerPrefab("prefabs", "game/wb_zd_jl4", () => buildMarker("wb_zd_jl4"));
  registerPrefab("prefabs", "game/wb_zd_jl5", () => buildMarker("wb_zd_jl5"));
}
