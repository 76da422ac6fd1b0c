// Monsters of a level: the list from the level row, the spawn tick (at most one
// monster a second, when its second is due) and the monsters the co-op room creator announces.
import { instantiate, type Node, type Prefab } from "../../engine";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { Utils } from "../framework/utils/Utils";
import { GameConfig } from "../game/config/GameConfig";
import type { MonsterCfgRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import type { BattleBases } from "./BattleBases";
import type { BattleLoader } from "./BattleLoader";
import type { BattleRound } from "./BattleRound";
import type { CoopRoom } from "../battleUI/coop/CoopRoom";
import type { Ticker } from "./hosts";
import { MONSTER_CTL, giveMarker, isLane, isTag, monsterRows, num, readyUnit, sendRelay, unitOf } from "./battleKit";
import { isFootball } from "./modes";

const NPC_X = -110;

/**
 * Makes the model's pool, holding one copy, and returns a fresh instance for the field. The pool's
 * pattern is an instance of its own: a pattern in play would be destroyed with the unit (its later
 * copies would come out without children) and would hand its state on to them.
 */
function poolModel(model: string, prefab: Prefab): Node {
  PoolMgr.getInstance().creatrePool(model, instantiate(prefab), 1);
  return instantiate(prefab);
}

/** What the monster spawner needs of the controller: the level row and mode, the monster layer and lanes, loads and the bases. */
export interface MonsterHost extends Ticker {
  readonly round: Pick<BattleRound, "currCfg" | "gameType" | "isGamePause" | "battleSeq">;
  readonly coop: Pick<CoopRoom, "isRoomCreat">;
  isCoopOnline(): boolean;
  readonly npcRoot: Node;
  /** The lanes' heights. */
  readonly ranY: readonly number[];
  readonly loader: Pick<BattleLoader, "prefab" | "sameBattle">;
  readonly bases: Pick<BattleBases, "placeEnemyBase">;
}

export class MonsterSpawner {
  constructor(private readonly main: MonsterHost) {}

  /** The level's monster ids: the enemy base's first, then one per spawn. */
  monsterArr: number[] = [];
  /** The second of each spawn (entry k for monster k + 1). */
  monsterTimeArr: number[] = [];
  /** Seconds since the list started. */
  curNpcTime = 0;
  /** Spawns done. */
  monsterArrIndex = 0;
  /** A monster whose prefab is loading; the spawn tick waits for it. */
  npcInFlight = false;
  private lastTag = 0;
  /** Tags of the monsters (and the enemy base) on the field; a dying monster takes its own out. */
  monsterTagArr: number[] = [];

  /** The last tag given to a monster. */
  get monsterTagID(): number {
    return this.lastTag;
  }

  /** A new battle: tags count from 1 again, nothing is loading. */
  resetTags(): void {
    this.lastTag = 0;
    this.monsterTagArr = [];
    this.npcInFlight = false;
  }

  /** The battle stopped: the list starts over. */
  halt(): void {
    this.monsterTimeArr = [];
    this.curNpcTime = 0;
    this.monsterArrIndex = 0;
    this.npcInFlight = false;
  }

  /** The next tag, entered at once. */
  takeTag(): number {
    this.monsterTagArr.push(++this.lastTag);
    return this.lastTag;
  }

  initMonsterList(): void {
    const m = this.main;
    const cfg = m.round.currCfg;
    if (!cfg) return;
    const foot = isFootball(m.round.gameType);
    this.monsterArr = foot ? [num(cfg.MonsterId)] : String(cfg.MonsterId).split(GameConfig.splitNum2).map(num);
    this.monsterTimeArr = [];
    this.curNpcTime = 0;
    this.monsterArrIndex = 0;
    this.monsterArr.forEach((id, k) => {
      const rows = monsterRows(id);
      if (!rows) {
        LogMgr.error("怪物没有配置", id);
        // keeps entry k + 1 ↔ spawn second k in step; the tick skips it
        if (k > 0 && !foot) this.monsterTimeArr.push(Number.NaN);
        return;
      }
      if (num(rows.cfg.MonsterType) === 1) {
        m.bases.placeEnemyBase(rows.cfg, rows.skill);
        return;
      }
      if (foot) return;
      this.monsterTimeArr.push(num(rows.cfg.AppearTime));
      const model = rows.cfg.ModelID;
      m.scheduleOnce(() => {
        if (m.isCoopOnline()) {
          if (!m.coop.isRoomCreat) return;
          sendRelay({ transType: "npcPool", name: model, model });
        }
        this.preloadMonsterPool(model, model);
      }, k);
    });
    m.schedule(this.creatNpcTime, 1);
  }

  /** The spawn tick: at most one monster per second, when its second is due or overdue. */
  readonly creatNpcTime = (): void => {
    const m = this.main;
    if (m.round.isGamePause) return;
    const i = this.monsterArrIndex;
    if (!this.npcInFlight && i < this.monsterTimeArr.length && !(this.curNpcTime < this.monsterTimeArr[i])) {
      const x = NPC_X;
      const lane = Utils.rnd(0, m.ranY.length - 1);
      const id = this.monsterArr[i + 1];
      if (m.isCoopOnline()) {
        if (!m.coop.isRoomCreat) return;
        sendRelay({ transType: "creatNpc", id, tagID: this.lastTag + 1, rndx: x, rndY: lane });
      }
      const rows = monsterRows(id);
      if (!rows) {
        LogMgr.error("怪物没有配置，跳过", id);
        this.monsterArrIndex++;
      } else {
        const node = PoolMgr.getInstance().getNode(rows.cfg.ModelID);
        if (node) this.creatNpcTimeTwo(node, rows.cfg, rows.skill, x, lane, this.lastTag);
        else this.loadMonster(rows.cfg, rows.skill, x, lane, this.lastTag);
      }
    }
    this.curNpcTime += 1;
  };

  private loadMonster(cfg: Readonly<MonsterCfgRow>, skill: Readonly<SkillCfgRow>, x: number, lane: number, tag: number): void {
    const m = this.main;
    this.npcInFlight = true;
    const seq = m.round.battleSeq;
    m.loader.prefab(
      "monsterBun1",
      "monsterPre/" + cfg.ModelID,
      (prefab) => {
        if (seq !== m.round.battleSeq) return;
        this.npcInFlight = false;
        this.creatNpcTimeTwo(poolModel(cfg.ModelID, prefab), cfg, skill, x, lane, tag);
      },
      () => {
        if (seq !== m.round.battleSeq) return;
        this.npcInFlight = false;
        if (!m.isCoopOnline() || m.coop.isRoomCreat) this.monsterArrIndex++;
      },
    );
  }

  creatNpcTimeTwo(node: Node, cfg: Readonly<MonsterCfgRow>, skill: Readonly<SkillCfgRow>, x: number, lane: number, tag: number): void {
    const m = this.main;
    const c = unitOf(node, MONSTER_CTL);
    if (!c) {
      LogMgr.error("怪物没有组件", node.name);
      if (!m.isCoopOnline() || m.coop.isRoomCreat) this.monsterArrIndex++;
      return;
    }
    readyUnit(node, c, m.npcRoot, x, m.ranY[lane]);
    c.roleLevelCfg = cfg;
    c.skillCfg = skill;
    c.modelType = "monster_R";
    giveMarker(c, "wb_zd_jl5");
    if (m.isCoopOnline() && !m.coop.isRoomCreat) {
      c.initData(tag);
    } else {
      this.monsterArrIndex += 1;
      c.initData(this.takeTag());
    }
    node.zIndex = 1 + lane;
  }

  /** A monster announced by the room creator; malformed messages are dropped. */
  creatNpcHZ(monsterId: unknown, tag: unknown, x: unknown, lane: unknown): void {
    const m = this.main;
    const rows = monsterRows(monsterId);
    if (!rows || !isTag(tag) || !isLane(lane) || typeof x !== "number" || !Number.isFinite(x)) {
      LogMgr.error("怪物消息无效，丢弃", { monsterId, tag, x, lane });
      return;
    }
    const node = PoolMgr.getInstance().getNode(rows.cfg.ModelID);
    if (node) return this.creatNpcTimeTwo(node, rows.cfg, rows.skill, x, lane, tag);
    m.loader.prefab(
      "monsterBun1",
      "monsterPre/" + rows.cfg.ModelID,
      m.loader.sameBattle((prefab: Prefab) => {
        this.creatNpcTimeTwo(poolModel(rows.cfg.ModelID, prefab), rows.cfg, rows.skill, x, lane, tag);
      }),
    );
  }

  preloadMonsterPool(model: string, key: string): void {
    // a pool of this model from an earlier battle keeps its copies: made anew, the crowd would be
    // cloned again one miss at a time inside the battle's frames
    const kept = PoolMgr.getInstance().poolMap.get(key)?._node;
    if (kept?.isValid && kept.name === model) return;
    this.main.loader.prefab("monsterBun1", "monsterPre/" + model, (p) => PoolMgr.getInstance().creatrePool(key, instantiate(p), 1));
  }
}
