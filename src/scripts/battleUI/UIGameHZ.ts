// The co-op tower battle screen: the battle screen of the base plus the partner, who is the
// computer (`isAI`) or a friend in a room. It shows the partner's head, name and power, the
// partner's summon row (display only, pressed by the partner's purchases), the partner's bones,
// emojis in both directions and the floor title; it keeps the damage totals for the result
// screen and, with the computer partner, plays that partner itself.
import { Label, Node, Sprite, SpriteFrame, instantiate, regClass } from "../../engine";
import { OpenAniType } from "../framework/base/BaseUI";
import { LogMgr } from "../framework/manager/LogMgr";
import { PoolMgr } from "../framework/manager/PoolMgr";
import { Utils } from "../framework/utils/Utils";
import { EventName } from "../game/config/GameConfig";
import { GameBattleSkillData } from "../game/datas/GameBattleSkillData";
import { GameElseData } from "../game/datas/GameElseData";
import { BoneSide, Bones } from "../battle/Bones";
import { GameEvilLaboratoryData } from "../game/datas/GameEvilLaboratoryData";
import { GameHeroData } from "../game/datas/GameHeroData";
import { GameRobotData } from "../game/datas/GameRobotData";
import { ServerMgr, SocketType, safeIcon, type DuelPlayerInfo, type DuelRoomInfo } from "../mgr/ServerMgr";
import { CreateType, GameType, isCoopTower, isOnlineCoop, isRobotCoop } from "../battle/modes";
import type { baseControl } from "../battle/baseControl";
import { HERO_ROOT, MONSTER_CTL, NPC_ROOT, PLAY_CTL } from "../battle/battleKit";
import { EventMgr } from "../framework/manager/EventMgr";
import { skillGame } from "../battle/skill/skillGame";
import { BUY_HERO_PREFAB, BaseBattleScreen, heroRows } from "./BaseBattleScreen";
import { buyHero } from "./buyHero";
import { UIID } from "../game/config/UIConfig";
import * as emojis from "./coopEmojis";
import { setUnitBarPicture } from "./unitBar";

export { BUBBLE_SECONDS, EMOJI_BUBBLE_PREFAB, EMOJI_COUNT, EMOJI_PANEL_PREFAB, isEmojiIndex } from "./coopEmojis";

/** The computer partner's emojis are among the first twelve. */
const AI_EMOJIS = 12;
/** Emojis the computer partner sends in a battle. */
export const AI_EMOJI_TAUNTS = 5;
/** Seconds between two tries of the computer partner's next summon. */
export const AI_BUY_SECONDS = 5;
/** Creation type of the partner's heroes. */
const PARTNER_CREATE = CreateType.SecondSide;
/** Team size of the computer partner. */
const AI_TEAM = 5;
/** Pool of the partner's head frame, the badge over the partner's units. */
export const FRIEND_ICON_POOL = "friendIcon";
const BADGE_NAME = "friendBadge";
const BADGE_SCALE = 0.4;
/** Bar pictures of the partner's units: with the computer and with a friend. */
export const PARTNER_BAR_AI = "wb_zd_xt3";
export const PARTNER_BAR_FRIEND = "wb_zd_xt4";
const ROBOT_PREFIX = "玩家";
const DEFAULT_PARTNER = "神秘队友";
const DEFAULT_HEAD = "1";
const FLOOR_PREFIX = "第";
const FLOOR_SUFFIX = "层";
const PARTNER_LEFT_TIP = "队友已离开，战斗结束";
const CONNECTION_LOST_TIP = "连接已断开，战斗结束";
/** Return code of the tower. */
const BACK_TOWER = 4;

/**
 * The computer partner's five levels, highest first: the first five hero levels of the player's
 * list, a shorter list filled with levels of random entries (level 1 for an empty list).
 */
export function robotLevels(levels: readonly number[]): number[] {
  const out = levels.slice(0, AI_TEAM).map((l) => Number(l) || 1);
  while (out.length < AI_TEAM) out.push(levels.length ? Number(levels[Utils.rnd(0, levels.length - 1)]) || 1 : 1);
  return out.sort((a, b) => a - b).reverse();
}

export class UIGameHZ extends BaseBattleScreen {
  static override nonCloned = [...BaseBattleScreen.nonCloned, "uiRoot"];
  protected readonly gameType = GameType.GameHZ;

