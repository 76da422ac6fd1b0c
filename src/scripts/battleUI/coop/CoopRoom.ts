// The co-op room of the tower mode: the inviter's room and its shared link, the invited player's
// join through the launch query, the room record and the entry into the battle with its stamina.
import { clock, type Component, type Node } from "../../../engine";
import type BaseUI from "../../framework/base/BaseUI";
import { LogMgr } from "../../framework/manager/LogMgr";
import { SdkMgr } from "../../framework/manager/SdkMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { Utils } from "../../framework/utils/Utils";
import { EventName } from "../../game/config/GameConfig";
import { UIID } from "../../game/config/UIConfig";
import { GameElseData } from "../../game/datas/GameElseData";
import { GameEvilLaboratoryData } from "../../game/datas/GameEvilLaboratoryData";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import type { UserData } from "../../game/datas/UserData";
import type { Ticker } from "../../battle/hosts";
import { floorOfRoomId, roomLevelDigit, ServerMgr, type DuelRoomInfo } from "../../mgr/ServerMgr";

const ROOM_GONE_TIP = "房间链接已失效";
const BAD_LINK_TIP = "邀请链接无效";
const DEFAULT_NAME = "Tamsa";
const DEFAULT_ICON = "1";
/** An invitation's room id: the server's id followed by the floor digit. */
const INVITE_ID = /^[A-Za-z0-9_-]{2,32}[0-9]$/;

/** The floor (1..10) of an invitation's room id, or null when the id is not one. */
export function inviteFloor(roomId: string): number | null {
  return INVITE_ID.test(roomId) ? floorOfRoomId(roomId) : null;
}

/** Popups of the home screens; an invitation accepted over one of them must not leave it over the battle. */
const HOME_POPUPS: UIID[] = [
  UIID.UISigin,
  UIID.UITongGuan,
  UIID.UIXsLift,
  UIID.UIAdQP,
  UIID.UIAdPop,
  UIID.UIShare,
  UIID.UISetSound,
  UIID.BaseGradeUp,
  UIID.BaseSkill,
  UIID.CardDetails,
  UIID.ShopCompoView,
  UIID.CardUnLock,
];

/** The co-op level screen's waiting view, as far as the room logic uses it. */
interface CoopLevelScreen {
  isWaiting?(): boolean;
  leaveWaiting?(): void;
}

/** What the room needs of the controller: its popups, events and timers, the invite button, the player record. */
export interface RoomHost extends Ticker, Pick<BaseUI, "openUI" | "showTips" | "addEvent" | "initUserInfo" | "UIUserInfo"> {
  readonly btnIvite: Node | null;
  readonly userData: UserData | null;
  /** The level screen, looked up as the room opens. */
  UILevel: Component | null;
  /** The home screen on show; the battle's entry sets "UIGame". */
  curView: string;
  closeUIView(): void;
}

export class CoopRoom {
  constructor(private readonly main: RoomHost) {}

  /** The partner is the computer (set by the level screens). */
  isAI = false;
  /** This device created the room (or plays the computer-partner run). */
  isRoomCreat = false;
  /** This device's player id in the room, given by the server. */
  myPlayerID = "";
  /** The room creator's player id; a new battle forgets it. */
  createPlayerID = "";
  /** The room record of the last join. */
  userInfoRoom: unknown = null;
  /** In a room (joined, or the co-op screens entering one). */
  isEnterRoom = false;
  /** An invitation came in before the tutorial's end; the level screen or the tutorial follows it. */
  inviteHZHave = false;
  /** The room id once the server has given one ("" before). */
  roomId = "";
  /** The invitation's floor, and its digit. */
  friendCurLevel = 1;
  private friendDigit = 0;
  private evil: GameEvilLaboratoryData | null = null;
  private startedAt = 0;
  private floor = 1;

  get friendCurRoomLevel(): number {
    return this.friendDigit;
  }
  get evilData(): GameEvilLaboratoryData | null {
    return this.evil;
  }
  /** Start of the co-op battle in milliseconds, and its floor, set by `startGameHZ`. */
  get startTimeHZ(): number {
    return this.startedAt;
  }
  get levelHZ(): number {
    return this.floor;
  }

