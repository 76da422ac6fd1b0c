// The co-op room as the controller runs it: the inviter's room and shared link, invitation
// links, the player's room name, the join answer and the start of the co-op battle.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocket, getSocketFactory, setRoomServerUrl, setSocketFactory } from "../../src/platform/socket";
import { ComUIID } from "../../src/scripts/commonModel/config/CommonCfg";
import { EventMgr } from "../../src/scripts/framework/manager/EventMgr";
import { SdkMgr } from "../../src/scripts/framework/manager/SdkMgr";
import { UIMgr } from "../../src/scripts/framework/manager/UIMgr";
import { EventName } from "../../src/scripts/game/config/GameConfig";
import { UIID } from "../../src/scripts/game/config/UIConfig";
import { GameEvilLaboratoryData } from "../../src/scripts/game/datas/GameEvilLaboratoryData";
import { PlayerMgr } from "../../src/scripts/game/manager/PlayerMgr";
import { inviteFloor, type Main } from "../../src/scripts/Main";
import { ServerMgr } from "../../src/scripts/mgr/ServerMgr";
import { quietConsole, seconds, setUpMain } from "./mainFixture";

const UID_A = "0123456789abcdef0123456789abcdef";
const UID_B = "fedcba9876543210fedcba9876543210";
/**
 * JSON.stringify drops a field that is undefined but keeps one that is null, so env("cn", "")
 * carries no extra at all, while env("jr", id, null) carries an explicit null, the form the
 * expired link takes below.
 */
const env = (type: string, data?: unknown, extra?: unknown) => JSON.stringify({ type, data, extra });
const card = (uid: string) => ({ uid, score: 10, roomLevel: 3, platformName: "Tamsa", platformIcon: "1" });
const record = { roomId: "482193", createPlayerID: UID_A, players: [card(UID_A), card(UID_B)] };

let sockets: FakeSocket[];
let opened: unknown[][];
/**
 * Taken when the module loads, before a test swaps the factory, so afterEach has the real one to
 * put back.
 */
const savedFactory = getSocketFactory();

/**
 * Starts Main first and only then installs the fake sockets and the openUI recorder, so whatever
 * the start itself opens is not in the lists. By default the tutorial is already finished; with
 * guideDone false it is left where setUpMain put it.
 */
function world(opts: { guideDone?: boolean } = {}): Main {
  quietConsole();
  const { main } = setUpMain();
  sockets = [];
  setSocketFactory(() => {
    const s = new FakeSocket();
    sockets.push(s);
    return s;
  });
  setRoomServerUrl("ws://127.0.0.1:9/");
  opened = [];
  // The recorder opens nothing, so a test that needs a popup to count as open must mock getUIById
  // as well.
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation((...a) => void opened.push(a));
  if (opts.guideDone ?? true) PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
  return main;
}

/**
 * The text of a tip is the third argument of openUI, hence index 2.
 */
const tips = () => opened.filter((a) => a[0] === ComUIID.UITips).map((a) => a[2]);
const opens = (id: unknown) => opened.filter((a) => a[0] === id).length;
/**
 * Unwraps the envelope only. The data of a create or join message is itself a JSON string, so the
 * tests parse it a second time.
 */
const sent = (s: FakeSocket) => s.sent.map((t) => JSON.parse(t) as { type: string; data: string });
const user = () => PlayerMgr.getInstance().getUserData()!;

beforeEach(() => {
  sockets = [];
});

// The connection is closed while the fake factory and address are still in place. ServerMgr is
// reached through getInstance, so a socket left open here would still be there for the next test.
afterEach(() => {
  ServerMgr.getInstance().closeSocket();
  setSocketFactory(savedFactory);
  setRoomServerUrl(undefined);
  vi.restoreAllMocks();
});

