// What the game's typed events carry, merged into the bus's payload map. An event that is not
// listed is sent without arguments; an event sent with arguments has its line here or beside
// its sender (test/eventPayloads.test.ts reads the sources for one that has none).
import type { Node } from "../../../engine";
import type { CommonEventName } from "../../commonModel/config/CommonCfg";
import type { HeroEntry } from "../datas/GameHeroData";
import type { CardEventName } from "../manager/CardMgr";
import type { EventName } from "./GameConfig";

/** A point in world space (a node's position) the gained coins fly from. */
export type FlyFrom = { x: number; y: number };
/** The root a relayed unit message addresses: this device's heroes or its monsters. */
export type UnitRoot = "heroRoot" | "npcRoot";
/** The unit component a relayed attack names as its target's. */
export type UnitCtl = "playCtl" | "monsterCtl";

declare module "../../framework/manager/EventMgr" {
  interface EventPayloads {
    /** Bones: `mode` 1 sets the count to `value`, 2 adds `value` (negative to spend). */
    [EventName.UpdateBone]: [value: number, mode: number];
    /** The partner's bones, as `UpdateBone`. */
    [EventName.BoneUpdateHZ]: [value: number, mode: number];
    [EventName.GoldUpdate]: [];
    /** Gold gained (`gained`) or spent; `from` is where the coins fly from. */
    [EventName.RefreshGold]: [amount: number, gained: boolean, from?: FlyFrom | null];
    [EventName.ZSUpdate]: [];
    [EventName.TLUpdate]: [];
    [EventName.StopGame]: [];
    [EventName.SkillSZUpdate]: [];
    [EventName.Duel_StartToGame]: [];
    /** The base upgrade became affordable (or stopped being so); `tab` is the bottom bar's tab. Sent bare to re-read. */
    [EventName.RefreshBaseRed]: [affordable?: boolean, tab?: number];

    // ---- heroes and the lineup ----
    [EventName.CardShangZheng]: [entry: HeroEntry | null];
    [EventName.CardUpGrade]: [entry: HeroEntry];
    [EventName.HeroChipUpdate]: [entry: HeroEntry];
    /** The lineup's choosing mode is on or off. */
    [EventName.CardShangZhengTag]: [on: boolean];

    // ---- battle screen ----
    [EventName.GetLevelName]: [name: string];
    /** A unit's progress marker to place on the lane bar. */
    [EventName.CreatProgressUI]: [marker: Node];
    /** The summoning glow on or off; `node` is the summoned hero when there is one. */
    [EventName.ZhaoHuanAni]: [on: boolean, node?: Node | null];
    /** The bones-rate glow on or off. */
    [EventName.ZiYuanAddAni]: [on: boolean];

    // ---- the co-op room: the room client's answers ----
    /** The room code the server gave the creator. */
    [EventName.Duel_CreatRoom]: [code: string];

    // ---- the co-op room: relayed messages, in the order the room client checks their fields ----
    [EventName.SzHeroHZ]: [heroId: number, level: number, slot: number];
    [EventName.SzSkill]: [skillId: number, level: number];
    [EventName.BuyRoleHZ]: [slot: number, heroId: number, level: number, creatType: number];
    [EventName.InitTaBlood]: [hp: number];
    [EventName.GxBoneHZ]: [value: number, mode: number];
    [EventName.MoveRoleHZ]: [side: UnitRoot, tag: number, speed: number];
    [EventName.AtkRoleHZ]: [side: UnitRoot, tag: number, target: number, targetCtl: UnitCtl];
    [EventName.WalkAni]: [side: UnitRoot, tag: number];
    [EventName.BloodLossHZ]: [side: UnitRoot, tag: number, damage: number, effect: string | undefined];
    [EventName.Die]: [side: UnitRoot, tag: number];
    [EventName.Sk_zl]: [tag: number, value: number];
    [EventName.Sk_ani]: [skill: number];
    [EventName.Sk_zyHZ]: [on: boolean];
    [EventName.ZhaoHuanHZ]: [on: boolean];
    [EventName.Sk_sh]: [tag: number, value: number, time: number];
    [EventName.Sk_wy]: [tag: number, distance: number];
    [EventName.CreatHero]: [heroId: number, level: number, x: number, lane: number, tag: number, creatType: number];
    [EventName.NpcPoolHZ]: [name: string, model: string];
    [EventName.HeroPool]: [model: string, bundle: string];
    [EventName.CreatNpcHZ]: [monsterId: number, tag: number, x: number, lane: number];
    [EventName.ZhHeroHZ]: [heroId: number, level: number, creatType: number];
    [EventName.HurtRecord]: [myHurt: number, friendHurt: number];
    [EventName.BiaoQing]: [index: number];

    // ---- real-name check ----
    /** The text to show an adult at the check. */
    [CardEventName.AdultNotice]: [text: string];
    /** The text to end a minor's play with. */
    [CardEventName.WCNGameEnd]: [text: string];

    // ---- the common model ----
    [CommonEventName.RefreshCollectionRed]: [red: boolean];
    /** The ids of the collection items that counted the goods. */
    [CommonEventName.AddCollection]: [changed: number[]];
    [CommonEventName.RefreshSignRed]: [red: boolean];
    /** Tickets gained (`add`) or spent. */
    [CommonEventName.RefreshTickNum]: [count: number, add: boolean];
    /** Gold granted; `fly` when the coins fly to the counter. */
    [CommonEventName.AddGold]: [amount: number, fly: boolean];
    /** Tickets to add (`add`) or spend; the lucky-wheel record listens. */
    [CommonEventName.AddLottyTick]: [count: number, add: boolean];
    /** A reward string to grant; the common player manager listens. */
    [CommonEventName.AddComReward]: [reward: string, mult?: number, countForCollection?: boolean, extra?: unknown];
  }
}
