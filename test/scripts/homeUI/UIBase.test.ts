// The base tab on the booted home frame: the upgrade, its popup, the dots and the tutorial's step 19.
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, storage } from "../../../src/engine";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { ComUIID } from "../../../src/scripts/commonModel/config/CommonCfg";
import { GUIDE_END_LONG } from "../../../src/scripts/game/datas/GuideData";
import { GameBaseLevelData } from "../../../src/scripts/game/datas/GameBaseLevelData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import type { BaseGradeUp } from "../../../src/scripts/homeUI/BaseGradeUp";
import { AD_VIEW_MATERIAL, MAX_TEXT, type UIBase } from "../../../src/scripts/homeUI/UIBase";
import { setUpHome, settle, type HomeWorld } from "./homeFixture";

afterEach(() => vi.restoreAllMocks());

const BLACK = "0,0,0";
const colour = (n: { color: { r: number; g: number; b: number } }) => `${n.color.r},${n.color.g},${n.color.b}`;

/** The home frame with the base tab opened, on the given base level, gold and material. */
function baseTab(opts: { level?: number; gold: number; material: number }): { w: HomeWorld; ui: UIBase } {
  const w = setUpHome();
  const user = PlayerMgr.getInstance().getUserData()!;
  const d = user.getData();
  d.goldNum = opts.gold;
  d.jcItemNum = opts.material;
  GameBaseLevelData.getInstance().saveBaseLevel(opts.level ?? 1);
  w.bar()!.btnArr[1].emit("click");
  settle(10);
  return { w, ui: UIMgr.getInstance().getUIById(UIID.UIBase) as UIBase };
}

describe("the base upgrade", () => {
  it("with gold and material exactly enough: both spent, level 2, the popup shows 1 → 2", () => {
    const { w, ui } = baseTab({ gold: 250, material: 10 });
    expect([ui.levelLabel!.string, ui.hpLabel!.string, ui.attackLabel!.string, ui.costFragmentLabel!.string]).toEqual(["等级：1", "300", "24", "10/10"]);
    expect(colour(ui.costFragmentLabel!.node)).toBe(BLACK);
    const power = w.info()!.zhanliLabel?.string;
    ui.clickUpGrade();
    settle(10);
    const user = PlayerMgr.getInstance().getUserData()!;
    expect([user.getGoldNum(), user.getJianCaiNum(), GameBaseLevelData.getInstance().getBaseLevel()]).toEqual([0, 0, 2]);
    expect(ui.hpLabel!.string).toBe("360");
    const pop = UIMgr.getInstance().getUIById(UIID.BaseGradeUp) as BaseGradeUp;
    expect([pop.curLevelLabel!.string, pop.nextLevelLabel!.string, pop.curhpLabel!.string, pop.nexthpLabel!.string]).toEqual(["等级：1", "等级：2", "300", "360"]);
    expect(w.info()!.zhanliLabel?.string).not.toBe(power);
  });

  it("a refused write of the base level undoes the upgrade: gold and material stay, no popup", () => {
    const { ui } = baseTab({ gold: 250, material: 10 });
    const mem = storage.get();
    const setItem = mem.setItem.bind(mem);
    vi.spyOn(mem, "setItem").mockImplementation((k, v) => (k === "kuvo:baseLevel" ? new Error("QuotaExceededError") : setItem(k, v)));
    ui.clickUpGrade();
    settle(10);
    const user = PlayerMgr.getInstance().getUserData()!;
    expect([user.getGoldNum(), user.getJianCaiNum(), GameBaseLevelData.getInstance().getBaseLevel()]).toEqual([250, 10, 1]);
    expect(JSON.parse(mem.getItem("kuvo:udata")!)).toMatchObject({ goldNum: 250, jcItemNum: 10 });
    expect(UIMgr.getInstance().getUIById(UIID.BaseGradeUp)).toBeNull();
  });

  it("with both short only the material offer opens and the gold stays", () => {
    const { w, ui } = baseTab({ gold: 100, material: 9 });
    const offer = vi.spyOn(w.main, "showAdView");
    ui.clickUpGrade();
    settle();
    expect(offer.mock.calls).toEqual([[AD_VIEW_MATERIAL]]);
    const user = PlayerMgr.getInstance().getUserData()!;
    expect([user.getGoldNum(), user.getJianCaiNum(), GameBaseLevelData.getInstance().getBaseLevel()]).toEqual([100, 9, 1]);
  });

  it("11 → 12 reaches the max state; the popup shows 1857 → 2229 and 148 → 178, and a tap during its entrance closes it", () => {
    const { ui } = baseTab({ level: 11, gold: 25000, material: 400 });
    expect(ui.costFragmentLabel!.string).toBe("400/320");
    expect(colour(ui.costFragmentLabel!.node)).toBe(BLACK);
    ui.clickUpGrade();
    settle(3);
    expect([ui.sjBtn!.active, ui.costNode!.active, ui.tishiNode!.active]).toEqual([false, false, true]);
    expect(ui.tishiNode!.getComponent("Label")).toMatchObject({ string: MAX_TEXT });
    const pop = UIMgr.getInstance().getUIById(UIID.BaseGradeUp) as BaseGradeUp;
    expect([pop.curhpLabel!.string, pop.nexthpLabel!.string, pop.curatkLabel!.string, pop.nextatkLabel!.string]).toEqual(["1857", "2229", "148", "178"]);
    expect(pop.shuxingNode!.opacity).toBe(0); // still entering
    pop.clickMask();
    settle(40);
    expect(UIMgr.getInstance().getUIById(UIID.BaseGradeUp)).toBeNull();
  });

  it("the popup at level 1 has nothing to show and closes", () => {
    const { ui } = baseTab({ gold: 0, material: 0 });
    ui.openUI(UIID.BaseGradeUp);
    settle(40);
    expect(UIMgr.getInstance().getUIById(UIID.BaseGradeUp)).toBeNull();
  });
});