describe("invitation links", () => {
  // The last character is the floor digit, and 0 stands for floor 10: "4821930" gives floor 10
  // with digit 0, "4821937" gives 7 for both. The third id shows that letters, a hyphen and an
  // underscore are allowed before the digit.
  it.each([
    ["4821930", 10, 0],
    ["4821937", 7, 7],
    ["ab-c_51", 1, 1],
  ])("%s invites to floor %i (digit %i) and opens the invitation once", (id, floor, digit) => {
    const main = world();
    main.onInviteRoom(id);
    expect([main.friendCurLevel, main.friendCurRoomLevel]).toEqual([floor, digit]);
    expect(opens(UIID.UIFriend)).toBe(1);
    expect(GameEvilLaboratoryData.getInstance().isHaveRoomNum(id)).toBe(true);
    // the same link opened again is ignored
    main.friendCurLevel = 3;
    // The floor was set to 3 by hand because no row uses it: a second run through the link would
    // put back 10, 7 or 1 and show up here.
    main.onInviteRoom(id);
    expect(opens(UIID.UIFriend)).toBe(1);
    expect(main.friendCurLevel).toBe(3);
  });

  // A missing id and one of two characters are dropped silently; the longer malformed ones get the
  // toast. The markup row and the second-marker row both end in a digit, so a valid last character
  // is not enough: the whole id has to pass.
  it.each([
    ["absent", undefined, false],
    ["two characters", "12", false],
    ["a letter as floor digit", "482193x", true],
    ["markup", "<img src=x>1", true],
    ["a second marker", "4821?roomId=3", true],
    ["an overlong id", "9".repeat(40), true],
  ])("an id that is %s is refused (toast: %s), no floor is set", (_what, id, toast) => {
    const main = world();
    main.onInviteRoom(id);
    expect(opens(UIID.UIFriend)).toBe(0);
    // 1 is the untouched value. Had the last digit been read anyway, "4821?roomId=3" would give 3
    // and the forty nines would give 9.
    expect(main.friendCurLevel).toBe(1);
    expect(tips()).toEqual(toast ? ["邀请链接无效"] : []);
    expect(main.inviteHZHave).toBe(false);
  });

  // While the tutorial runs, checkInviteQuery only raises inviteHZHave. The id must not be
  // recorded as seen at that point, because a recorded id is ignored as a repeat and the second
  // call would then open nothing.
  it("before the tutorial ends the invitation waits, and the link is taken up afterwards", () => {
    const main = world({ guideDone: false });
    vi.spyOn(SdkMgr.prototype, "getLaunchOptionsSync").mockImplementation((cb) => cb?.("4821935"));
    main.checkInviteQuery();
    expect(main.inviteHZHave).toBe(true);
    expect(opens(UIID.UIFriend)).toBe(0);
    expect(GameEvilLaboratoryData.getInstance().isHaveRoomNum("4821935")).toBe(false);
    PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
    main.checkInviteQuery();
    expect(main.friendCurLevel).toBe(5);
    expect(opens(UIID.UIFriend)).toBe(1);
  });

  // Calls setUpMain directly because world() installs its mocks after the start, too late for this
  // case. The beforeLoad hook has the tutorial finished and the link ready before Main looks for
  // one, and seen takes the place of opened.
  it("a game opened through an invitation link takes it up at start", () => {
    quietConsole();
    const seen: unknown[] = [];
    const { main } = setUpMain({
      beforeLoad: () => {
        PlayerMgr.getInstance().getGuideData()!.setCurrentId(true, 25);
        vi.spyOn(SdkMgr.prototype, "getLaunchOptionsSync").mockImplementation((cb) => cb?.("4821934"));
        vi.spyOn(UIMgr.prototype, "openUI").mockImplementation((id) => void seen.push(id));
      },
    });
    expect(main.friendCurLevel).toBe(4);
    expect(seen).toContain(UIID.UIFriend);
  });

  it("the join from the open invitation opens no second popup; a join from a bare link opens it", () => {
    const main = world();
    // Any non-null value makes the invitation popup count as open; every other id reports null.
    const open = vi.spyOn(UIMgr.prototype, "getUIById").mockImplementation((id) => (id === UIID.UIFriend ? ({} as never) : null));
    main.onShow("4821932");
    expect(opens(UIID.UIFriend)).toBe(0);
    expect(sockets).toHaveLength(1);
    // Closing here lets the second onShow make a socket of its own, so the count goes from 1 to 2.
    // Both calls join; only the popup differs.
    ServerMgr.getInstance().closeSocket();
    open.mockReturnValue(null);
    main.onShow("4821932");
    expect(opens(UIID.UIFriend)).toBe(1);
    expect(sockets).toHaveLength(2);
  });

  it("inviteFloor reads the last digit only from a well-formed id", () => {
    // A six-character id is well formed too, so "123456" gives 6. A trailing 0 gives 10, and a
    // letter in the last place gives null rather than a number.
    expect([inviteFloor("1234560"), inviteFloor("1234569"), inviteFloor("123456"), inviteFloor("12345x")]).toEqual([10, 9, 6, null]);
  });
});

