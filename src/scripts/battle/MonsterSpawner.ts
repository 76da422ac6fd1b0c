// Monsters of a level: the list from the level row, the spawn tick (at most one
// monster a second, when its second is due) and the monsters the co-op room creator announces.
import { instantiate, type Node, type Prefab } from "../../engine";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { Utils } from "../framework/utils/Utils";
import { GameConfig } from "../game/config/GameConfig";
import type { MonsterCfgRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import type { Main } from "../Main";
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

export class MonsterSpawner {
  constructor(private readonly main: Main) {}

  initMonsterList(): void {
    const m = this.main;
    const cfg = m.currCfg;
    if (!cfg) return;
    const foot = isFootball(m.gameType);
    m.monsterArr = foot ? [num(cfg.MonsterId)] : String(cfg.MonsterId).split(GameConfig.splitNum2).map(num);
    m.monsterTimeArr = [];
    m.curNpcTime = 0;
    m.monsterArrIndex = 0;
    m.monsterArr.forEach((id, k) => {
      const rows = monsterRows(id);
      if (!rows) {
        LogMgr.error("怪物没有配置", id);
        // keeps entry k + 1 ↔ spawn second k in step; the tick skips it
        if (k > 0 && !foot) m.monsterTimeArr.push(Number.NaN);
        return;
      }
      if (num(rows.cfg.MonsterType) === 1) {
        m.bases.placeEnemyBase(rows.cfg, rows.skill);
        return;
      }
      if (foot) return;
      m.monsterTimeArr.push(num(rows.cfg.AppearTime));
      const model = rows.cfg.ModelID;
      m.scheduleOnce(() => {
        if (m.isCoopOnline()) {
          if (!m.isRoomCreat) return;
          sendRelay({ transType: "npcPool", name: model, model });
        }
        m.preloadMonsterPool(model, model);
      }, k);
    });
    m.schedule(m.creatNpcTime, 1);
  }

  /** The spawn tick: at most one monster per second, when its second is due or overdue. */
  creatNpcTime(): void {
    const m = this.main;
    if (m.isGamePause) return;
    const i = m.monsterArrIndex;
    if (!m.npcInFlight && i < m.monsterTimeArr.length && !(m.curNpcTime < m.monsterTimeArr[i])) {
      const x = NPC_X;
      const lane = Utils.rnd(0, m.ranY.length - 1);
      const id = m.monsterArr[i + 1];
      if (m.isCoopOnline()) {
        if (!m.isRoomCreat) return;
        sendRelay({ transType: "creatNpc", id, tagID: m.monsterTagID + 1, rndx: x, rndY: lane });
      }
      const rows = monsterRows(id);
      if (!rows) {
        LogMgr.error("怪物没有配置，跳过", id);
        m.monsterArrIndex++;
      } else {
        const node = PoolMgr.getInstance().getNode(rows.cfg.ModelID);
        if (node) m.creatNpcTimeTwo(node, rows.cfg, rows.skill, x, lane, m.monsterTagID);
        else this.loadMonster(rows.cfg, rows.skill, x, lane, m.monsterTagID);
      }
    }
    m.curNpcTime += 1;
  }

  private loadMonster(cfg: Readonly<MonsterCfgRow>, skill: Readonly<SkillCfgRow>, x: number, lane: number, tag: number): void {
    const m = this.main;
    m.npcInFlight = true;
    const seq = m.battleSeq;
    m.loadPrefab(
      "monsterBun1",
      "monsterPre/" + cfg.ModelID,
      (prefab) => {
        if (seq !== m.battleSeq) return;
        m.npcInFlight = false;
        m.creatNpcTimeTwo(poolModel(cfg.ModelID, prefab), cfg, skill, x, lane, tag);
      },
      () => {
        if (seq !== m.battleSeq) return;
        m.npcInFlight = false;
        if (!m.isCoopOnline() || m.isRoomCreat) m.monsterArrIndex++;
      },
    );
  }

  creatNpcTimeTwo(node: Node, cfg: unknown, skill: unknown, x: number, lane: number, tag: number): void {
    const m = this.main;
    const c = unitOf(node, MONSTER_CTL);
    if (!c) {
      LogMgr.error("怪物没有组件", node.name);
      if (!m.isCoopOnline() || m.isRoomCreat) m.monsterArrIndex++;
      return;
    }
    readyUnit(node, c, m.npcRoot, x, m.ranY[lane]);
    c.roleLevelCfg = cfg;
    c.skillCfg = skill;
    c.modelType = "monster_R";
    giveMarker(c, "wb_zd_jl5");
    if (m.isCoopOnline() && !m.isRoomCreat) {
      c.initData(tag);
    } else {
      m.monsterTagID += 1;
      m.monsterTagArr.push(m.monsterTagID);
      m.monsterArrIndex += 1;
      c.initData(m.monsterTagID);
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
    if (node) return m.creatNpcTimeTwo(node, rows.cfg, rows.skill, x, lane, tag);
    m.loadPrefab(
      "monsterBun1",
      "monsterPre/" + rows.cfg.ModelID,
      m.loader.sameBattle((prefab: Prefab) => {
        m.creatNpcTimeTwo(poolModel(rows.cfg.ModelID, prefab), rows.cfg, rows.skill, x, lane, tag);
      }),
    );
  }

  preloadMonsterPool(model: string, key: string): void {
    // a pool of this model from an earlier battle keeps its copies: made anew, the crowd would be
    // cloned again one miss at a time inside the battle's frames
    const kept = PoolMgr.getInstance().poolMap.get(key)?._node;
    if (kept?.isValid && kept.name === model) return;
    this.main.loadPrefab("monsterBun1", "monsterPre/" + model, (p) => PoolMgr.getInstance().creatrePool(key, instantiate(p), 1));
  }
}