  // ---- prefab fields ----
  friendIcon: Sprite | null = null;
  friendNameLabel: Label | null = null;
  hzZLLabel: Label | null = null;
  biaoqingBtn: Node | null = null;
  buyLayoutTeam: Node | null = null;
  /** Holder of the partner's emoji bubbles. */
  friendBiaoQing: Node | null = null;

  // ---- runtime ----
  costBoneArrTeam: number[] = [];
  friendPower = 0;
  aiBattleArr: number[] = [];
  aiLevelArr: number[] = [];
  aiBuyIndex = 0;
  aiBQIndex = 0;
  aiSkillID = 0;
  aiSkillLevel = 0;
  myTaBloodEvil = 0;
  uiRoot: Node | null = null;
  /** The emoji panel, once made. */
  emojiPanel: Node | null = null;
  /** Slots of the friend's lineup already announced. */
  private readonly partnerSlots = new Set<number>();

  /** The partner's bones as the battle's bones count them. */
  get boneTotalTeam(): number {
    return Bones.getInstance().ledger(BoneSide.Team).total;
  }

  onLoad(): void {
    this.openAniType = OpenAniType.None;
    this.subscribe();
    this.scheduleOnce(this.startFirst, 1);
  }

  protected override subscribe(): void {
    super.subscribe();
    this.addEvent(EventName.BoneUpdateHZ, this.updateBoneTeam);
    this.addEvent(EventName.SzSkill, this.szSkill);
    this.addEvent(EventName.HurtRecord, this.onHurtRecord);
    this.addEvent(EventName.InitTaBlood, this.initTaBlood);
    this.addEvent(EventName.BiaoQing, this.receiveBiaoQing);
    this.addEvent(EventName.Duel_ExitRoom, this.duel_ExditRoom);
    // a lost room connection ends the battle as the partner's leave does
    this.addEvent(EventName.Duel_ServerClose, this.onConnectionLost);
    this.addEvent(EventName.Sk_zyHZ, this.onPartnerZiYuan);
    for (const [name, fn] of this.relayHandlers()) this.addEvent(name, fn);
  }

  /** The partner's relayed messages and their handlers (the room client has checked each one). */
  relayHandlers(): [EventName, (...a: never[]) => void][] {
    return [
      [EventName.SzHeroHZ, this.onPartnerSlot],
      [EventName.BuyRoleHZ, this.buyHeroHZ],
      [EventName.GxBoneHZ, this.updateBoneTeam],
      [EventName.MoveRoleHZ, this.moveRoleHZ],
      [EventName.WalkAni, this.walkAniHZ],
      [EventName.AtkRoleHZ, this.atkRoleHZ],
      [EventName.BloodLossHZ, this.blood_LossHZ],
      [EventName.Die, this.dieHZ],
      [EventName.Sk_zl, this.sk_zl],
      [EventName.Sk_ani, this.sk_ani],
      [EventName.ZhaoHuanHZ, this.sk_zh],
      [EventName.Sk_sh, this.sk_sh],
      [EventName.Sk_wy, this.sk_wy],
      [EventName.CreatHero, this.creatHeroHZ],
      [EventName.NpcPoolHZ, this.npcPool],
      [EventName.HeroPool, this.heroPool],
      [EventName.CreatNpcHZ, this.creatNpcHZ],
      [EventName.ZhHeroHZ, this.creatHero],
    ];
  }

  /** One second after opening: the mode and the battle; one more: the rows, the partner, the emojis. */
  private startFirst(): void {
    const main = this.main;
    if (main?.homeBG) main.homeBG.active = false;
    if (!this.beginBattle()) return;
    // what the partner sent before this battle existed is delivered now
    ServerMgr.getInstance().setRelayReady(true);
    this.scheduleOnce(this.startSecond, 1);
  }

  private startSecond(): void {
    this.creatBattleArr();
    this.initFriend();
    this.initBiaoQingBtn();
  }

  private get withRobot(): boolean {
    const m = this.main;
    return !!m && isRobotCoop(m);
  }

  /** Online co-op: this device talks to a friend's. */
  private get online(): boolean {
    const m = this.main;
    return !!m && isOnlineCoop(m);
  }