describe("the inviter's room", () => {
  // Floors 10 and 11 both travel as digit 0, and inviteFloor reads 0 back as 10, so a friend
  // invited from floor 11 sees floor 10.
  it.each([
    [10, 0],
    [11, 0],
    [4, 4],
  ])("floor %i goes to the server as digit %i; the link is shared once the id is known, once", (floor, digit) => {
    const main = world();
    const shares: string[] = [];
    vi.spyOn(SdkMgr.prototype, "shareToFriend").mockImplementation((id) => void shares.push(id));
    GameEvilLaboratoryData.getInstance().curentLevel = floor;
    main.creatRoomHZ();
    expect(ServerMgr.getInstance().roomLevel).toBe(digit);
    // Three seconds pass with the socket not yet open. No room id exists, so nothing may be
    // shared, however long the wait.
    seconds(3);
    expect(shares).toEqual([]);
    const s = sockets[0];
    s.open();
    // The create message goes out in reply to the server's "cn", not on open alone, so a test has
    // to deliver both before it reads what was sent.
    s.receive(env("cn", ""));
    expect(JSON.parse(sent(s)[0].data)).toMatchObject({ roomLevel: digit, uid: main.myPlayerID });
    s.receive(env("cr", "482193"));
    // The extra seconds give a repeating check time to fire again; the list must still hold one
    // link, for floor 4 "4821934".
    seconds(5);
    expect(shares).toEqual(["482193" + digit]);
    expect(main.roomId).toBe("482193" + digit);
  });

  it("with the computer partner no room is made", () => {
    const main = world();
    main.isAI = true;
    main.creatRoomHZ();
    // Time is run on before looking, so a delayed connection would be caught as well.
    seconds(2);
    expect(sockets).toEqual([]);
  });
});

describe("joining", () => {
  it("the invitee drops the floor digit and joins with its own floor; a bad query joins nothing", () => {
    const main = world();
    GameEvilLaboratoryData.getInstance().curentLevel = 10;
    // The mock reads this variable at each call, so assigning it later changes the link without a
    // new mock.
    let query = "4821937";
    vi.spyOn(SdkMgr.prototype, "getLaunchOptionsSync").mockImplementation((cb) => cb?.(query));
    main.openHZFrien();
    sockets[0].open();
    sockets[0].receive(env("cn", ""));
    expect(sent(sockets[0])[0].type).toBe("jr");
    // From "4821937" the 7 is cut off, leaving room 482193. The level sent is the invitee's own
    // floor 10, written as 0, and not the 7 from the link.
    expect(JSON.parse(sent(sockets[0])[0].data)).toMatchObject({ roomId: "482193", player: { roomLevel: 0 } });

    ServerMgr.getInstance().closeSocket();
    query = "48219;7";
    main.openHZFrien();
    // The earlier socket still counts, so a length of 1 means the second call made none.
    expect(sockets).toHaveLength(1);
    expect(tips()).toEqual(["邀请链接无效"]);
  });

  it("a join answer with the record decides the creator and starts the entry countdown; an empty one ends the room", () => {
    const main = world();
    const starts: number[] = [];
    EventMgr.getInstance().on(EventName.Duel_StartToGame, main, () => starts.push(1));
    // Switched on by hand so that the false expected below can only come from onJoinRoom.
    main.btnIvite!.active = true;
    main.myPlayerID = UID_B;
    main.onJoinRoom("482193", record);
    // UID_B is not the record's createPlayerID, so this player is the guest; with UID_A the same
    // record makes it the creator.
    expect([main.isRoomCreat, main.isEnterRoom, main.createPlayerID, main.btnIvite!.active]).toEqual([false, true, UID_A, false]);
    expect(main.userInfoRoom).toBe(record);
    main.myPlayerID = UID_A;
    main.onJoinRoom("482193", record);
    expect(main.isRoomCreat).toBe(true);
    expect(starts).toHaveLength(2);

    // expired link: the socket closes and the tip shows
    vi.spyOn(SdkMgr.prototype, "getLaunchOptionsSync").mockImplementation((cb) => cb?.("4821937"));
    // The direct calls above have set the flag; it is cleared so that openHZFrien starts from a
    // player who is in no room.
    main.isEnterRoom = false;
    main.openHZFrien();
    const s = sockets[0];
    s.open();
    s.receive(env("cn", ""));
    s.receive(env("jr", "482193", null));
    expect(tips()).toEqual(["房间链接已失效"]);
    expect(s.state).toBe("closed");
    expect(ServerMgr.getInstance().netNode).toBeNull();
    // Still the two starts from the two good answers: the empty answer must not begin a countdown.
    expect(starts).toHaveLength(2);
  });

  it("a join answer whose record fails its checks ends the wait like an expired link", () => {
    const main = world();
    vi.spyOn(SdkMgr.prototype, "getLaunchOptionsSync").mockImplementation((cb) => cb?.("4821937"));
    main.openHZFrien();
    const s = sockets[0];
    s.open();
    s.receive(env("cn", ""));
    // The answer does hold a record, but its one player has the uid "nope". The outcome has to
    // match the null answer: tip, closed socket and no entry into the room.
    s.receive(env("jr", "482193", { ...record, players: [{ ...card(UID_A), uid: "nope" }] }));
    expect(tips()).toEqual(["房间链接已失效"]);
    expect(s.state).toBe("closed");
    expect(main.isEnterRoom).toBe(false);
  });
});

