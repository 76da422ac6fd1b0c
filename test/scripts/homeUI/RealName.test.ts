import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine";
import { FakeGameHost, setGameHost } from "../../../src/platform/gameHost";
import { ComUIID } from "../../../src/scripts/commonModel/config/CommonCfg";
import { AudioMgr } from "../../../src/scripts/framework/manager/AudioMgr";
import { UIMgr, type UIIdType } from "../../../src/scripts/framework/manager/UIMgr";
import { AudioId } from "../../../src/scripts/game/config/AudioConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { CardTexts, REAL_NAME_MINOR_KEY, REAL_NAME_REGISTERED_KEY } from "../../../src/scripts/game/manager/CardMgr";
import { LOADING_SCENE } from "../../../src/scripts/Loading";
import { EXIT_SHOWN_KEY, UIExit } from "../../../src/scripts/homeUI/UIExit";
import { EXIT_PHRASE, UIGameExist } from "../../../src/scripts/homeUI/UIGameExist";
import { UIRealName } from "../../../src/scripts/homeUI/UIRealName";
import { logLines } from "../framework/screenFixture";
import { openPopup, settle, tap, usePopupWorld } from "./popupFixture";

const w = usePopupWorld();
const NAME = "张三";
const ADULT_ID = "11010519491231002X";
let game: FakeGameHost;
let toasts: string[];

beforeEach(() => {
  game = new FakeGameHost();
  setGameHost(game);
  toasts = [];
  vi.spyOn(UIMgr.prototype, "openUI").mockImplementation(function (this: UIMgr, id: UIIdType, from: UIIdType, ...p: unknown[]) {
    if (id === ComUIID.UITips) toasts.push(String(p[0]));
    this.openUnchecked(id, from, p);
  });
});

const isOpen = (id: number) => w.mgr.getUIById(id) !== null;

function typeIn(ui: UIRealName, name: string, id: string): void {
  ui.IDname!.string = name;
  ui.IDcard!.string = id;
}

describe("real-name popup", () => {
  it.each([
    ["no name", "", ADULT_ID, CardTexts.askBoth],
    ["a blank name", "   ", ADULT_ID, CardTexts.askBoth],
    ["no number", NAME, "", CardTexts.askBoth],
    ["a wrong check character", NAME, "110105194912310021", CardTexts.badCheck],
    ["a 30 February", NAME, "110105200002300011", CardTexts.badBirth],
  ])("%s: the service's toast, the popup stays with the texts in place", (_what, name, id, toast) => {
    const cb = vi.fn();
    const ui = openPopup(w, UIID.UIRealName, UIRealName, cb);
    typeIn(ui, name, id);
    tap(ui.btnStart!);
    settle();
    expect(toasts).toEqual([toast]);
    expect(isOpen(UIID.UIRealName)).toBe(true);
    expect([ui.IDname!.string, ui.IDcard!.string]).toEqual([name, id]);
    expect(cb).not.toHaveBeenCalled();
    expect(w.mem.getItem(REAL_NAME_REGISTERED_KEY)).toBeNull();
  });

  it("a valid entry closes the popup, runs the callback once and stores only the two flags", () => {
    const cb = vi.fn();
    const ui = openPopup(w, UIID.UIRealName, UIRealName, cb);
    typeIn(ui, ` ${NAME} `, ` ${ADULT_ID.toLowerCase()} `);
    const lines = logLines(() => {
      tap(ui.btnStart!);
      tap(ui.btnStart!);
      settle();
    });
    expect(cb).toHaveBeenCalledTimes(1);
    expect(isOpen(UIID.UIRealName)).toBe(false);
    expect(toasts).toEqual([]);
    expect(w.mem.keys().sort()).toEqual([REAL_NAME_MINOR_KEY, REAL_NAME_REGISTERED_KEY].sort());
    const said = lines.join("\n") + [...w.mem.keys()].map((k) => w.mem.getItem(k)).join("\n");
    expect(said).not.toContain(NAME);
    expect(said.toUpperCase()).not.toContain(ADULT_ID);
  });

  it("without a callback it still closes", () => {
    const ui = openPopup(w, UIID.UIRealName, UIRealName);
    typeIn(ui, NAME, ADULT_ID);
    tap(ui.btnStart!);
    settle();
    expect(isOpen(UIID.UIRealName)).toBe(false);
  });
});

describe("minors' notice", () => {
  it("its first showing stores the flag and offers 确定 alone, centred; later ones offer both", () => {
    const first = openPopup(w, UIID.UIExit, UIExit);
    expect(w.mem.getItem(EXIT_SHOWN_KEY)).toBe("1");
    expect([first.btnClose!.active, first.btnClose!.x, first.again!.active]).toEqual([true, 0, false]);
    first.closeUI();
    settle();
    w.mem.setItem(EXIT_SHOWN_KEY, "seen");
    const later = openPopup(w, UIID.UIExit, UIExit);
    expect([later.btnClose!.active, later.again!.active]).toEqual([true, true]);
    expect(w.mem.getItem(EXIT_SHOWN_KEY)).toBe("seen");
  });

  it("确定 ends the game", () => {
    tap(openPopup(w, UIID.UIExit, UIExit).btnClose!);
    expect(game.quits).toBe(1);
  });

  it("重新认证 leads to the real-name popup; a refused check stays there, a valid one loads the loading scene", () => {
    const load = vi.spyOn(director, "loadScene").mockImplementation(() => true as never);
    w.mem.setItem(EXIT_SHOWN_KEY, "1");
    tap(openPopup(w, UIID.UIExit, UIExit).again!);
    settle();
    expect(isOpen(UIID.UIExit)).toBe(false);
    const real = w.mgr.getUIById(UIID.UIRealName) as UIRealName;
    expect(real).toBeInstanceOf(UIRealName);
    typeIn(real, NAME, "110105194912310021");
    tap(real.btnStart!);
    settle();
    expect(load).not.toHaveBeenCalled();
    expect(isOpen(UIID.UIRealName)).toBe(true);
    real.IDcard!.string = ADULT_ID;
    tap(real.btnStart!);
    settle();
    expect(load).toHaveBeenCalledWith(LOADING_SCENE);
    expect(isOpen(UIID.UIRealName)).toBe(false);
    expect(game.quits).toBe(0);
  });
});

describe("end-of-play notice", () => {
  it("shows the opening phrase followed by the message, falls silent, and its button ends the game", () => {
    AudioMgr.getInstance().playMusic(AudioId.BGM_Main, "bg");
    settle();
    const ui = openPopup(w, UIID.UIGameExist, UIGameExist, CardTexts.minorEnd);
    expect(ui.msg!.string).toBe(EXIT_PHRASE + CardTexts.minorEnd);
    expect(w.sound.playing()).toEqual([]);
    tap(ui.btnExist!);
    expect(game.quits).toBe(1);
  });
});