  /** Sends to the friend's device in online co-op; nothing with the computer partner. */
  send(msg: Record<string, unknown>): void {
    if (this.online) ServerMgr.getInstance().sendMsg(SocketType.Custom, msg, true);
  }

  // ======== rows ========

  /** The own row (its lineup told to the friend), and the computer partner's row and play. */
  override creatBattleArr(): void {
    this.buildOwnRow((entry, _rows, slot) => this.send({ transType: "szHero", id: entry.heroID, level: entry.heroLevel, index: slot }));
    if (this.withRobot) {
      this.buildRobot();
      this.startAiBuy();
    }
  }

  private buildRobot(): void {
    this.aiBattleArr = GameHeroData.getInstance().getHeroRndIDData().map(Number);
    this.aiLevelArr = robotLevels(this.battleArr.map((e) => e.heroLevel));
    // the button and the power show the level the robot summons at
    this.aiBattleArr.forEach((id, i) => this.creatSZ(id, this.aiLevelArr[i], i));
  }

  /** One button of the partner's row: no cost, no taps; its power added to the partner's. */
  creatSZ(heroId: unknown, level: unknown, slot: number): void {
    const rows = heroRows(heroId, level);
    if (!rows) return;
    this.costBoneArrTeam.push(Number(rows.heroCfg.SummonCost) || 0);
    this.friendPower += Number(rows.levelCfg.BattleValue) || 0;
    this.loadPrefab(BUY_HERO_PREFAB.bundle, BUY_HERO_PREFAB.path, (prefab) => {
      const row = this.buyLayoutTeam;
      if (!row) return;
      const node = instantiate(prefab);
      row.addChild(node);
      node.getComponent(buyHero)?.initButtonData(rows.heroCfg, rows.levelCfg, rows.skillCfg, slot, "team");
      const frame = this.hzZLLabel?.node.parent;
      if (frame) frame.active = true;
      if (this.hzZLLabel) this.hzZLLabel.string = String(this.friendPower);
    });
  }

  /** The partner row's button of a slot. */
  teamButton(slot: number): buyHero | null {
    for (const n of this.buyLayoutTeam?.children ?? []) {
      const b = n.getComponent(buyHero);
      if (b && b.slot === slot) return b;
    }
    return null;
  }

  /** The partner's purchase on its button of `slot`. */
  buyHeroHZ(slot: unknown, heroId: unknown, level: unknown, creatType: unknown): void {
    const btn = this.teamButton(Number(slot));
    if (!btn) {
      LogMgr.error("队友按钮不存在", slot);
      return;
    }
    // a guest's purchase creates a hero here: its slot must have cooled down and the battle run
    const main = this.main;
    if (creatType !== CreateType.FirstSide && (btn.curCD > 0 || !main?.battleRunning || main.isGamePause)) {
      LogMgr.error("队友购买无效，丢弃", { slot, heroId, cd: btn.curCD });
      return;
    }
    btn.buyHeroTeam(heroId, level, creatType);
  }

  // ======== bones ========

  override updateBone(value: number, mode: number): void {
    this.send({ transType: "gxBone", num: value, type: mode });
    super.updateBone(value, mode);
  }

  /** The partner's bones as seen here; not displayed. */
  updateBoneTeam(value: number, mode: number): void {
    Bones.getInstance().ledger(BoneSide.Team).apply(value, mode);
  }

  override ShowZiYuanAni(on: boolean): void {
    this.send({ transType: "sk_zy", bool: on });
    super.ShowZiYuanAni(on);
  }

  /** The partner's resource skill: its effect on the partner panel and its bonus, added once while on. */
  onPartnerZiYuan(value: unknown): void {
    const on = value === true || value === 1;
    this.ShowZiYuanSub(on, this.friendPanel());
    if (on) {
      const bones = Bones.getInstance();
      bones.addBuff(this, bones.baseRate());
    } else this.takeBackPartnerBonus();
  }

  /** Takes back exactly what the partner's resource skill added here. */
  takeBackPartnerBonus(): void {
    Bones.getInstance().removeBuff(this);
  }

  private friendPanel(): Node | null {
    return this.friendIcon?.node.parent?.parent?.parent ?? null;
  }

  // ======== partner panel, title, unit bars ========