describe("room name", () => {
  it("a stored identity is reused without asking the platform", () => {
    const main = world();
    user().setThirdInfo({ nickName: "Mia", imgUrl: "https://a.example/m.png" });
    const ask = vi.spyOn(SdkMgr.prototype, "getUserInfo");
    const done = vi.fn();
    main.checkUserInfo(done);
    expect(ask).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);
  });

  // An undefined name pattern means the platform gave no nick name, and then the player's own name
  // must stay as it was. A missing avatar is stored as an empty string, not as null.
  it.each([
    ["a nick name", "Bo", null, /^Bo$/, ""],
    ["an avatar only", null, "https://a.example/b.png", undefined, "https://a.example/b.png"],
  ])("with %s from the platform the identity is stored", (_what, nick, avatar, name, icon) => {
    const main = world();
    const before = user().getPlayerName();
    vi.spyOn(SdkMgr.prototype, "getUserInfo").mockImplementation((cb) => cb?.(nick, avatar));
    const done = vi.fn();
    main.checkUserInfo(done);
    const info = user().getThirdInfo() as { nickName: string; imgUrl: string };
    expect(info.imgUrl).toBe(icon);
    if (name) {
      expect(info.nickName).toMatch(name);
      expect(user().getPlayerName()).toBe(info.nickName);
    } else expect(user().getPlayerName()).toBe(before);
    expect(user().getData().thirdInfo).toEqual(info);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no name yet", undefined, /^Tamsa\d+$/],
    ["a name of its own", "阿强", /^阿强$/],
  ])("with no platform profile and %s, the room card's name is for this run only, never stored", (_what, own, shown) => {
    const main = world();
    if (own) user().setPlayerName(own);
    vi.spyOn(SdkMgr.prototype, "getUserInfo").mockImplementation((cb) => cb?.(null, null));
    const done = vi.fn();
    main.checkUserInfo(done);
    const info = user().getThirdInfo() as { nickName: string; imgUrl: string };
    expect(info.nickName).toMatch(shown);
    expect(info.imgUrl).toBe("1");
    if (!own) {
      // slice(5) cuts off "Tamsa" and leaves the number, which lies between 10 and 999 inclusive.
      const n = Number(info.nickName.slice(5));
      expect(n >= 10 && n <= 999).toBe(true);
    }
    expect(user().getPlayerName()).toBe(own);
    // getThirdInfo returns the made-up identity while the saved record keeps 0, so a later run can
    // still ask the platform again.
    expect(user().getData().thirdInfo).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("starting the co-op battle", () => {
  it("an invitation accepted over a home popup leaves no popup over the battle", () => {
    const main = world();
    main.isAI = false;
    main.isRoomCreat = false;
    const open = new Set<unknown>([UIID.UIXsLift, UIID.UISigin, UIID.UIFriend]);
    // Both mocks share one set, so a popup that has been closed stops being reported as open, as
    // it would with the real manager.
    vi.spyOn(UIMgr.prototype, "getUIById").mockImplementation((id) => (open.has(id) ? ({} as never) : null));
    const closed: unknown[] = [];
    vi.spyOn(UIMgr.prototype, "closeUIById").mockImplementation((id) => {
      open.delete(id);
      closed.push(id);
    });
    main.startGameHZ();
    expect(closed).toEqual(expect.arrayContaining([UIID.UIXsLift, UIID.UISigin, UIID.UIFriend]));
    expect([...open]).toEqual([]);
    expect(opens(UIID.UIGameHZ)).toBe(1);
  });

  // Stamina is charged to whoever hosts the run. The third row has isRoomCreat false and still
  // pays 12, because playing with the computer partner counts on its own; only the joined friend
  // plays free.
  it.each([
    ["the room creator", false, true, 12],
    ["the joined friend", false, false, 0],
    ["a player with the computer partner", true, false, 12],
  ])("%s pays the stamina of a run (computer partner %s, creator %s: %i) and the battle opens", (_who, isAI, creator, paid) => {
    const main = world();
    main.isAI = isAI;
    main.isRoomCreat = creator;
    const before = user().getTiLiNum();
    main.startGameHZ();
    expect(before - user().getTiLiNum()).toBe(paid);
    expect(opens(UIID.UIGameHZ)).toBe(1);
    expect(main.curView).toBe("UIGame");
    expect(main.evilData).toBe(GameEvilLaboratoryData.getInstance());
  });

  it("a creator short of stamina does not enter the battle", () => {
    const main = world();
    main.isRoomCreat = true;
    user().getData().tiliNum = 5;
    main.startGameHZ();
    // 5 is below the cost of 12, and the refusal comes before anything is deducted, so the amount
    // stays whole.
    expect(user().getTiLiNum()).toBe(5);
    expect(opens(UIID.UIGameHZ)).toBe(0);
  });
});
