import { beforeEach, describe, expect, it } from "vitest";
import { Node, Sprite, director } from "../../../../src/engine";
import { BaseEventName } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import UITips from "../../../../src/scripts/commonModel/ui/UITips";
import { TID, openAndWait, setUpWorld, stepUntil, type World } from "../../framework/screenFixture";

let w: World;

beforeEach(() => {
  w = setUpWorld();
});

/** Opens a toast from a screen and steps to the frame it opened on. */
function toast(text: string, type?: number): UITips {
  const from = w.mgr.uistatck.get(TID.A) ?? openAndWait(TID.A);
  const id = type === 1 ? ComUIID.UITips1 : ComUIID.UITips;
  let opened: Node | null = null;
  const seen = {};
  const onOpen = (uid: unknown, node: Node) => {
    if (uid === id) opened = node;
  };
  EventMgr.getInstance().on(BaseEventName.OpenUI, seen, onOpen);
  from.showTips(text, type);
  stepUntil(() => !!opened);
  EventMgr.getInstance().off(BaseEventName.OpenUI, seen, onOpen);
  return opened!.getComponent(UITips)!;
}

const box = (t: UITips) => t.tipsNode!;

describe("toast", () => {
  it.each([
    ["a text", "领取成功"],
    ["an empty text", ""],
  ])("with %s pops up, holds, rises 100 and closes itself after 1.0 s", (_n, text) => {
    const t = toast(text);
    expect(t.node.parent).toBe(w.canvas);
    expect(t.node.zIndex).toBe(1000);
    expect(t.tips!.string).toBe(text);
    // The opening frame has run the first step already.
    expect(box(t).y).toBe(200);
    director.advance(0.2);
    expect(box(t).scale).toBeCloseTo(1, 5);
    director.advance(0.25);
    expect(box(t).y).toBeCloseTo(200, 5);
    director.advance(0.5);
    expect(t.node.isValid).toBe(true);
    expect(box(t).y).toBeGreaterThan(280);
    director.advance(0.05);
    expect(t.node.isValid).toBe(false);
    expect(w.mgr.layerNodeMap.get(1000)).toEqual([]);
  });

  it("gets its sliced background from the common images", () => {
    const t = toast("领取成功");
    director.step(2);
    expect(box(t).getComponent(Sprite)!.spriteFrame?.insetLeft).toBe(30);
  });

  it.each([
    ["standard", undefined, 307, 250],
    ["wide", 1, 470, 425],
  ])("%s toast wraps a long text at its width and grows downward", (_n, type, width, onScreen) => {
    const long = toast("恭喜获得".repeat(40), type);
    director.step(1);
    const b = box(long);
    const oneLine = 72 * 0.5 + 10;
    expect(b.width).toBe(width);
    expect(b.anchorY).toBe(1);
    expect(b.height).toBeGreaterThan(oneLine * 2);
    const text = long.tips!.node;
    expect(text.width * text.scaleX).toBeLessThanOrEqual(onScreen);
    expect(b.height).toBeCloseTo(text.height * text.scaleY + 10, 5);
  });

  it("stacks standard toasts, each with its own timing", () => {
    const first = toast("一");
    director.advance(0.5);
    const second = toast("二");
    expect(second).not.toBe(first);
    director.advance(0.55);
    expect([first.node.isValid, second.node.isValid]).toEqual([false, true]);
    director.advance(0.5);
    expect(second.node.isValid).toBe(false);
  });

  it("restarts the wide toast with the new text when asked again while it shows", () => {
    const t = toast("一", 1);
    director.advance(0.6);
    expect(box(t).y).toBeGreaterThan(200);
    w.mgr.uistatck.get(TID.A)!.showTips("二", 1);
    director.step(1);
    expect(w.mgr.uistatck.get(ComUIID.UITips1)).toBe(t);
    expect(t.tips!.string).toBe("二");
    expect(box(t).y).toBe(200);
    director.advance(0.9);
    expect(t.node.isValid).toBe(true);
    director.advance(0.15);
    expect(t.node.isValid).toBe(false);
  });
});
