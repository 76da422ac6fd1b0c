// The typed screen look-up: a screen on the root comes back as its own class, a closed one not at all.
import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { Node } from "../../../../src/engine";
import type UIShop from "../../../../src/scripts/armyUI/UIShop";
import type { UIMgr } from "../../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../../src/scripts/game/config/UIConfig";
import { TID, TestScreen, openAndWait, setUpWorld, type World } from "../screenFixture";

declare module "../../../../src/scripts/framework/manager/UIMgr" {
  interface ScreenTypes {
    [TID.A]: TestScreen;
    [TID.Cached]: TestScreen;
    [TID.Mult]: TestScreen;
  }
}

/** Never run: what must and must not compile. */
function compileChecks(mgr: UIMgr): void {
  expectTypeOf(mgr.getScreen(TID.A)).toEqualTypeOf<TestScreen | null>();
  // a game screen registers itself beside its component
  expectTypeOf(mgr.getScreen(UIID.UIShop)).toEqualTypeOf<UIShop | null>();
  // @ts-expect-error an id without an entry has no typed look-up
  mgr.getScreen(TID.B);
}
void compileChecks;

let w: World;

beforeEach(() => {
  w = setUpWorld();
});

/** A node under the root with the screen's name, as a screen placed there would be. */
function placed(name: string, withScreen: boolean): TestScreen | null {
  const n = new Node(name);
  w.canvas.addChild(n);
  return withScreen ? n.addComponent(TestScreen) : null;
}

describe("getScreen", () => {
  const cases: [string, () => TestScreen | null, TID.A | TID.Cached][] = [
    ["an open screen is the one opened", () => openAndWait(TID.A), TID.A],
    [
      "a closed screen is gone",
      () => {
        openAndWait(TID.A).closeUI();
        return null;
      },
      TID.A,
    ],
    [
      "a closed cached screen is kept off the root, so it is gone too",
      () => {
        const s = openAndWait(TID.Cached);
        s.closeUI();
        expect(w.mgr.uichace.get(TID.Cached)).toBe(s);
        return null;
      },
      TID.Cached,
    ],
    ["a screen never opened is not there", () => null, TID.A],
    ["a screen placed on the root under its name is found", () => placed("A", true), TID.A],
    ["a node of the screen's name that is no screen is not", () => placed("A", false), TID.A],
  ];

  it.each(cases)("%s", (_what, arrange, id) => {
    const expected = arrange();
    const found = w.mgr.getScreen(id);
    expect(found).toBe(expected);
    if (expected) expect(found).toBeInstanceOf(TestScreen);
  });

  it("a multi-instance screen is the last one opened, then the one left when it closes", () => {
    const first = openAndWait(TID.Mult);
    const second = openAndWait(TID.Mult);
    expect(w.mgr.getScreen(TID.Mult)).toBe(second);
    second.closeUI();
    expect(w.mgr.getScreen(TID.Mult)).toBe(first);
    first.closeUI();
    expect(w.mgr.getScreen(TID.Mult)).toBeNull();
  });
});
