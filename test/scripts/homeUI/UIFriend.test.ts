// The invitation popup: its floor line, refusing, accepting (once), the countdown that starts only
// when the room is complete, and the ways an accepted invitation that goes nowhere closes.
import { afterEach, describe, expect, it, vi } from "vitest";
import { Label, type Node, director, input } from "../../../src/engine";
import BaseUI from "../../../src/scripts/framework/base/BaseUI";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameElseData } from "../../../src/scripts/game/datas/GameElseData";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import type { UIFriend } from "../../../src/scripts/homeUI/UIFriend";
import { ServerMgr } from "../../../src/scripts/mgr/ServerMgr";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { openFakeScreen, quietConsole, seconds, setUpMain } from "../mainFixture";

afterEach(() => vi.restoreAllMocks());

function world() {
  quietConsole();
  const w = setUpMain();
  UIMgr.getInstance().setUIConf(UICF);
  registerScreenPrefabs();
  GameLevelData.getInstance().curentLevel = 3;
  PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
  openFakeScreen(w);
  director.step(5);
  const join = vi.spyOn(w.main, "openHZFrien").mockImplementation(() => {});
  const enter = vi.spyOn(w.main, "startGameHZ").mockImplementation(() => {});
  const socket = vi.spyOn(ServerMgr.prototype, "startSocket").mockImplementation(() => {});
  const closeSocket = vi.spyOn(ServerMgr.prototype, "closeSocket");
  const tips: string[] = [];
  vi.spyOn(BaseUI.prototype, "showTips").mockImplementation((t) => void tips.push(t));
  vi.spyOn(SdkMgr.prototype, "getUserInfo").mockImplementation((cb) => cb?.(null, null));
  return { w, join, enter, socket, closeSocket, tips };
}

const popup = () => UIMgr.getInstance().getUIById(UIID.UIFriend) as UIFriend | null;
/** A finger down and up on a node's centre. */
function tap(n: Node | null): void {
  const p = n!.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
}
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

/** An invitation link for `roomId` arrives and its popup is opened. */
function invite(w: ReturnType<typeof world>["w"], roomId: string): UIFriend | null {
  w.main.onInviteRoom(roomId);
  director.step(3);
  return popup();
}

describe("invitation popup", () => {
  it.each([
    ["4821937", "第7层"],
    ["4821930", "第10层"],
    ["4821931", "第1层"],
  ])("invitation %s shows %s with the buttons and no countdown", (id, floor) => {
    const { w } = world();
    const ui = invite(w, id)!;
    expect(text(ui.labelLayout?.getChildByName("cengLabel"))).toBe(floor);
    expect([ui.labelLayout!.active, ui.xiaNode!.active, ui.enterLabel!.node.active]).toEqual([true, true, false]);
    expect(ui.showLabel!.string).toBe("好友邀请你助战");
  });

  it("refusing closes without contacting the room, and the same link does not bring it back", () => {
    const { w, join, socket } = world();
    const ui = invite(w, "4821934")!;
    tap(ui.jujueBtn);
    seconds(1);
    expect(popup()).toBeNull();
    expect(join).not.toHaveBeenCalled();
    expect(socket).not.toHaveBeenCalled();
    expect(invite(w, "4821934")).toBeNull();
  });

  it("accepts once; the countdown runs only after the room is complete, 3 2 1 0, then the battle", () => {
    const { w, join, enter } = world();
    w.main.isAI = true;
    const ui = invite(w, "4821932")!;
    tap(ui.zhuzhanBtn);
    tap(ui.zhuzhanBtn);
    expect(join).toHaveBeenCalledTimes(1);
    expect(w.main.isAI).toBe(false);
    expect([ui.showLabel!.string, ui.enterLabel!.string, ui.xiaNode!.active, ui.labelLayout!.active]).toEqual([
      "匹配成功！",
      "正在进入战斗（3）",
      false,
      false,
    ]);
    seconds(3);
    expect(ui.enterLabel!.string).toBe("正在进入战斗（3）");
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
    // a second start (a repeated join answer) does not speed the count up
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      seconds(1);
      shown.push(ui.enterLabel!.string);
    }
    expect(shown).toEqual(["正在进入战斗（2）", "正在进入战斗（1）", "正在进入战斗（0）"]);
    expect(enter).toHaveBeenCalledTimes(1);
    seconds(1);
    expect(popup()).toBeNull();
  });

  it("a start before accepting does nothing", () => {
    const { w, enter } = world();
    invite(w, "4821935");
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
    seconds(5);
    expect(enter).not.toHaveBeenCalled();
    expect(popup()).not.toBeNull();
  });

  it.each([
    ["an expired link", () => EventMgr.getInstance().emit(EventName.Duel_JoinRoom, "482193", null), 1, [] as string[], 0],
    ["a lost room server", () => EventMgr.getInstance().emit(EventName.Duel_ServerClose), 1, ["与房间服务器的连接已断开"], 1],
    ["a room that never starts", () => seconds(GameElseData.getInstance().getPipeiTimeEvil() + 1), 0, ["好友房间未能开始，请稍后再试"], 1],
  ])("an accepted invitation closes on %s", (_what, happen, settle, tips, closes) => {
    const t = world();
    const ui = invite(t.w, "4821933")!;
    tap(ui.zhuzhanBtn);
    seconds(1);
    expect(popup()).not.toBeNull();
    t.closeSocket.mockClear();
    happen();
    seconds(settle + 0.5);
    expect(popup()).toBeNull();
    expect(t.tips).toEqual(tips);
    expect(t.closeSocket).toHaveBeenCalledTimes(closes);
    // a late start finds no popup
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
    seconds(4);
    expect(t.enter).not.toHaveBeenCalled();
  });
});
