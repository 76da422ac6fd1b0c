// Fake unit sides under the names the controller looks up ("playCtl", "monsterCtl") and small
// code-built prefabs of units, bases, ruins, markers and effects, on top of the main world.
import {
  Animation,
  Component,
  Node,
  Sprite,
  regClass,
  registerPrefab,
  type ClipDesc,
} from "../../src/engine";
import { GameOverType, Main } from "../../src/scripts/Main";

import { loads } from "./mainWorld";
import type { HeroCfgRow, SkillCfgRow } from "../../src/scripts/game/config/KuvoJsonCfg";
import type { UnitLevelCfg } from "../../src/scripts/battle/unitKit";

export * from "./mainWorld";

const RUIN_CLIP: ClipDesc = { name: "die", duration: 1, tracks: { opacity: [[0, 255], [1, 0]] } };
const LOOP_CLIP = (name: string): ClipDesc => ({ name, duration: 0.5, wrapMode: "Loop", tracks: { angle: [[0, 0], [0.5, 0]] } });

/** What a fake side records. */
export class FakeUnit extends Component {
  modelType = "";
  roleCfg: Readonly<HeroCfgRow> | null = null;
  roleLevelCfg: UnitLevelCfg | null = null;
  skillCfg: Readonly<SkillCfgRow> | null = null;
  uiProNode: Node | null = null;
  isDie = false;
  walkAtkNode: Node | null = null;
  dieNode: Node | null = null;
  tagID = 0;
  creatType: number | undefined;
  curHP = 10;
  maxHP = 10;
  ticks = 0;
  inits = 0;
  results = 0;

  onLoad(): void {
    this.walkAtkNode = this.node.getChildByName("walkAtkNode") ?? this.node.getChildByPath("bgSpr/atkJuXingAni");
    this.dieNode = this.node.name === "townSpr" ? this.node : this.node.getChildByName("dieNode");
  }

  initData(tag: number, creatType?: number): void {
    this.tagID = tag;
    this.creatType = creatType;
    this.inits++;
    this.schedule(this.skillCDTime, 0.1);
  }

  skillCDTime(): void {
    if (Main.instance.isGamePause) throw new Error("state timer ran during a pause");
    this.ticks++;
  }

  setGameResult(): void {
    this.results++;
    Main.instance.gameResult = this instanceof FakeMonster ? GameOverType.GameVictory : GameOverType.GameFail;
    Main.instance.getBattleScreen()?.gameOver();
  }
}
export class FakePlay extends FakeUnit {}
export class FakeMonster extends FakeUnit {}
regClass("playCtl", FakePlay);
regClass("monsterCtl", FakeMonster);

function unit(name: string, ctl: typeof FakeUnit, w = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, 120);
  const body = new Node("walkAtkNode");
  body.addComponent(Animation).addClip(LOOP_CLIP("walk"));
  n.addChild(body);
  const die = new Node("dieNode");
  die.addComponent(Animation).addClip(LOOP_CLIP("die"));
  die.active = false;
  n.addChild(die);
  n.addComponent(ctl);
  return n;
}

function base(ctl: typeof FakeUnit): Node {
  const n = new Node("townSpr");
  n.setContentSize(300, 320);
  const bgSpr = new Node("bgSpr");
  const img = new Node("townImg");
  img.addComponent(Sprite);
  bgSpr.addChild(img);
  bgSpr.addChild(new Node("atkJuXingAni"));
  bgSpr.addChild(new Node("dizuo"));
  n.addChild(bgSpr);
  n.addChild(new Node("hpProgressBar"));
  n.addComponent(ctl);
  return n;
}

function ruin(): Node {
  const n = new Node("dieAni");
  const img = new Node("townImg");
  img.addComponent(Sprite);
  n.addChild(img);
  n.addChild(new Node("atkJuXingAni"));
  n.addComponent(Animation).addClip(RUIN_CLIP);
  return n;
}

function plain(name: string, clip?: ClipDesc): () => Node {
  return () => {
    const n = new Node(name);
    if (clip) {
      const a = n.addComponent(Animation);
      a.addClip(clip);
      a.defaultClip = clip;
    }
    return n;
  };
}

const counted = (path: string, f: () => Node) => () => {
  loads.set(path, (loads.get(path) ?? 0) + 1);
  return f();
};

export const MONSTER_MODELS = Array.from({ length: 12 }, (_, i) => `MonsterModel_${String(i + 1).padStart(3, "0")}`);
export const HERO_MODELS = Array.from({ length: 21 }, (_, i) => `HeroModel_${3001 + i}`);

registerPrefab("townBun", "myTown/townSpr", counted("myTown/townSpr", () => base(FakePlay)));
registerPrefab("townBun", "monsterTown/townSpr", counted("monsterTown/townSpr", () => base(FakeMonster)));
registerPrefab("townBun", "townFoot/townSpr", counted("townFoot/townSpr", () => base(FakeMonster)));
registerPrefab("townBun", "myTown/dieAni", counted("myTown/dieAni", ruin));
registerPrefab("townBun", "monsterTown/dieAni", counted("monsterTown/dieAni", ruin));
registerPrefab("townBun", "town/hudunAniPre", counted("town/hudunAniPre", plain("hudun", LOOP_CLIP("hudun"))));
for (const m of MONSTER_MODELS) registerPrefab("monsterBun1", "monsterPre/" + m, counted("monsterPre/" + m, () => unit(m, FakeMonster)));
for (const [i, m] of HERO_MODELS.entries()) {
  registerPrefab(i < 10 ? "heroBun1" : "heroBun2", "heroPre/" + m, counted("heroPre/" + m, () => unit(m, FakePlay, 242)));
}
registerPrefab("prefabs", "game/labelAni", plain("labelAni"));
registerPrefab("prefabs", "game/wb_zd_jl4", plain("wb_zd_jl4"));
registerPrefab("prefabs", "game/wb_zd_jl5", plain("wb_zd_jl5"));
registerPrefab("publicBun1", "yanwu/yanwuAni", plain("yanwuAni", { name: "yanwu", duration: 0.5, tracks: { opacity: [[0, 255], [0.5, 0]] } }));
registerPrefab("skillBun", "skill_ZH", plain("skill_ZH"));