describe("dots and the tutorial", () => {
  it.each([
    { gold: 250, material: 10, upgrade: true },
    { gold: 249, material: 10, upgrade: false },
    { gold: 250, material: 9, upgrade: false },
  ])("gold $gold and material $material: upgrade dot $upgrade; no skill to level: skill dot off", ({ gold, material, upgrade }) => {
    const { ui } = baseTab({ gold, material });
    expect(ui.sjBtn!.getChildByName("game_red")!.active).toBe(upgrade);
    expect(ui.skillBtn!.getChildByName("game_red")!.active).toBe(false);
  });

  it.each([
    [18, false],
    [19, true],
    [20, false],
  ])("at tutorial step %i the pointer at the skill button shows: %s", (step, shown) => {
    const { w, ui } = baseTab({ gold: 0, material: 0 });
    w.main.abType = "C"; // a group whose tutorial runs to step 25
    const guide = PlayerMgr.getInstance().getGuideData()!;
    guide.guideEnd = GUIDE_END_LONG; // the level screen's start put the record on the short tutorial
    guide.setCurrentId(false, step);
    const open = vi.spyOn(UIMgr.prototype, "openWithCallback");
    ui.startGuide();
    const atSkill = open.mock.calls.some((c) => c[0] === ComUIID.UIGuide && ((c as unknown[])[3] as { distNode?: unknown } | undefined)?.distNode === ui.skillBtn);
    expect(atSkill).toBe(shown);
  });

  it("the skill button opens the battle-skill view", () => {
    const { ui } = baseTab({ gold: 0, material: 0 });
    const open = vi.spyOn(UIMgr.prototype, "openUI");
    ui.skillBtn!.emit("touchend");
    director.step(1);
    expect(open.mock.calls.map((c) => c[0])).toContain(UIID.BaseSkill);
  });
});
