import { beforeEach, describe, expect, it } from "vitest";
import { Asset, Node, SpriteFrame, assetManager, director } from "../../../../src/engine";
import { OpenAniType } from "../../../../src/scripts/framework/base/BaseUI";
import { LanguageType } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { LanguageMgr } from "../../../../src/scripts/framework/manager/LanguageMgr";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { DataMgr } from "../../../../src/scripts/game/manager/DataMgr";
import { image } from "../../../../src/scripts/framework/utils/PrefabKit";
import { TID, logLines, openAndWait, setUpWorld, stepUntil, type World } from "../screenFixture";

let w: World;

beforeEach(() => {
  w = setUpWorld();
  w.src.images.set("https://cdn.example.com/a.png", { width: 64, height: 64 });
});

/** Runs a load service and steps until its callback ran (or a few frames passed). */
function load<T extends Asset>(start: (cb: (a: T) => void) => void): T | null {
  let got: T | null = null;
  start((a) => (got = a));
  for (let i = 0; i < 5 && !got; i++) director.step(1);
  return got;
}

describe("opening and closing animations", () => {
  it("fades bg to 200 and pops root back to its scale before onOpened", () => {
    const ui = openAndWait(TID.Animated);
    const bg = ui.node.getChildByName("bg")!;
    const root = ui.node.getChildByName("root")!;
    expect(ui.opened).toBe(0);
    expect(root.scale).toBeLessThan(1);
    director.advance(0.3);
    expect(bg.opacity).toBe(200);
    expect(root.scale).toBe(1);
    expect(ui.opened).toBe(1);
  });

  it("opens a None screen at once", () => {
    expect(openAndWait(TID.A).opened).toBe(1);
  });

  it("closes a Pop screen after its animation, and at once without it", () => {
    const ui = openAndWait(TID.Animated);
    director.advance(0.3);
    ui.closeUI();
    expect(ui.node.isValid).toBe(true);
    director.advance(0.15);
    expect(ui.node.isValid).toBe(false);

    const again = openAndWait(TID.Animated);
    again.closeUINoAni();
    expect(again.node.isValid).toBe(false);
    expect(again.openAniType).toBe(OpenAniType.None);
  });
});

describe("events and loads that vanish with the screen", () => {
  it("delivers no event after closeUI, nor to a cached screen closed by id", () => {
    const got: string[] = [];
    const a = openAndWait(TID.A);
    const c = openAndWait(TID.Cached);
    a.addEvent("Ping", () => got.push("A"));
    c.addEvent("Ping", () => got.push("C"));
    a.sendEvent("Ping");
    a.closeUI();
    w.mgr.closeUIById(TID.Cached);
    EventMgr.getInstance().emit("Ping");
    expect(got).toEqual(["A", "C"]);
    expect(EventMgr.getInstance().global_event_list.get("Ping")).toEqual([]);
  });

  it("records kept loads and gives their references back on destroy; keep=false records nothing", () => {
    const ui = openAndWait(TID.A);
    const kept = load<SpriteFrame>((cb) => ui.loadSpriteFrame("comimgs", "tips/bg", cb))!;
    const loose = load<Asset>((cb) => ui.loadResFromBundle("resources", "icon", cb, false))!;
    expect(ui.resArray).toEqual([kept]);
    expect([kept.refCount, loose.refCount]).toEqual([1, 1]);
    ui.closeUI();
    expect(kept.isValid).toBe(false);
    expect(loose.refCount).toBe(1);
  });

  it("a picture two screens show outlives the close of the one that loaded it", () => {
    const bar = openAndWait(TID.A);
    const icon = image({ name: "icon", size: [48, 48], frame: ["comimgs", "tips/bg"] });
    bar.node.addChild(icon.node);
    director.step(5);
    const pop = openAndWait(TID.B);
    const frame = load<SpriteFrame>((cb) => pop.loadSpriteFrame("comimgs", "tips/bg", cb))!;
    expect(frame).toBe(icon.sprite.spriteFrame);
    pop.closeUI();
    expect([frame.isValid, frame.texture?.isValid, icon.sprite.spriteFrame]).toEqual([true, true, frame]);
  });

  it("keeps the assets of a cached screen", () => {
    const ui = openAndWait(TID.Cached);
    const frame = load<SpriteFrame>((cb) => ui.loadSpriteFrame("comimgs", "tips/bg", cb))!;
    ui.closeUI();
    expect(frame.refCount).toBe(1);
    expect(ui.resArray).toEqual([frame]);
  });

  it("drops a load that arrives after the close started and gives its reference back", () => {
    const ui = openAndWait(TID.Animated);
    director.advance(0.3);
    let called = false;
    ui.loadResFromBundle("resources", "icon", () => (called = true));
    ui.closeUI();
    director.advance(0.2);
    expect(called).toBe(false);
    expect(ui.resArray).toEqual([]);
    expect(assetManager.getBundle("resources")?.get("icon")).toBeNull();
  });

  it("lets a cached screen load again once it is reopened", () => {
    const ui = openAndWait(TID.Cached);
    ui.closeUI();
    expect(ui.isclose).toBe(true);
    expect(openAndWait(TID.Cached)).toBe(ui);
    expect(ui.isclose).toBe(false);
    expect(load((cb) => ui.loadFromRes("icon", cb))).not.toBeNull();
  });
});