  /** Name and head of the partner: a robot row, or the other player of the room. */
  initFriend(): void {
    const main = this.main;
    let name = "";
    let head = DEFAULT_HEAD;
    if (this.withRobot) {
      const row = GameRobotData.getInstance().getRndRobot();
      name = ROBOT_PREFIX + Math.max(0, (Number(row?.ID) || 1) - 1);
    } else if (main) {
      const partner = this.roomPartner(main.userInfoRoom, main.myPlayerID);
      name = partner?.platformName ?? "";
      head = partner?.platformIcon ? safeIcon(partner.platformIcon) : DEFAULT_HEAD;
    }
    if (this.friendNameLabel) this.friendNameLabel.string = name || DEFAULT_PARTNER;
    const path = head.startsWith("https:") ? head : "head/" + (/^\d{1,2}$/.test(head) ? head : DEFAULT_HEAD);
    this.loadSpriteFrame("friendHead", path, (f: SpriteFrame) => {
      const icon = this.friendIcon;
      if (!icon || !icon.isValid) return;
      icon.spriteFrame = f;
      const frame = icon.node.parent?.parent;
      if (frame) PoolMgr.getInstance().creatrePool(FRIEND_ICON_POOL, instantiate(frame), 1);
    });
  }

  /** The other player of the room record: the entry whose uid is not this device's. */
  private roomPartner(room: unknown, me: string): DuelPlayerInfo | null {
    const players = (room as DuelRoomInfo | null)?.players;
    if (!Array.isArray(players)) return null;
    return players.find((p) => p && typeof p === "object" && p.uid !== me) ?? null;
  }

  /** The floor title; the passed level name is ignored in the tower. */
  override getLevelName(name: string): void {
    const main = this.main;
    if (!main || !isCoopTower(main.gameType)) return super.getLevelName(name);
    const floor = main.isAI || main.isRoomCreat ? GameEvilLaboratoryData.getInstance().curentLevel : main.friendCurLevel;
    if (this.levelNameLabel) this.levelNameLabel.string = FLOOR_PREFIX + floor + FLOOR_SUFFIX;
  }

  /** A unit's bar picture; the partner's units also wear the partner's head. */
  changeBarSpr(key: string, bar: Node): void {
    const parent = setUnitBarPicture(this, key, bar);
    if (!parent) return;
    const old = parent.getChildByName(BADGE_NAME);
    const partner = key === (this.main?.isAI ? PARTNER_BAR_AI : PARTNER_BAR_FRIEND);
    if (!partner) {
      old?.destroy();
      return;
    }
    if (old) return;
    const badge = PoolMgr.getInstance().getNode(FRIEND_ICON_POOL);
    if (!badge) return;
    badge.name = BADGE_NAME;
    badge.active = true;
    badge.setScale(BADGE_SCALE);
    parent.addChild(badge);
    badge.setPosition(0, bar.y + badge.height * badge.scaleY);
  }

  // ======== emojis ========

  initBiaoQingBtn(): void {
    const btn = this.biaoqingBtn;
    if (btn) {
      btn.off(Node.EventType.TOUCH_END, this.openBiaoQing, this);
      btn.on(Node.EventType.TOUCH_END, this.openBiaoQing, this);
    }
    if (this.withRobot) {
      this.aiBQIndex = 0;
      this.aiSendBQ();
    }
  }

  // the emoji half is in coopEmojis.ts
  openBiaoQing(): void { emojis.openBiaoQing(this); }
  sendBiaoQing(k: number): void { emojis.sendBiaoQing(this, k); }
  receiveBiaoQing(k: unknown): void { emojis.receiveBiaoQing(this, k); }
  loadBiaoQing(k: number, bubble: Node): void { emojis.loadBiaoQing(this, k, bubble); }

  // ======== the computer partner ========

  startAiBuy(): void {
    this.aiBuyIndex = 0;
    this.schedule(this.aiBuyUpdate, AI_BUY_SECONDS);
  }

