import { describe, expect, it } from "vitest";
import { director, type Node } from "../../../src/engine";
import { FakeMiniGameHost, setMiniGameHost } from "../../../src/platform/minigame";
import { BaseEventName } from "../../../src/scripts/framework/configs/Appcfg";
import { AudioMgr } from "../../../src/scripts/framework/manager/AudioMgr";
import { EventMgr } from "../../../src/scripts/framework/manager/EventMgr";
import { Platform, PlatformManager } from "../../../src/scripts/framework/manager/PlatformManager";
import { CacheUtils } from "../../../src/scripts/framework/utils/CacheUtils";
import { AudioId } from "../../../src/scripts/game/config/AudioConfig";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { ShareData } from "../../../src/scripts/game/datas/ShareData";
import { EXIT_DELAY, UISetSound } from "../../../src/scripts/homeUI/UISetSound";
import { openPopup, settle, tap, usePopupWorld } from "./popupFixture";

const w = usePopupWorld();

function open(): UISetSound {
  const ui = openPopup(w, UIID.UISetSound, UISetSound);
  settle();
  return ui;
}

/** "on"/"off" by the look each switch shows. */
function looks(ui: UISetSound): [string, string] {
  const look = (sp: UISetSound["musicSp"], sf: UISetSound["musicSf"]) => {
    const f = sp!.spriteFrame;
    return f && f === sf[1].get() ? "on" : f && f === sf[0].get() ? "off" : "none";
  };
  return [look(ui.musicSp, ui.musicSf), look(ui.effectSp, ui.effectSf)];
}

const playing = () => w.sound.playing().map((v) => `${v.clip.path}@${v.volume}${v.loop ? " loop" : ""}`);
const clicks = () => w.sound.ops().filter((o) => o === "play Sound_Click").length;

describe("sound settings", () => {
  it.each([
    ["a fresh install", {}, ["on", "on"]],
    ["music off", { MUSIC: "0" }, ["off", "on"]],
    ["effects off", { MUSIC: "1", EFFECT: "0" }, ["on", "off"]],
    ["anything but 0 stored", { MUSIC: "", EFFECT: "false" }, ["on", "on"]],
  ])("shows the stored switches: %s", (_what, stored: Record<string, string>, shown) => {
    for (const [k, v] of Object.entries(stored)) w.mem.setItem(k, v);
    expect(looks(open())).toEqual(shown);
  });

  it("music off and on after it played resumes the track where it stopped", () => {
    const audio = AudioMgr.getInstance();
    audio.playMusic(AudioId.BGM_Main, "bg", true, 0.5);
    settle();
    const ui = open();
    const voices = w.sound.voices.length;
    tap(ui.music!);
    settle();
    expect(w.mem.getItem("MUSIC")).toBe("0");
    expect(playing()).toEqual([]);
    expect(looks(ui)[0]).toBe("off");
    director.advance(3);
    tap(ui.music!);
    settle();
    expect(w.mem.getItem("MUSIC")).toBe("1");
    expect(playing()).toEqual(["BGM_Main@0.5 loop"]);
    expect(w.sound.voices.length).toBe(voices);
    expect(w.sound.ops().filter((o) => o.endsWith("BGM_Main"))).toEqual(["play BGM_Main", "pause BGM_Main", "resume BGM_Main"]);
    expect(looks(ui)[0]).toBe("on");
  });

  it("music switched on when it never played starts the main track on the music source at 0.5", () => {
    w.mem.setItem("MUSIC", "0");
    const ui = open();
    tap(ui.music!);
    settle();
    expect(playing()).toEqual(["BGM_Main@0.5 loop"]);
    const bg = AudioMgr.getInstance().audioSourceMap.get("bg");
    expect([bg?.clip?.path, bg?.isPlaying]).toEqual(["BGM_Main", true]);
  });

  it("effects on plays one click, off plays none, and the close is silent while they are off", () => {
    const ui = open();
    const before = clicks();
    tap(ui.effect!);
    expect([w.mem.getItem("EFFECT"), clicks() - before]).toEqual(["0", 0]);
    tap(ui.effect!);
    settle();
    expect([w.mem.getItem("EFFECT"), clicks() - before]).toEqual(["1", 1]);
    expect(looks(ui)[1]).toBe("on");
    tap(ui.effect!);
    tap(ui.close!);
    settle();
    expect(clicks() - before).toBe(1);
    expect(w.mgr.getUIById(UIID.UISetSound)).toBeNull();
  });

  it("the close sounds a click while effects are on", () => {
    const ui = open();
    tap(ui.close!);
    settle();
    expect(clicks()).toBe(1);
    expect(w.mgr.getUIById(UIID.UISetSound)).toBeNull();
  });

  it("a new opening shows what the last one switched", () => {
    const first = open();
    tap(first.music!);
    tap(first.effect!);
    tap(first.close!);
    settle();
    expect(looks(open())).toEqual(["off", "off"]);
  });

  it("wires nothing when a switch has no looks", () => {
    // the looks go missing between the opening and the first frame
    EventMgr.getInstance().on(BaseEventName.OpenUI, {}, (_id: unknown, node: Node) => {
      node.getComponent(UISetSound)!.effectSf = [];
    });
    const ui = openPopup(w, UIID.UISetSound, UISetSound);
    tap(ui.music!);
    tap(ui.close!);
    expect(w.mem.getItem("MUSIC")).toBeNull();
    expect(w.mgr.getUIById(UIID.UISetSound)).toBe(ui);
  });
});