describe("sprite frames from the network", () => {
  it("loads an https address remotely even with a bundle given, without recording it", () => {
    const ui = openAndWait(TID.A);
    const f = load<SpriteFrame>((cb) => ui.loadSpriteFrame("comimgs", "https://cdn.example.com/a.png", cb))!;
    expect(f.texture?.width).toBe(64);
    expect(w.src.requests).toContain("image:https://cdn.example.com/a.png");
    expect(ui.resArray).toEqual([]);
  });

  it.each(["http://cdn.example.com/a.png", "https://user@cdn.example.com/a.png", "httpx:whatever"])(
    "refuses %s without fetching it",
    (url) => {
      const ui = openAndWait(TID.A);
      let called = false;
      logLines(() => {
        ui.loadSpriteFrame("comimgs", url, () => (called = true));
        director.step(3);
      });
      expect(called).toBe(false);
      expect(w.src.requests.some((r) => r.includes(url))).toBe(false);
    },
  );
});

describe("toasts and texts", () => {
  it.each([
    ["no type", ComUIID.UITips, undefined],
    ["type 2", ComUIID.UITips, 2],
    ["type 1", ComUIID.UITips1, 1],
  ])("showTips with %s opens %s with the translated text and the screen as opener", (_n, id, type) => {
    DataMgr.getInstance().setData({ TextCfg: [{ zh: "恭喜获得", en: "Got it" }] });
    LanguageMgr.getInstance().setCurrentLanguage(LanguageType.en);
    const a = openAndWait(TID.A);
    a.showTips("恭喜获得", type);
    stepUntil(() => w.mgr.uistatck.has(id));
    const toast = w.mgr.uistatck.get(id)!;
    expect(toast.fromId).toBe(TID.A);
    expect((toast as unknown as { str: string }).str).toBe("Got it");
    expect(a.T("恭喜获得")).toBe("Got it");
    expect(a.getLanguageName("btn")).toBe("btn-y");
  });
});

describe("looping animations", () => {
  it("turns a node −360° per 10 s and squashes it in a 1.6 s cycle, for ever", () => {
    const a = openAndWait(TID.A);
    const spin = new Node("spin");
    const jelly = new Node("jelly");
    a.node.addChild(spin);
    a.node.addChild(jelly);
    a.rotateForever(spin);
    a.jellyForever(jelly);
    director.advance(1.2 + 1.6 * 12);
    expect(spin.angle).toBeCloseTo(-734.4, 3);
    expect([jelly.scaleX, jelly.scaleY].map((v) => +v.toFixed(3))).toEqual([1, 0.8]);
  });
});