  /** Summons the slot's hero when its bones and cooldown allow; otherwise the same slot next time. */
  aiBuyUpdate(): void {
    const main = this.main;
    if (!main || main.isGameOver || main.isGamePause) return;
    const i = this.aiBuyIndex;
    const btn = this.teamButton(i);
    if (!btn || btn.SummonCost === 0 || this.boneTotalTeam < btn.SummonCost || btn.curCD > 0) return;
    this.buyHeroHZ(i, this.aiBattleArr[i], this.aiLevelArr[i], PARTNER_CREATE);
    this.aiBuyIndex = (i + 1) % AI_TEAM;
  }

  /** Five emojis, each 12 to 18 s after the previous one. */
  aiSendBQ(): void {
    if (this.aiBQIndex >= AI_EMOJI_TAUNTS) return;
    const delay = GameElseData.getInstance().getAIBQInterval()[this.aiBQIndex] ?? 0;
    this.scheduleOnce(() => {
      this.aiBQIndex += 1;
      this.receiveBiaoQing(Utils.rnd(0, AI_EMOJIS - 1));
      this.aiSendBQ();
    }, delay);
  }

  /** The player's battle skill is known: the computer partner takes a random one at its level. */
  szSkill(_skillId: unknown, level: unknown): void {
    if (!this.withRobot) return;
    const id = GameBattleSkillData.getInstance().getRndSkillID();
    if (id === undefined) return;
    this.aiSkillLevel = Number(level) || 1;
    this.aiSkillID = id;
    this.skillBtn?.getComponent(skillGame)?.loadtZcSkillTeam(this.aiSkillID, this.aiSkillLevel);
  }

  // ======== the partner's relayed battle ========

  /** The partner's lineup, one slot at a time; only with a friend (the robot's row is built here). */
  onPartnerSlot(heroId: unknown, level: unknown, slot: unknown): void {
    const i = Number(slot);
    // the button loads later: a repeated slot is known by its announcement
    if (!this.online || this.partnerSlots.has(i)) return;
    this.partnerSlots.add(i);
    this.creatSZ(heroId, level, i);
  }

  /** The units of a side whose tag is `tag`, in child order; none for an unknown side. */
  private unitsOf(side: unknown, tag: unknown): baseControl[] {
    const main = this.main;
    if (!main || !this.online) return [];
    const root = side === HERO_ROOT ? main.heroRoot : side === NPC_ROOT ? main.npcRoot : null;
    const ctl = side === HERO_ROOT ? PLAY_CTL : MONSTER_CTL;
    const out: baseControl[] = [];
    for (const child of root?.children ?? []) {
      const c = child.getComponent(ctl) as baseControl | null;
      if (c && c.tagID === tag) out.push(c);
    }
    return out;
  }

  moveRoleHZ(side: unknown, tag: unknown, dx: unknown): void {
    for (const u of this.unitsOf(side, tag)) u.walkMoveHZ(dx as number);
  }

  walkAniHZ(side: unknown, tag: unknown): void {
    this.unitsOf(side, tag)[0]?.walkAniHZ();
  }

  /** The target is the last match on the other side; none leaves the attacker as it is. */
  atkRoleHZ(side: unknown, tag: unknown, target: unknown, targetCtl: unknown): void {
    const attackers = this.unitsOf(side, tag);
    if (!attackers.length) return;
    const targets = this.unitsOf(side === HERO_ROOT ? NPC_ROOT : HERO_ROOT, target).filter((u) => u.node.getComponent(targetCtl as string));
    const node = targets.length ? targets[targets.length - 1].node : null;
    for (const u of attackers) u.attackFunHZ(u.node.name, node, targetCtl as string);
  }

  blood_LossHZ(side: unknown, tag: unknown, damage: unknown, effect: unknown): void {
    for (const u of this.unitsOf(side, tag)) u.harmFunSub(damage as number, effect as string | undefined);
  }

  dieHZ(side: unknown, tag: unknown): void {
    for (const u of this.unitsOf(side, tag)) u.dieFun();
  }

  /** The partner's heal step: this device may not have run the heal skill itself. */
  sk_zl(tag: unknown, value: unknown): void {
    for (const u of this.unitsOf(HERO_ROOT, tag)) {
      u.zlRestoreLife = value as number;
      u.addBloodHZ();
    }
  }

  /** The partner's fixed damage: shown here and counted in this device's totals (its delay is the sender's). */
  sk_sh(tag: unknown, value: unknown): void {
    for (const u of this.unitsOf(NPC_ROOT, tag)) u.shanghaiSkillHZ(value as number);
  }