  /** Handler of `Duel_JoinRoom` on the controller. */
  private readonly joinRoomEvent = (_event: unknown, roomData: unknown): void => this.onJoinRoom(roomData);

  /** The inviter's room (not with the computer partner, whose matching the level screen runs). */
  creatRoomHZ(): void {
    const m = this.main;
    m.UILevel = UIMgr.getInstance().getScreen(UIID.UILevel);
    if (this.isAI) return;
    const rec = (this.evil = GameEvilLaboratoryData.getInstance());
    const digit = roomLevelDigit(rec.curentLevel);
    ServerMgr.getInstance().closeSocket();
    this.roomId = "";
    ServerMgr.getInstance().startSocket(undefined, digit);
    m.schedule(this.shareTime, 1);
    m.addEvent(EventName.Duel_JoinRoom, this.joinRoomEvent);
  }

  /** The invitation button: once the player has a name for the room, shares its link. */
  inviteFriendRoom(): void {
    const m = this.main;
    this.checkUserInfo(() => {
      if (this.roomId) return;
      this.roomId = ServerMgr.getInstance().getRoomId() ?? "";
      if ((this.coopLevelScreen()?.isWaiting?.() ?? false) === true) return;
      m.schedule(this.shareTime, 1);
    });
  }

  /** Shares the room's link once the server has given its id (every second on the controller until then). */
  readonly shareTime = (): void => {
    const id = ServerMgr.getInstance().getRoomId();
    this.roomId = id ?? "";
    if (!id) return;
    LogMgr.info("分享房间id", id);
    this.main.unschedule(this.shareTime);
    SdkMgr.getInstance().shareToFriend(id, () => {});
  };

  checkInviteQuery(): void {
    SdkMgr.getInstance().getLaunchOptionsSync((query) => {
      LogMgr.info("启动参数", query);
      this.onInviteRoom(query);
    });
  }

  /** An invitation link's room id; each one is followed once, after the tutorial. */
  onInviteRoom(roomId: unknown): void {
    const m = this.main;
    LogMgr.info("被邀请获取房间id", roomId);
    if (typeof roomId !== "string" || roomId.length <= 2) return;
    const floor = inviteFloor(roomId);
    if (floor === null) {
      LogMgr.error("邀请链接无效", roomId.slice(0, 64));
      m.showTips(BAD_LINK_TIP);
      return;
    }
    if (!PlayerMgr.getInstance().getGuideData()?.getGuideEnd()) {
      this.inviteHZHave = true;
      return;
    }
    const rec = GameEvilLaboratoryData.getInstance();
    if (rec.isHaveRoomNum(roomId)) return;
    rec.addRoomNum(roomId);
    this.friendDigit = floor % 10;
    this.friendCurLevel = floor;
    m.openUI(UIID.UIFriend);
  }

  /** Makes sure the player has a name and avatar for the room card, then calls back. */
  checkUserInfo(callback?: () => void): void {
    const user = PlayerMgr.getInstance().getUserData();
    if (!user) {
      callback?.();
      return;
    }
    const known = user.getThirdInfo();
    if (known && typeof known === "object") {
      callback?.();
      return;
    }
    SdkMgr.getInstance().getUserInfo((nickName, avatarUrl) => {
      const info = { nickName: "", imgUrl: "" };
      const name = typeof nickName === "string" && nickName !== "" ? nickName : null;
      const avatar = typeof avatarUrl === "string" && avatarUrl !== "" ? avatarUrl : null;
      if (name || avatar) {
        if (name) {
          user.setPlayerName(name);
          info.nickName = name;
        }
        if (avatar) info.imgUrl = avatar;
        user.setThirdInfo(info);
      } else {
        // the player's own name, or a made-up one for the room only: nothing is stored over it
        const nickName = user.getPlayerName() || DEFAULT_NAME + Utils.rnd(10, 999);
        user.useRoomIdentity({ nickName, imgUrl: DEFAULT_ICON });
      }
      callback?.();
    });
  }

