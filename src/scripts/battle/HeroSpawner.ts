// Heroes entering the lane: summoned, skill-made, trial and guest heroes of this device, and the
// heroes the co-op partner announces (with the partner's tag).
import { instantiate, type Node, type Prefab } from "../../engine";
import { EventMgr } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { Utils } from "../framework/utils/Utils";
import { EventName } from "../game/config/GameConfig";
import type { HeroCfgRow, HeroLevelRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { GameSkillData } from "../game/datas/GameSkillData";
import { KuvoBattleDataMgr } from "../game/manager/KuvoBattleDataMgr";
import type { BattleCamera } from "./BattleCamera";
import type { BattleLoader } from "./BattleLoader";
import type { CoopRoom } from "../battleUI/coop/CoopRoom";
import { COOP_CREATE_TYPES, PLAY_CTL, giveMarker, isLane, isTag, readyUnit, sendRelay, unitOf, type HeroRows } from "./battleKit";
import { CreateType, isSidedSkill } from "./modes";

const HERO_X = 70;

/** What the hero spawner needs of the controller: the hero layer and lanes, the room's role, loads and the camera. */
export interface HeroHost {
  readonly heroRoot: Node;
  /** The lanes' heights. */
  readonly ranY: readonly number[];
  readonly coop: Pick<CoopRoom, "isRoomCreat">;
  isCoopOnline(): boolean;
  readonly loader: Pick<BattleLoader, "prefab" | "sameBattle">;
  readonly camera: Pick<BattleCamera, "isTouchBG" | "updateTar">;
}

export class HeroSpawner {
  constructor(private readonly main: HeroHost) {}

  private lastTag = 0;
  private tags: number[] = [];

  /** The last tag given to a hero of this device. */
  get heroTagID(): number {
    return this.lastTag;
  }

  /** Tags of the heroes (and the own base) that entered the field. */
  get heroTagArr(): readonly number[] {
    return this.tags;
  }

  /** A new battle: tags count from 1 again. */
  resetTags(): void {
    this.lastTag = 0;
    this.tags = [];
  }

  /** The next tag, entered at once (the own base's). */
  takeTag(): number {
    this.tags.push(++this.lastTag);
    return this.lastTag;
  }

  creatHeroSub(heroCfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow>, skillCfg: Readonly<SkillCfgRow>, creatType: number): void {
    const m = this.main;
    const x = HERO_X;
    const lane = Utils.rnd(0, m.ranY.length - 1);
    const tag = ++this.lastTag;
    let node: Node | null = null;
    if (COOP_CREATE_TYPES.includes(creatType) && m.isCoopOnline() && m.coop.isRoomCreat) {
      sendRelay({ transType: "creatHero", id: heroCfg.ID, level: levelCfg.Level, ranx: x, rany: lane, tagID: tag, type: creatType });
    }
    if (isSidedSkill(creatType)) {
      this.loadHero({ heroCfg, levelCfg, skillCfg }, creatType, x, lane, tag, true);
    } else {
      node = PoolMgr.getInstance().getNode(heroCfg.Model);
      if (node) this.creatHeroThree(heroCfg, levelCfg, skillCfg, creatType, node, x, lane, tag);
      else this.loadHero({ heroCfg, levelCfg, skillCfg }, creatType, x, lane, tag, false);
    }
    if (creatType === CreateType.SkillSummon) EventMgr.getInstance().emit(EventName.ZhaoHuanAni, true, node);
    if (!m.camera.isTouchBG) m.camera.updateTar();
  }

  /** Loads the hero's prefab; `renew` replaces the pool even when it exists. */
  private loadHero(rows: HeroRows, creatType: number, x: number, lane: number, tag: number, renew: boolean): void {
    const m = this.main;
    const { heroCfg } = rows;
    m.loader.prefab(
      String(heroCfg.BunleName),
      "heroPre/" + heroCfg.Model,
      m.loader.sameBattle((prefab: Prefab) => {
        const pools = PoolMgr.getInstance();
        if (renew || !pools.poolMap.has(heroCfg.Model)) pools.creatrePool(heroCfg.Model, instantiate(prefab), 1);
        const node = pools.getNode(heroCfg.Model);
        if (node) this.creatHeroThree(heroCfg, rows.levelCfg, rows.skillCfg, creatType, node, x, lane, tag);
      }),
    );
  }

  /** A hero announced by the partner, with the sender's tag; malformed messages are dropped. */
  creatHeroSkillHZ(heroId: unknown, level: unknown, x: unknown, lane: unknown, tag: unknown, creatType: unknown): void {
    const m = this.main;
    const store = KuvoBattleDataMgr.getInstance();
    const heroCfg = store.getHeroCfgById(heroId as number)[0];
    const levelCfg = heroCfg ? store.getHeroLevelCfg(heroId as number, level as number)[0] : undefined;
    const skillCfg = levelCfg ? GameSkillData.getInstance().getSkillData(levelCfg.SkillID) : undefined;
    const type = creatType as number;
    if (!heroCfg || !levelCfg || !skillCfg || !isLane(lane) || !isTag(tag) || !COOP_CREATE_TYPES.includes(type) || typeof x !== "number" || !Number.isFinite(x)) {
      LogMgr.error("英雄消息无效，丢弃", { heroId, level, x, lane, tag, creatType });
      return;
    }
    if (type === CreateType.FirstSide || type === CreateType.SecondSide) {
      const node = PoolMgr.getInstance().getNode(heroCfg.Model);
      if (node) this.creatHeroThree(heroCfg, levelCfg, skillCfg, type, node, x, lane, tag);
      else this.loadHero({ heroCfg, levelCfg, skillCfg }, type, x, lane, tag, false);
    } else {
      this.loadHero({ heroCfg, levelCfg, skillCfg }, type, x, lane, tag, true);
    }
    if (!m.camera.isTouchBG) m.camera.updateTar();
  }

  creatHeroThree(heroCfg: Readonly<HeroCfgRow>, levelCfg: Readonly<HeroLevelRow>, skillCfg: Readonly<SkillCfgRow>, creatType: number, node: Node, x: number, lane: number, tag: number): void {
    const m = this.main;
    const c = unitOf(node, PLAY_CTL);
    if (!c) {
      LogMgr.error("英雄没有组件", node.name);
      return;
    }
    readyUnit(node, c, m.heroRoot, x, m.ranY[lane]);
    c.modelType = "hero_R";
    c.roleCfg = heroCfg;
    c.roleLevelCfg = levelCfg;
    c.skillCfg = skillCfg;
    giveMarker(c, "wb_zd_jl4");
    node.zIndex = 1 + lane;
    this.tags.push(tag);
    c.initData(tag, creatType);
  }
}