  sk_wy(tag: unknown, distance: unknown): void {
    for (const u of this.unitsOf(NPC_ROOT, tag)) u.playWeiYiAni(distance as number);
  }

  /** The banner of the partner's released skill. */
  sk_ani(kind: unknown): void {
    this.skillBtn?.getComponent(skillGame)?.playSkillTypeAniHZ(Number(kind));
  }

  sk_zh(on: unknown): void {
    EventMgr.getInstance().emit(EventName.ZhaoHuanAni, on === true || on === 1);
  }

  creatHeroHZ(heroId: unknown, level: unknown, x: unknown, lane: unknown, tag: unknown, creatType: unknown): void {
    if (this.online) this.main?.creatHeroSkillHZ(heroId, level, x, lane, tag, creatType);
  }

  npcPool(name: unknown, model: unknown): void {
    if (this.online) this.main?.preloadMonsterPool(model as string, name as string);
  }

  heroPool(model: unknown, bundle: unknown): void {
    if (this.online) this.main?.initCreatHeroPoolHZ(model as string, bundle as string);
  }

  creatNpcHZ(monsterId: unknown, tag: unknown, x: unknown, lane: unknown): void {
    if (this.online) this.main?.creatNpcHZ(monsterId, tag, x, lane);
  }

  /** A hero of the guest's summon skill: the host creates it and mirrors it. */
  creatHero(heroId: unknown, level: unknown, creatType: unknown): void {
    const main = this.main;
    if (!main || !this.online || !main.isRoomCreat || main.isGameOver) return;
    const rows = heroRows(heroId, level);
    if (rows) main.creatHeroSub(rows.heroCfg, rows.levelCfg, rows.skillCfg, Number(creatType));
  }

  // ======== room ========

  /** The guest's base gets the host's base hit points once the base exists. */
  initTaBlood(hp: unknown): void {
    this.myTaBloodEvil = Number(hp) || 0;
    this.unschedule(this.initTaBloodSub);
    this.schedule(this.initTaBloodSub, 1);
  }

  initTaBloodSub(): void {
    const main = this.main;
    if (!main || !isCoopTower(main.gameType)) return;
    if (main.isAI || main.isRoomCreat) {
      this.unschedule(this.initTaBloodSub);
      return;
    }
    const base = main.heroRoot?.getChildByName("townSpr");
    // units are found by their side's registered name, as everywhere in the battle
    const unit = base?.getComponent<baseControl>(PLAY_CTL);
    if (!unit?.initTaBloodHZ) return;
    unit.initTaBloodHZ(this.myTaBloodEvil);
    this.unschedule(this.initTaBloodSub);
  }

  /** The host's totals, own first: here the second is this player's. */
  onHurtRecord(first: unknown, second: unknown): void {
    const main = this.main;
    if (!main) return;
    main.myHurtHZ = Number(second) || 0;
    main.friendHurtHZ = Number(first) || 0;
    main.isShowHurt = true;
  }

  /** The partner left: after a result only no more is sent; during the battle it ends, back to the tower. */
  duel_ExditRoom(tip = PARTNER_LEFT_TIP): void {
    const main = this.main;
    this.takeBackPartnerBonus();
    if (!main || main.isGameOver) {
      ServerMgr.getInstance().isExit = true;
      return;
    }
    ServerMgr.getInstance().closeSocket();
    main.isEnterRoom = false;
    this.showTips(tip);
    main.backHomeType = BACK_TOWER;
    this.backHome();
  }

  private onConnectionLost(): void {
    if (this.main?.isAI) return;
    this.duel_ExditRoom(CONNECTION_LOST_TIP);
  }

  // ======== restart and stop ========

  override onDestroy(): void {
    ServerMgr.getInstance().setRelayReady(false);
    super.onDestroy();
  }

  override nextLevel(): void {
    this.takeBackPartnerBonus();
    super.nextLevel();
  }

  override stopGame(): void {
    this.takeBackPartnerBonus();
    super.stopGame();
  }
}
regClass("UIGameHZ", UIGameHZ);
declare module "../framework/manager/UIMgr" {
  interface ScreenTypes {
    [UIID.UIGameHZ]: UIGameHZ;
  }
}

export default UIGameHZ;