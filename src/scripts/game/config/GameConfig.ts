// Game event names, game constants and the reward string "id,count,chance;…".
import { LogMgr } from "../../framework/manager/LogMgr";
import { Utils } from "../../framework/utils/Utils";

/** The game's events on the bus; each value is the member's name. */
export enum EventName {
  GoldUpdate = "GoldUpdate",
  ZSUpdate = "ZSUpdate",
  JianCaiUpdate = "JianCaiUpdate",
  TLUpdate = "TLUpdate",
  ZhanLiUpdate = "ZhanLiUpdate",
  HeroChipUpdate = "HeroChipUpdate",
  RefreshGold = "RefreshGold",
  ZsRejectNum = "ZsRejectNum",
  ZiYuanAddAni = "ZiYuanAddAni",
  RefreshBaseRed = "RefreshBaseRed",
  RefreshSkillRed = "RefreshSkillRed",
  RefreshArmyButtomRed = "RefreshArmyButtomRed",
  RefreshEvilRed = "RefreshEvilRed",
  RefreshFootRed = "RefreshFootRed",
  CardShangZheng = "CardShangZheng",
  CardShangZhengTag = "CardShangZhengTag",
  CardReplaceSZ = "CardReplaceSZ",
  CardUpGrade = "CardUpGrade",
  GoGame = "GoGame",
  NextLevel = "NextLevel",
  GetLevelName = "GetLevelName",
  UpdateBone = "UpdateBone",
  BoneUpdateHZ = "BoneUpdateHZ",
  CreatHero = "CreatHero",
  CreatProgressUI = "CreatProgressUI",
  CleanProgress = "CleanProgress",
  InitTaBlood = "InitTaBlood",
  ZhaoHuanAni = "ZhaoHuanAni",
  HurtRecord = "HurtRecord",
  ShowHarmFoot = "ShowHarmFoot",
  CossScene = "CossScene",
  Die = "Die",
  WalkAni = "WalkAni",
  Sk_zy = "Sk_zy",
  Sk_ani = "Sk_ani",
  Sk_sh = "Sk_sh",
  Sk_wy = "Sk_wy",
  Sk_zl = "Sk_zl",
  SzSkill = "SzSkill",
  HeroPool = "HeroPool",
  BiaoQing = "BiaoQing",
  GuideIsFun = "GuideIsFun",
  UpdateGuide = "UpdateGuide",
  /** A tutorial step without callback was completed; the battle screens look for their next step. */
  GuideStepDone = "GuideStepDone",
  Duel_ServerClose = "Duel_ServerClose",
  Duel_JoinRoom = "Duel_JoinRoom",
  Duel_StartToGame = "Duel_StartToGame",
  VIEW_RESIZE = "VIEW_RESIZE",
  Duel_CreatRoom = "Duel_CreatRoom",
  Duel_ReadyStart = "Duel_ReadyStart",
  Duel_ExitRoom = "Duel_ExitRoom",
  SzHeroHZ = "SzHeroHZ",
  BuyRoleHZ = "BuyRoleHZ",
  GxBoneHZ = "GxBoneHZ",
  MoveRoleHZ = "MoveRoleHZ",
  AtkRoleHZ = "AtkRoleHZ",
  BloodLossHZ = "BloodLossHZ",
  Sk_zyHZ = "Sk_zyHZ",
  ZhaoHuanHZ = "ZhaoHuanHZ",
  NpcPoolHZ = "NpcPoolHZ",
  CreatNpcHZ = "CreatNpcHZ",
  ZhHeroHZ = "ZhHeroHZ",
  /** Player experience changed. */
  ExperUpdate = "ExperUpdate",
  /** Leave the running battle. */
  StopGame = "StopGame",
  /** The equipped battle skill changed. */
  SkillSZUpdate = "SkillSZUpdate",
  /** Battle-skill fragments changed. */
  SkillChipUpdate = "SkillChipUpdate",
  /** Shop tab red dot. */
  RefreshShopButtomRed = "RefreshShopButtomRed",
}

/** Static game constants; never instantiated. */
export class GameConfig {
  /** Prefix of every persisted record's storage key. */
  static readonly AppCacheName = "kuvo:";
  /** Between the entries of a reward string or list cell. */
  static readonly splitNum = ";";
  /** Between the fields of one entry. */
  static readonly splitNum2 = ",";
  static readonly splitNum3 = "|";
  /** The build's A/B test type (ABTestType.AB_Test). */
  static abTestType = 1;
  /** Review stages in force (ReviewStage.ShenHe0); replaced once at start-up. */
  static switchArr: number[] = [0];
  /** Bundles the tab bar loads ahead; at most one. */
  static PreBundle: string[] = [];

  private constructor() {}
}

/** One entry of a reward string. `chance` is out of 10000; absent on two-field pairs. */
export interface RewardEntry {
  id: number;
  count: number;
  chance?: number;
}

/** How a random box (item kind 9) is opened: whether an id is a box, and one weighted draw from it. */
export interface RewardBoxes {
  isBox(id: number): boolean;
  /** One unit drawn from the box's drop rows; nothing when the box has no rows. */
  draw(boxId: number): RewardEntry[] | RewardEntry | undefined | null;
}

export const CHANCE_ALL = 10000;

export class RewardString {
  /** Entries of the string; empty entries are skipped, malformed ones logged and skipped. */
  static parse(text: string | null | undefined): RewardEntry[] {
    const out: RewardEntry[] = [];
    if (text == null) return out;
    for (const raw of String(text).split(GameConfig.splitNum)) {
      if (raw.trim() === "") continue;
      const f = raw.split(GameConfig.splitNum2);
      const id = Number(f[0]);
      const count = Number(f[1]);
      const chance = f.length > 2 && f[2].trim() !== "" ? Number(f[2]) : undefined;
      if (!Number.isFinite(id) || !Number.isFinite(count) || (chance !== undefined && Number.isNaN(chance))) {
        LogMgr.error("奖励格式错误：", raw);
        continue;
      }
      out.push(chance === undefined ? { id, count } : { id, count, chance });
    }
    return out;
  }

  /** Whether one entry is granted: a draw from 1 to 10000 at most the chance (no chance: always). */
  static hits(entry: RewardEntry): boolean {
    if (entry.chance === undefined || entry.chance >= CHANCE_ALL) return true;
    return Utils.rnd(1, CHANCE_ALL) <= entry.chance;
  }

  /**
   * Rolls every entry; a granted random box becomes `count` single draws from the box.
   * Without `boxes` no entry is treated as a box.
   */
  static roll(text: string | null | undefined, boxes?: RewardBoxes): RewardEntry[] {
    const out: RewardEntry[] = [];
    for (const e of RewardString.parse(text)) {
      if (!RewardString.hits(e)) continue;
      if (boxes && boxes.isBox(e.id)) {
        for (let i = 0; i < e.count; i++) {
          const got = boxes.draw(e.id);
          if (!got) {
            LogMgr.error("宝箱没有掉落：", e.id);
            continue;
          }
          for (const g of Array.isArray(got) ? got : [got]) out.push({ id: g.id, count: g.count });
        }
      } else {
        out.push({ id: e.id, count: e.count });
      }
    }
    return out;
  }

  /** What granting gives: id and count × multiplier per entry; the chance is not read. */
  static amounts(text: string | null | undefined, mult = 1): { id: number; count: number }[] {
    return RewardString.parse(text).map((e) => ({ id: e.id, count: e.count * mult }));
  }
}
