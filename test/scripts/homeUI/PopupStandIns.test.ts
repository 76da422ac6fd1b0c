// The invitation popup as the controller opens it, until the real one comes.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { SdkMgr } from "../../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../../src/scripts/game/config/GameConfig";
import { UICF, UIID } from "../../../src/scripts/game/config/UIConfig";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import { GameLevelData } from "../../../src/scripts/game/datas/GameLevelData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import type { UIFriend } from "../../../src/scripts/homeUI/PopupStandIns";
import { FakePlay, openFakeScreen, quietConsole, seconds, setUpMain } from "../mainFixture";

afterEach(() => vi.restoreAllMocks());

function battle() {
  quietConsole();
  const w = setUpMain();
  UIMgr.getInstance().setUIConf(UICF);
  registerScreenPrefabs();
  GameLevelData.getInstance().curentLevel = 3;
  PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
  openFakeScreen(w);
  w.main.initResetData(2);
  director.step(5);
  return w;
}

describe("invitation stand-in", () => {
  it("joins on accept and enters the battle 3 s after both are in the room", () => {
    const w = battle();
    w.main.isAI = true;
    const join = vi.spyOn(w.main, "openHZFrien").mockImplementation(() => {});
    const enter = vi.spyOn(w.main, "startGameHZ").mockImplementation(() => {});
    vi.spyOn(SdkMgr.prototype, "getUserInfo").mockImplementation((cb) => cb?.(null, null));
    w.main.friendCurLevel = 7;
    UIMgr.getInstance().openUI(UIID.UIFriend, -1);
    director.step(3);
    const popup = UIMgr.getInstance().getUIById(UIID.UIFriend) as UIFriend;
    expect(popup.node.getChildByPath("root/title")!.getComponent("Label")).toMatchObject({ string: "好友邀请你挑战第7层" });
    popup.onOk();
    expect(join).toHaveBeenCalledTimes(1);
    expect(w.main.isAI).toBe(false);
    EventMgr.getInstance().emit(EventName.Duel_StartToGame);
    seconds(2.9);
    expect(enter).not.toHaveBeenCalled();
    seconds(0.2);
    expect(enter).toHaveBeenCalledTimes(1);
  });
});
