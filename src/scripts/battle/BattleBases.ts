// The two bases: the own base placed when the background is in, the enemy base of the level's
// monster list, their fall (the ruin clip, then the result), the revive shield, and the smoke
// puff of a summon.
import { Animation, Sprite, instantiate, type Node, type Prefab } from "../../engine";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { AudioId } from "../game/config/AudioConfig";
import { GameConfig } from "../game/config/GameConfig";
import type { MonsterCfgRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import { GameBaseLevelData } from "../game/datas/GameBaseLevelData";
import { GameSkillData } from "../game/datas/GameSkillData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import type { BattleCamera } from "./BattleCamera";
import type { BattleLoader } from "./BattleLoader";
import type { BattleRound } from "./BattleRound";
import type { HeroSpawner } from "./HeroSpawner";
import type { MonsterSpawner } from "./MonsterSpawner";
import type { Ticker } from "./hosts";
import { BASE_Y, HERO_ROOT, MONSTER_CTL, NPC_ROOT, PLAY_CTL, num, unitOf, type UnitLevelCfg } from "./battleKit";
import { GameOverType, isFootball } from "./modes";

const SHIELD_SECONDS = 15;

/** A base from its prefab on the base line of `root`, the root moved to `x`. */
function placeBase(prefab: Prefab, root: Node, x: number): Node {
  root.x = x;
  const town = instantiate(prefab);
  town.y = BASE_Y;
  root.addChild(town);
  town.active = true;
  return town;
}

/** The turret's offset of an enemy base row ("x,y"), or null when the row gives none. */
function turretAt(cfg: Readonly<MonsterCfgRow>): [number, number] | null {
  const pos = String(cfg.TurretPos ?? "").split(GameConfig.splitNum2).map(num);
  return pos.length === 2 && pos.every(Number.isFinite) ? [pos[0], pos[1]] : null;
}

/** What the bases need of the controller: the level row and result, the unit layers, loads, tags and the camera. */
export interface BasesHost extends Ticker {
  readonly round: Pick<BattleRound, "currCfg" | "gameType" | "gameResult" | "curLevel" | "battleSeq">;
  readonly heroRoot: Node;
  readonly npcRoot: Node;
  readonly loader: Pick<BattleLoader, "prefab" | "frame" | "asset" | "sameBattle">;
  readonly camera: Pick<BattleCamera, "cameraTar" | "tsNameTar" | "updateTar" | "startFollow">;
  readonly heroSpawner: Pick<HeroSpawner, "takeTag">;
  readonly monsterSpawner: Pick<MonsterSpawner, "takeTag" | "initMonsterList">;
}

export class BattleBases {
  constructor(private readonly main: BasesHost) {}

  /** The own base once placed; a stop forgets it. */
  heroTown: Node | null = null;
  /** The revive of this battle has been used. */
  isCanFuHuo = false;
  /** The revive shield is up. */
  isFuHuoHuDun = false;
  private shield: Node | null = null;

  /** The revive shield's node while it is up. */
  get shieldNode(): Node | null {
    return this.shield;
  }

  initHeroTown(): void {
    const m = this.main;
    m.loader.prefab(
      "townBun",
      "myTown/townSpr",
      m.loader.sameBattle((prefab: Prefab) => {
        const cfg = m.round.currCfg;
        const root = m.heroRoot;
        if (!cfg || !root) return;
        const tag = m.heroSpawner.takeTag();
        const town = placeBase(prefab, root, -(0.5 * num(cfg.MapLength) - 100));
        this.heroTown = town;
        m.camera.cameraTar = town;
        m.camera.tsNameTar = PLAY_CTL;
        const row = GameBaseLevelData.getInstance().getBaseLevelCfg();
        const ctl = unitOf(town, PLAY_CTL);
        if (ctl && row) {
          ctl.roleLevelCfg = row;
          ctl.skillCfg = GameSkillData.getInstance().getSkillData(row.SkillID) ?? null;
          ctl.modelType = "hero_T";
          ctl.initData(tag);
        } else {
          LogMgr.error("基地没有配置或组件", { row: !!row, ctl: !!ctl });
        }
        m.monsterSpawner.initMonsterList();
        m.schedule(m.camera.updateTar, 3);
        m.scheduleOnce(m.camera.startFollow, 3);
      }),
    );
  }

  placeEnemyBase(cfg: Readonly<MonsterCfgRow>, skill: Readonly<SkillCfgRow>): void {
    const m = this.main;
    const foot = isFootball(m.round.gameType);
    m.loader.prefab(
      "townBun",
      (foot ? "townFoot" : "monsterTown") + "/townSpr",
      m.loader.sameBattle((prefab: Prefab) => {
        const root = m.npcRoot;
        const lvl = m.round.currCfg;
        if (!root || !lvl) return;
        const tag = m.monsterSpawner.takeTag();
        const town = placeBase(prefab, root, 0.5 * num(lvl.MapLength) - 100);
        const ctl = unitOf(town, MONSTER_CTL);
        const bgSpr = town.getChildByName("bgSpr");
        if (bgSpr) {
          this.dressEnemyTown(bgSpr.getChildByName("townImg") ?? bgSpr, cfg);
          const turret = bgSpr.getChildByName("atkJuXingAni");
          const pos = turretAt(cfg);
          if (turret && pos) {
            if (!foot) turret.x = pos[0];
            turret.y = pos[1];
          }
          if (!foot) bgSpr.setScale(0.8);
        }
        if (!ctl) {
          LogMgr.error("敌方基地没有组件");
          return;
        }
        ctl.roleLevelCfg = cfg;
        ctl.skillCfg = skill;
        ctl.modelType = "monster_T";
        ctl.initData(tag);
      }),
    );
  }

  /** The enemy base's picture of its row on `img`'s sprite. */
  private dressEnemyTown(img: Node, cfg: Readonly<MonsterCfgRow>): void {
    this.main.loader.frame("townBun", "monsterTown/townImg/" + cfg.ModelID, (f) => {
      const s = img.getComponent(Sprite);
      if (s && f) s.spriteFrame = f;
    });
  }

  addAnimation(node: Node | null, rootName: string): void {
    const folder = rootName === HERO_ROOT ? "myTown" : "monsterTown";
    if (!node) {
      LogMgr.error("addAnimation: 节点不存在", rootName);
      return;
    }
    const anim = node.getComponent(Animation) ?? node.addComponent(Animation);
    // the football goal's own side carries a clip of its own
    if (isFootball(this.main.round.gameType) && rootName === NPC_ROOT) return;
    this.main.loader.asset("townBun", folder + "/townAni/attack", (clip) => {
      if (anim.isValid) anim.addClip(clip as never);
    });
  }

  addTownDie(baseNode: Node | null, rootName: string, cfg?: UnitLevelCfg | null): void {
    const m = this.main;
    if (!baseNode || m.round.gameResult !== GameOverType.GameStart) return;
    if (PlayerMgr.getInstance().getGuideData()?.getGuideEnd() || m.round.curLevel > 2) {
      PlayerMgr.getInstance().getsHAREData()?.stopRecord(false);
    }
    const hero = rootName === HERO_ROOT;
    const folder = hero ? "myTown" : "monsterTown";
    const ctl = unitOf(baseNode, hero ? PLAY_CTL : MONSTER_CTL);
    const bgSpr = baseNode.getChildByName("bgSpr");
    if (bgSpr) bgSpr.opacity = 0;
    const finish = () => {
      if (baseNode.isValid) baseNode.active = false;
      if (m.round.gameResult === GameOverType.GameStart) ctl?.setGameResult();
    };
    const seq = m.round.battleSeq;
    m.loader.prefab(
      "townBun",
      folder + "/dieAni",
      (prefab) => {
        if (seq !== m.round.battleSeq || !baseNode.isValid) return;
        AudioMgr.getInstance().playEffect(AudioId.Sound_BaseBlast);
        const ruin = instantiate(prefab);
        if (bgSpr) ruin.setPosition(bgSpr.x, bgSpr.y);
        baseNode.addChild(ruin);
        const bar = baseNode.getChildByName("hpProgressBar");
        if (bar) bar.zIndex = 3;
        if (!hero && cfg) {
          // the enemy base carries its own monster row (placeEnemyBase)
          const row = cfg as Readonly<MonsterCfgRow>;
          const img = ruin.getChildByName("townImg");
          if (img) this.dressEnemyTown(img, row);
          const turret = ruin.getChildByName("atkJuXingAni");
          const pos = turretAt(row);
          if (turret && pos) turret.setPosition(pos[0], pos[1]);
        }
        const anim = ruin.getComponent(Animation);
        if (!anim || !anim.play("die")) return finish();
        anim.once("finished", finish);
      },
      () => {
        if (seq === m.round.battleSeq) finish();
      },
    );
  }

  /** The revive's shield over the own base for fifteen seconds. */
  openFuHuoHuDun(): void {
    const m = this.main;
    this.isFuHuoHuDun = true;
    this.isCanFuHuo = true;
    m.loader.prefab(
      "townBun",
      "town/hudunAniPre",
      m.loader.sameBattle((prefab: Prefab) => {
        const town = this.heroTown;
        if (!town || !town.isValid || !this.isFuHuoHuDun) return;
        const shield = instantiate(prefab);
        const at = town.convertToNodeSpaceAR(town.convertToWorldSpaceAR({ x: 0, y: 0 }));
        shield.setPosition(at.x, at.y - 50);
        town.addChild(shield);
        this.shield?.destroy();
        this.shield = shield;
        const anim = shield.getComponent(Animation);
        anim?.play();
      }),
    );
    m.unschedule(this.endShield);
    m.scheduleOnce(this.endShield, SHIELD_SECONDS);
  }

  private readonly endShield = (): void => this.dropShield();

  dropShield(): void {
    this.isFuHuoHuDun = false;
    if (this.shield && this.shield.isValid) this.shield.destroy();
    this.shield = null;
  }

  loadYanWu(parent: Node | null, unit: Node | null): void {
    if (!parent || !parent.isValid) return;
    const pools = PoolMgr.getInstance();
    const puff = pools.getNode("yanwuAni");
    if (!puff) return;
    parent.addChild(puff);
    puff.y = 0.3 * (unit?.height ?? 0);
    const anim = puff.getComponent(Animation);
    if (!anim || !anim.play(undefined, 0)) {
      pools.freeNode("yanwuAni", puff);
      return;
    }
    anim.once("finished", () => pools.freeNode("yanwuAni", puff));
  }
}
