import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node, director } from "../../../../src/engine";
import { BaseEventName } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { CommonCfg } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { RetentionUIID } from "../../../../src/scripts/commonModel/config/RetentionCfg";
import { CommonModel } from "../../../../src/scripts/commonModel/manager/CommonModel";
import type { GameImpl } from "../../../../src/scripts/commonModel/manager/CommonBirge";
import { ComPlayerMgr } from "../../../../src/scripts/commonModel/manager/ComPlayerMgr";
import { RewardMgr } from "../../../../src/scripts/game/manager/RewardMgr";
import UIReward, { REWARD_LIGHT_OPACITY } from "../../../../src/scripts/commonModel/ui/UIReward";
import { setUpWorld, stepUntil, type World } from "../../framework/screenFixture";
import { REWARD_GOODS, rewardBundles, tapNode } from "./comUiFixture";
import { loadComStore, resetCommonModel, shippedComConfig } from "../comFixture";

const { splitCount: E, splitNum: F } = CommonCfg;

let w: World;
let impl: { subGoodsNum: ReturnType<typeof vi.fn>; addItemRewards: ReturnType<typeof vi.fn> };
let closed: unknown[];

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  w = setUpWorld(rewardBundles());
  resetCommonModel();
  loadComStore({ ...shippedComConfig(), ComGoodsCfg: REWARD_GOODS });
  impl = { subGoodsNum: vi.fn(() => true), addItemRewards: vi.fn() };
  CommonModel.Instance().setGameImpl(impl as unknown as GameImpl);
  closed = [];
  EventMgr.getInstance().on(BaseEventName.CloseUI, null, (uid: unknown) => void closed.push(uid));
});

afterEach(() => vi.restoreAllMocks());

/** Opens the popup the way the screen manager's openers do and steps until it has started. */
function open(...params: unknown[]): UIReward {
  w.mgr.openUnchecked(RetentionUIID.UIReward, -2, params);
  stepUntil(() => !!w.mgr.uistatck.get(RetentionUIID.UIReward));
  const ui = w.mgr.uistatck.get(RetentionUIID.UIReward) as UIReward;
  director.step(2);
  return ui;
}

const confirm = (ui: UIReward) => tapNode(ui.btnOk!);
const clones = (ui: UIReward) => ui.muiltNode!.children.filter((c) => c.active);
const cloneText = (c: Node) => (c.getChildByName("num")!.getComponent("Label") as unknown as { string: string }).string;

describe("reward popup: single goods", () => {
  it.each([
    ["a bare id of a counted goods", ["1", 5], "+5", `1${F}5`],
    ["a bare id of a special goods", ["7", 3], "宝箱", `7${F}3`],
    ["a one-entry reward string", [`2${F}40`], "+40", `2${F}40`],
  ])("%s: icon and text, confirm grants id|count once with mult 1", (_n, params, text, grant) => {
    const ui = open(...params);
    expect(ui.muiltNode!.active).toBe(false);
    expect(ui.num!.string).toBe(text);
    stepUntil(() => !!ui.goodsIcon!.spriteFrame);
    expect(impl.addItemRewards).not.toHaveBeenCalled();
    confirm(ui);
    confirm(ui);
    expect(impl.addItemRewards.mock.calls).toEqual([[grant, 1, undefined]]);
  });

  it("confirming closes the popup and the manager announces CloseUI with its id", () => {
    const ui = open("1", 5);
    confirm(ui);
    stepUntil(() => closed.length > 0);
    expect(closed).toEqual([RetentionUIID.UIReward]);
    expect(ui.node.isValid).toBe(false);
  });

  it.each([
    ["default", [], true],
    ["false", [false], false],
  ])("the collection flag (%s) is passed on to the grant", (_n, flag, counted) => {
    const grant = vi.spyOn(RewardMgr.getInstance(), "grant");
    confirm(open("1", 5, ...flag));
    expect(grant.mock.calls).toEqual([[{ common: `1${F}5`, countForCollection: counted }]]);
  });

  it("a goods without a row is logged, shows +count without an icon and is still granted", () => {
    const err = vi.mocked(console.error);
    const ui = open("99", 4);
    expect(err.mock.calls.flat().join(" ")).toContain("99");
    expect(ui.num!.string).toBe("+4");
    expect(ui.goodsIcon!.node.active).toBe(false);
    confirm(ui);
    expect(impl.addItemRewards).toHaveBeenCalledWith(`99${F}4`, 1, undefined);
  });
});

describe("reward popup: several goods", () => {
  it.each([
    ["three entries", `1${F}50${E}7${F}1${E}2${F}3`, ["+50", "宝箱", "+3"]],
    ["a trailing separator", `1${F}50${E}2${F}3${E}`, ["+50", "+3"]],
  ])("%s: one clone per entry in order, confirm grants the string unchanged", (_n, reward, texts) => {
    const ui = open(reward);
    expect(ui.muiltNode!.active).toBe(true);
    expect(clones(ui).map(cloneText)).toEqual(texts);
    confirm(ui);
    expect(impl.addItemRewards.mock.calls).toEqual([[reward, 1, undefined]]);
  });
});

describe("reward popup: the light", () => {
  it("stays hidden until the opening clip ends, then shows at 225 and turns 10° per 0.2 s", () => {
    const ui = open("1", 5);
    const light = ui.quanLight!;
    director.advance(0.3);
    expect(light.active).toBe(false);
    stepUntil(() => light.active, 60);
    expect(light.opacity).toBe(REWARD_LIGHT_OPACITY);
    const a0 = light.angle;
    director.advance(0.4);
    expect(light.angle - a0).toBeCloseTo(20, 0);
  });
});

describe("reward popups from showRewardAt", () => {
  it("several special goods open one popup after another; every one is granted on its confirm", () => {
    ComPlayerMgr.getInstance().showRewardAt([`7${F}1`, `7${F}2`, `7${F}3`].join(E), null);
    const grants: unknown[] = [];
    impl.addItemRewards.mockImplementation((s: string) => void grants.push(s));
    for (let k = 0; k < 3; k++) {
      stepUntil(() => {
        const ui = w.mgr.uistatck.get(RetentionUIID.UIReward) as UIReward | undefined;
        return !!ui && ui.node.isValid && ui.node.active && !ui.isclose;
      });
      director.step(2);
      confirm(w.mgr.uistatck.get(RetentionUIID.UIReward) as UIReward);
      stepUntil(() => closed.length === k + 1);
    }
    expect(grants).toEqual([`7${F}1`, `7${F}2`, `7${F}3`]);
  });
});