describe("clearing the data", () => {
  function wechat(): { host: FakeMiniGameHost; ui: UISetSound } {
    PlatformManager.currentPlatform = Platform.WECHAT;
    const host = new FakeMiniGameHost();
    setMiniGameHost(host);
    return { host, ui: open() };
  }

  function seed(): ShareData {
    for (const k of ["kuvo:share", "kuvo:toAppStore", "kuvo:_onLine", "MUSIC", "realNameRegistered"]) w.mem.setItem(k, "1");
    w.mem.setItem("othergame:save", "{}");
    // a record read on this build listens for the wipe
    const share = new ShareData();
    share.getData();
    return share;
  }

  it.each([
    [Platform.ANDROID_ZELQA, false],
    [Platform.QQ, false],
    [Platform.WECHAT, true],
  ])("the button shows on %s: %s", (platform, shown) => {
    PlatformManager.currentPlatform = platform;
    expect(open().btnClear!.active).toBe(shown);
  });

  it("cancelled: nothing is cleared, the popup stays and the game goes on", () => {
    const { host, ui } = wechat();
    seed();
    const before = w.mem.keys().sort();
    tap(ui.btnClear!);
    expect(host.modals.map((m) => m.title)).toEqual(["提示"]);
    host.answerModal(false);
    director.advance(EXIT_DELAY + 1);
    expect(w.mem.keys().sort()).toEqual(before);
    expect(host.exits).toBe(0);
    expect(w.mgr.getUIById(UIID.UISetSound)).not.toBeNull();
    expect(CacheUtils.saveData("kuvo:x", "1")).toBe(true);
  });

  it("confirmed: every save of the game is wiped, nothing is written after, the game is left 2 s later", () => {
    const { host, ui } = wechat();
    const share = seed();
    const events: string[] = [];
    const bus = EventMgr.getInstance();
    bus.on(BaseEventName.blocktouch, events, (on: unknown) => void events.push("blocktouch " + String(on)));
    bus.on(BaseEventName.ClearData, events, () => void events.push("clear"));
    tap(ui.btnClear!);
    host.answerModal(true);
    expect(events).toEqual(["blocktouch false", "clear"]);
    expect(w.mem.keys()).toEqual(["othergame:save"]);
    expect(host.notices).toContain("loading:清除中");
    // records still alive save nothing, nor does anything else
    share.data = { path: "", dayShareNum: 3, daylastShareTime: -1 };
    share.saveData();
    CacheUtils.setPlayEffect(false);
    director.advance(EXIT_DELAY - 0.1);
    expect(host.exits).toBe(0);
    director.advance(0.2);
    expect(host.exits).toBe(1);
    expect(w.mem.keys()).toEqual(["othergame:save"]);
  });
});