  /** The invited player's join; skipped while already in a room. */
  openHZFrien(): void {
    this.main.addEvent(EventName.Duel_JoinRoom, this.joinRoomEvent);
    if (this.isEnterRoom) return;
    SdkMgr.getInstance().getLaunchOptionsSync((query) => this.onShow(query));
  }

  /** Joins the room of a launch query (its last character is the floor digit); none asks for a new room. */
  onShow(query: unknown): void {
    const m = this.main;
    let roomId: string | undefined;
    if (typeof query === "string" && query !== "") {
      if (query.length <= 2 || inviteFloor(query) === null) {
        LogMgr.error("邀请链接无效", query.slice(0, 64));
        m.showTips(BAD_LINK_TIP);
        return;
      }
      roomId = query.slice(0, -1);
      // the accepted invitation's popup is already up: a second one would wait behind it and stay
      if (!UIMgr.getInstance().getUIById(UIID.UIFriend)) m.openUI(UIID.UIFriend);
    }
    const rec = (this.evil = GameEvilLaboratoryData.getInstance());
    ServerMgr.getInstance().startSocket(roomId, roomLevelDigit(rec.curentLevel));
  }

  /** Handler of `Duel_JoinRoom`: the room record, or nothing for an expired link. */
  onJoinRoom(roomData: unknown): void {
    const m = this.main;
    const room = roomData as DuelRoomInfo | null | undefined;
    if (!room || typeof room !== "object" || Object.keys(room).length === 0) {
      this.coopLevelScreen()?.leaveWaiting?.();
      ServerMgr.getInstance().closeSocket();
      m.showTips(ROOM_GONE_TIP);
      return;
    }
    ServerMgr.getInstance().isExit = false;
    if (m.btnIvite) m.btnIvite.active = false;
    this.createPlayerID = room.createPlayerID;
    this.userInfoRoom = room;
    this.isRoomCreat = this.myPlayerID !== "" && this.myPlayerID === this.createPlayerID;
    this.isEnterRoom = true;
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
  }

  /** End of the co-op level screen's entry countdown. */
  startGameHZ(): void {
    const m = this.main;
    m.UILevel = UIMgr.getInstance().getScreen(UIID.UILevel);
    this.startedAt = clock.now();
    const rec = GameEvilLaboratoryData.getInstance();
    this.floor = this.isAI || this.isRoomCreat ? rec.curentLevel : this.friendCurLevel;
    this.startGame();
  }

  /** Pays the run's stamina (the joined friend pays nothing) and opens the co-op battle. */
  startGame(): void {
    const m = this.main;
    m.initUserInfo();
    const mgr = UIMgr.getInstance();
    if (mgr.getUIById(UIID.UIFriend)) mgr.closeUIById(UIID.UIFriend);
    const cost = GameElseData.getInstance().getPowerCostDataEvil();
    let paid = true;
    if (this.isAI) {
      const bar = m.UIUserInfo as unknown as { subTiLi?: (n: number) => boolean } | null;
      paid = bar?.subTiLi ? bar.subTiLi(cost) : (m.userData?.subTiLi(cost) ?? false);
    } else if (this.isRoomCreat) {
      paid = m.userData?.subTiLi(cost) ?? false;
    }
    // short of stamina: the spend opened the stamina offer instead
    if (!paid) return;
    m.closeUIView();
    for (const id of HOME_POPUPS) if (mgr.getUIById(id)) mgr.closeUIById(id);
    m.curView = "UIGame";
    this.evil = GameEvilLaboratoryData.getInstance();
    mgr.openUI(UIID.UIGameHZ, -1);
  }

  /** What the controller uses of the co-op level screen, when it is open. */
  private coopLevelScreen(): CoopLevelScreen | null {
    return (UIMgr.getInstance().getUIById(UIID.UILevelHZ) as unknown as CoopLevelScreen | null) ?? null;
  }
}
