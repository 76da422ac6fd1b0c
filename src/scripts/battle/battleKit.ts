// Names, row shapes and small helpers shared by the battle controller's collaborators.
import type { Component, Node, ScheduleCallback } from "../../engine";
import { EventMgr } from "../framework/manager/EventMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { EventName } from "../game/config/GameConfig";
import type { HeroCfgRow, HeroLevelRow, MonsterCfgRow, SkillCfgRow } from "../game/config/KuvoJsonCfg";
import type { TrackId } from "../game/datas/EventCF";
import { GameMonsterData } from "../game/datas/GameMonsterData";
import { GameSkillData } from "../game/datas/GameSkillData";
import { PlayerMgr } from "../game/manager/PlayerMgr";
import { ServerMgr, SocketType } from "../mgr/ServerMgr";
import type { UnitLevelCfg } from "./unitKit";
export type { UnitLevelCfg } from "./unitKit";

export const HERO_ROOT = "heroRoot";
export const NPC_ROOT = "npcRoot";
export const BASE_NAME = "townSpr";
export const PLAY_CTL = "playCtl";
export const MONSTER_CTL = "monsterCtl";

export const DESIGN_W = 1334;
export const DESIGN_H = 750;
export const BASE_Y = -210;
export { COOP_CREATE_TYPES } from "./modes";

/** What the controller uses of a unit's side component ("playCtl" / "monsterCtl"). */
export interface MainUnit extends Component {
  modelType: string;
  roleCfg?: Readonly<HeroCfgRow> | null;
  roleLevelCfg: UnitLevelCfg | null;
  skillCfg: Readonly<SkillCfgRow> | null;
  uiProNode: Node | null;
  isDie: boolean;
  walkAtkNode: Node | null;
  dieNode: Node | null;
  curHP?: number;
  maxHP?: number;
  initData(tag: number, creatType?: number): void;
  skillCDTime: ScheduleCallback;
  setGameResult(): void;
}

/** A battle level row: the columns the set-up reads. */
export interface BattleLevelRow {
  Map: string;
  MapLength: number | string;
  MonsterId: number | string;
  LevelName?: string;
}

/** The rows of a hero to create. */
export type HeroRows = { heroCfg: Readonly<HeroCfgRow>; levelCfg: Readonly<HeroLevelRow>; skillCfg: Readonly<SkillCfgRow> };

export const num = (v: unknown): number => Number(v);
export const isLane = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 2;
export const isTag = (v: unknown): v is number => Number.isInteger(v) && (v as number) > 0;

export function unitOf(node: Node | null | undefined, name: string): MainUnit | null {
  return (node?.getComponent(name) as MainUnit | null) ?? null;
}

export function monsterRows(id: unknown): { cfg: Readonly<MonsterCfgRow>; skill: Readonly<SkillCfgRow> } | null {
  const cfg = GameMonsterData.getInstance().getMonsterCfg(id as number);
  if (!cfg) return null;
  const skill = GameSkillData.getInstance().getSkillData(cfg.SkillID);
  if (!skill) return null;
  return { cfg, skill };
}

export function sendRelay(msg: Record<string, unknown>): void {
  ServerMgr.getInstance().sendMsg(SocketType.Custom, msg, true);
}

export function track(id: TrackId, value?: number): void {
  PlayerMgr.getInstance().getTrackData()?.youmengTrack(id, value);
}

/**
 * A pooled or fresh unit made ready to walk in: its walk and death views reset, shown facing
 * right, under `root` at (x, y) and alive.
 */
export function readyUnit(node: Node, c: MainUnit, root: Node | null, x: number, y: number): void {
  if (c.walkAtkNode) {
    c.walkAtkNode.active = true;
    c.walkAtkNode.setScale(1, 1);
  }
  if (c.dieNode) {
    c.dieNode.active = false;
    c.dieNode.setScale(1, 1);
  }
  node.active = true;
  node.opacity = 255;
  node.setScale(-1, 1);
  root?.addChild(node);
  c.isDie = false;
  node.setPosition(x, y);
}

/** Takes a progress-bar marker from its pool, hands it to the battle screen and gives it to the unit. */
export function giveMarker(c: MainUnit, pool: string): void {
  const marker = PoolMgr.getInstance().getNode(pool);
  if (marker) EventMgr.getInstance().emit(EventName.CreatProgressUI, marker);
  c.uiProNode = marker;
}
