import { afterEach, describe, expect, it, vi } from "vitest";
import { Button, Label, MemoryAssetSource, Node, RichText, Scene, Sprite, SpriteFrame, assetManager, clock, director, input, type MemoryEntry } from "../../../../src/engine";
import { BAR_NORMAL, BAR_READY, BaseSkill, EMPTY_CELL_TEXT, MAX_LEVEL_TEXT, NO_SKILL_TIP } from "../../../../src/scripts/battle/skill/BaseSkill";
import { resetSkillHost, skillHost, type SkillBattle } from "../../../../src/scripts/battle/skill/SkillHost";
import { ComUIID } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { UIGuide } from "../../../../src/scripts/commonModel/ui/UIGuide";
import { Platform } from "../../../../src/scripts/framework/base/BasePlatform";
import { AudioMgr } from "../../../../src/scripts/framework/manager/AudioMgr";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { Main } from "../../../../src/scripts/Main";
import { PlatformManager } from "../../../../src/scripts/framework/manager/PlatformManager";
import { UIMgr, type UIIdType, type UIOpenCallback } from "../../../../src/scripts/framework/manager/UIMgr";
import { AudioId } from "../../../../src/scripts/game/config/AudioConfig";
import { EventName } from "../../../../src/scripts/game/config/GameConfig";
import { UIID } from "../../../../src/scripts/game/config/UIConfig";
import { bootScreens } from "../../../../src/scripts/dev/screenBoot";
import { TrackId } from "../../../../src/scripts/game/datas/EventCF";
import type { BattleSkillEntry } from "../../../../src/scripts/game/datas/GameBattleSkillLevelData";
import { GuideData } from "../../../../src/scripts/game/datas/GuideData";
import { TrackData } from "../../../../src/scripts/game/datas/TrackData";
import { PlayerMgr } from "../../../../src/scripts/game/manager/PlayerMgr";
import { freshRecords, setPurse } from "../../game/cfgFixture";

const KEY = "kuvo:battleSkillLevel";
const img: MemoryEntry = { type: "image", w: 16, h: 16 };
const IMAGES = [
  "panel/blue", "panel/dark", "panel/brown", "panel/title", "tongyong/close", "tongyong/mask", "tongyong/wb_ty_hd",
  "tongyong/wb_ty_xh3", "army/cardImg/wb_dw_jd", "army/cardImg/wb_dw_jd1", "army/cardImg/wb_dw_jd2",
  "army/cardImg/wb_dw_jsk7", "button/green", "button/orange",
  ...[1, 2, 3, 4, 5].map((k) => `battle/skill/wb_zd_dzjn${k}`),
];

interface View {
  ui: BaseSkill;
  cells: Node[];
  mem: ReturnType<typeof freshRecords>;
  battle: Pick<SkillBattle, "showAdSpView" | "abType">;
  sounds: string[];
}

function open(entries: BattleSkillEntry[], gold = 0, opts: { guideStep?: number; abType?: string } = {}): View {
  const mem = freshRecords();
  director.reset();
  clock.reset(Date.UTC(2026, 0, 1));
  input.reset();
  assetManager.setSource(
    MemoryAssetSource.fromBundles({
      imgs: Object.fromEntries(IMAGES.map((p) => [p, img])),
      prefabs: Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`upGrade/upGradeAni_${i}`, img])),
      comprefabs: {},
    }),
  );
  (UIMgr as unknown as { _instance: UIMgr | null })._instance = null;
  const scene = new Scene("view");
  director.runScene(scene);
  const canvas = new Node("Canvas");
  canvas.setContentSize(1334, 750);
  scene.addChild(canvas);
  const mgr = bootScreens(canvas);

  mem.setItem(KEY, JSON.stringify({ BattleLevel: entries }));
  setPurse(gold);
  const pm = PlayerMgr.getInstance();
  pm.guideData = new GuideData();
  pm.guideData.setCurrentId(false, opts.guideStep ?? 30);
  pm.trackData = new TrackData();
  const battle = { showAdSpView: vi.fn(), abType: opts.abType ?? "C" };
  resetSkillHost();
  skillHost.battle = () => battle as unknown as SkillBattle;
  const sounds: string[] = [];
  vi.spyOn(AudioMgr.getInstance(), "playEffect").mockImplementation((id: string) => void sounds.push(id));

  mgr.openUI(UIID.BaseSkill, -1);
  for (let i = 0; i < 60 && !mgr.getUIById(UIID.BaseSkill); i++) director.step(1);
  director.step(30);
  const ui = mgr.getUIById(UIID.BaseSkill) as BaseSkill;
  expect(ui).toBeInstanceOf(BaseSkill);
  return { ui, cells: ui.szLayout!.children, mem, battle, sounds };
}

const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;
const at = (cell: Node, path: string) => cell.getChildByPath(path)!;
const saved = (v: View): BattleSkillEntry[] => JSON.parse(v.mem.getItem(KEY)!).BattleLevel;
const frameOf = (path: string) => assetManager.getBundle("imgs")!.get(path, SpriteFrame);
const tap = (v: View, index: number) => {
  v.ui.clickChoice(null, String(index));
  director.step(3);
};

afterEach(() => {
  vi.restoreAllMocks();
  resetSkillHost();
  PlatformManager.currentPlatform = Platform.ANDROID_ZELQA;
});

describe("battle-skill view: cells and selection", () => {
  it("fills the owned skills in acquisition order; the empty cells keep the placeholder and ignore taps", () => {
    const v = open([[2003, 2, 1, 0], [2001, 5, 3, 1], [2005, 1, 0, 0]]);
    expect(v.cells.map((c) => text(at(c, "nameLabel")))).toEqual(["关门放汪", "雷霆万钧", "大风吹", "", ""]);
    expect(v.cells.map((c) => text(at(c, "levelLabel")))).toEqual(["Lv.2", "Lv.5", "Lv.1", "", ""]);
    expect(v.cells.map((c) => at(c, "levelProgressBG").active)).toEqual([true, true, true, false, false]);
    expect(v.cells.map((c) => text(at(c, "wzpLabel")))).toEqual(["", "", "", EMPTY_CELL_TEXT, EMPTY_CELL_TEXT]);
    expect(text(at(v.cells[1], "levelProgressBG/proLabel"))).toBe("3/4");
    tap(v, 3);
    tap(v, 4);
    expect(v.ui.oldSZIndex).toBe(1);
    expect(v.sounds).toEqual([]);
  });

  it("opens on the equipped skill; another selected shows the equip button; equipping moves the badge", () => {
    const v = open([[2003, 2, 1, 0], [2001, 5, 3, 1], [2005, 1, 0, 0]]);
    expect(v.ui.oldSZIndex).toBe(1);
    expect(v.ui.szBtn!.active).toBe(false);
    expect(v.ui.jsName!.string).toBe("雷霆万钧");
    expect([v.ui.jsjcCool!.string, v.ui.jssyCool!.string, v.ui.costLabel!.string]).toEqual(["15", "40", "1200"]);
    expect(v.cells.map((c) => at(c, "issy").active)).toEqual([false, true, false, false, false]);
    tap(v, 2);
    expect(v.sounds).toEqual([AudioId.Sound_Click]);
    expect(v.ui.oldSZIndex).toBe(2);
    expect(v.ui.szBtn!.active).toBe(true);
    expect(v.cells[2].getComponent(Sprite)!.spriteFrame).toBe(frameOf("panel/brown"));
    expect(v.cells[1].getComponent(Sprite)!.spriteFrame).toBe(frameOf("panel/dark"));
    tap(v, 2);
    expect(v.sounds).toHaveLength(1);

    const seen = vi.fn();
    EventMgr.getInstance().on(EventName.SkillSZUpdate, {}, seen);
    v.ui.clickSZ();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(v.ui.szBtn!.active).toBe(false);
    expect(v.cells.map((c) => at(c, "issy").active)).toEqual([false, false, true, false, false]);
    expect(saved(v)).toEqual([[2003, 2, 1, 0], [2001, 5, 3, 0], [2005, 1, 0, 1]]);
  });

  it("ignores taps while a selection waits for its cell image", () => {
    const v = open([[2001, 1, 0, 1], [2002, 1, 0, 0], [2003, 1, 0, 0]]);
    v.ui.clickChoice(null, "1");
    v.ui.clickChoice(null, "2");
    director.step(3);
    expect(v.ui.oldSZIndex).toBe(1);
    expect(v.sounds).toHaveLength(1);
    tap(v, 2);
    expect(v.ui.oldSZIndex).toBe(2);
  });

  it.each([
    [Platform.Ios, "<outline color=#000000 width=1>对所有敌人造成<color=#ff7200>55(→66)</color>点伤害</outline>"],
    [Platform.ANDROID_ZELQA, "对所有敌人造成<color=#ff7200>55(→66)</color>点伤害"],
  ])("on %s the description reads %s", (platform, desc) => {
    PlatformManager.currentPlatform = platform;
    const v = open([[2001, 1, 0, 1]]);
    expect(v.ui.descLabel!.getComponent(RichText)!.string).toBe(desc);
  });
});

describe("battle-skill view: upgrading", () => {
  it.each([
    ["2 fragments and 500 gold", 2, 500, 0, 0, "0/2", BAR_NORMAL],
    ["5 fragments", 5, 800, 3, 300, "3/2", BAR_READY],
  ])("level 3 with %s goes to level 4", (_name, chips, gold, leftChips, leftGold, pro, barImage) => {
    const v = open([[2002, 3, chips as number, 1]], gold as number);
    const bar = at(v.cells[0], "levelProgressBG/barSpr");
    v.ui.clickSJ();
    director.step(3);
    expect(saved(v)).toEqual([[2002, 4, leftChips, 1]]);
    expect(PlayerMgr.getInstance().getUserData()!.getGoldNum()).toBe(leftGold);
    expect(v.sounds).toContain(AudioId.Sound_LevleUp);
    expect(text(at(v.cells[0], "levelProgressBG/proLabel"))).toBe(pro);
    expect(text(at(v.cells[0], "levelLabel"))).toBe("Lv.4");
    expect(v.ui.jsLevel!.string).toBe("Lv.4");
    expect(v.ui.costLabel!.string).toBe("800");
    expect(v.ui.barImage(bar)).toBe(barImage);
    expect(bar.getComponent(Sprite)!.spriteFrame).toBe(frameOf(barImage as string));
    expect(v.ui.node.getChildByName("upGradeAni")).not.toBeNull();
  });

  it("with the fragments but too little gold spends nothing", () => {
    const v = open([[2002, 3, 2, 1]], 400);
    v.ui.clickSJ();
    director.step(3);
    expect(saved(v)).toEqual([[2002, 3, 2, 1]]);
    expect(PlayerMgr.getInstance().getUserData()!.getGoldNum()).toBe(400);
    expect(v.ui.costLabel!.string).toBe("500");
    expect(v.battle.showAdSpView).not.toHaveBeenCalled();
  });

  it("with too few fragments opens the fragment offer for the cell", () => {
    const v = open([[2001, 1, 0, 0], [2004, 3, 1, 1]], 9999);
    v.ui.clickSJ();
    expect(v.battle.showAdSpView).toHaveBeenCalledWith(4, 1, "爱心治疗", 0);
    expect(saved(v)).toEqual([[2001, 1, 0, 0], [2004, 3, 1, 1]]);
  });

  it("fragments granted by the offer refresh the selected cell", () => {
    const v = open([[2004, 3, 1, 1]], 0);
    v.ui.battleSkillLevelData!.getData().BattleLevel[0][2] = 2;
    EventMgr.getInstance().emit(EventName.SkillChipUpdate);
    director.step(3);
    expect(text(at(v.cells[0], "levelProgressBG/proLabel"))).toBe("2/2");
    expect(v.ui.barImage(at(v.cells[0], "levelProgressBG/barSpr"))).toBe(BAR_READY);
    expect(v.ui.node.getChildByName("upGradeAni")).toBeNull();
  });

  it("at level 12 shows a full bar with the maximum text, no red dot, and the upgrade does nothing", () => {
    const v = open([[2005, 12, 40, 1]], 999999);
    const bar = at(v.cells[0], "levelProgressBG/barSpr");
    expect(bar.getComponent(Sprite)!.fillRange).toBe(1);
    expect(text(at(v.cells[0], "levelProgressBG/proLabel"))).toBe(MAX_LEVEL_TEXT);
    expect(v.ui.costLabel!.string).toBe(MAX_LEVEL_TEXT);
    expect(at(v.cells[0], "game_red").active).toBe(false);
    v.ui.clickSJ();
    expect(v.battle.showAdSpView).not.toHaveBeenCalled();
    expect(saved(v)).toEqual([[2005, 12, 40, 1]]);
    expect(PlayerMgr.getInstance().getUserData()!.getGoldNum()).toBe(999999);
  });

  it("with no skill owned, equipping and upgrading look disabled, do nothing and say why", () => {
    const v = open([], 5000);
    const tips = vi.spyOn(v.ui, "showTips").mockImplementation(() => {});
    expect([v.ui.szBtn, v.ui.sjBtn].map((b) => [b!.getComponent(Button)!.interactable, b!.color.r])).toEqual([
      [false, 124],
      [false, 124],
    ]);
    v.ui.clickSZ();
    v.ui.clickSJ();
    tap(v, 0);
    expect(saved(v)).toEqual([]);
    expect(v.battle.showAdSpView).not.toHaveBeenCalled();
    expect(v.sounds).toEqual([]);
    expect(tips.mock.calls).toEqual([[NO_SKILL_TIP], [NO_SKILL_TIP]]);
  });
});

describe("battle-skill view: red dots", () => {
  it("lights the cells that became affordable when gold is gained", () => {
    const v = open([[2001, 1, 1, 1], [2002, 3, 2, 0], [2003, 2, 0, 0], [2004, 12, 9, 0]], 50);
    const reds = () => v.cells.map((c) => at(c, "game_red").active);
    expect(reds()).toEqual([false, false, false, false, false]);
    PlayerMgr.getInstance().getUserData()!.addGoldNum(100);
    expect(reds()).toEqual([true, false, false, false, false]);
    PlayerMgr.getInstance().getUserData()!.addGoldNum(400);
    expect(reds()).toEqual([true, true, false, false, false]);
  });
});

describe("battle-skill view: tutorial", () => {
  it("step 20 points at the upgrade button, then step 21 at the close button, whose tap closes the view", () => {
    const v = open([[2001, 1, 1, 1]], 500, { guideStep: 19, abType: "C" });
    const guide = PlayerMgr.getInstance().getGuideData()!;
    guide.setCurrentId(false, 20);
    const track = vi.spyOn(PlayerMgr.getInstance().getTrackData()!, "youmengTrack").mockImplementation(() => {});
    const opened: { id: unknown; cfg: Record<string, unknown>; cb: (n: Node) => void }[] = [];
    vi.spyOn(v.ui, "openUICallBack").mockImplementation((id: UIIdType, cb: UIOpenCallback, cfg?: unknown) => void opened.push({ id, cb: cb as (n: Node) => void, cfg: cfg as Record<string, unknown> }));

    v.ui.startGuide();
    expect(opened).toHaveLength(1);
    expect(opened[0].id).toBe(ComUIID.UIGuide);
    expect(opened[0].cfg).toMatchObject({ distNode: v.ui.sjBtn, curID: 20, isWeek: true, showHand: false, maskMargin: { width: 10, height: 10 } });
    expect(opened[0].cfg.callBack).toBeFalsy();
    opened[0].cb(new Node());
    expect(track).toHaveBeenCalledWith(TrackId.guide25_clickskillui);
    expect(guide.getCurrentId()).toBe(21);

    EventMgr.getInstance().emit(EventName.UpdateGuide);
    expect(opened).toHaveLength(2);
    expect(opened[1].cfg).toMatchObject({ distNode: v.ui.closeBtn, curID: 21, tipstring: "刚刚我们还获得了一样好东西<color=#ff7200>【钻石】</color>呢！" });
    opened[1].cb(new Node());
    expect(guide.getCurrentId()).toBe(22);
    (opened[1].cfg.callBack as () => void)();
    director.step(60);
    expect(UIMgr.getInstance().getUIById(UIID.BaseSkill)).toBeFalsy();
  });

  it("opens nothing once the tutorial is over for the group", () => {
    const main = Main as unknown as { instance: unknown };
    const before = main.instance;
    main.instance = { abType: "A" };
    try {
      const v = open([[2001, 1, 1, 1]], 500, { guideStep: 20, abType: "A" });
      const openCall = vi.spyOn(v.ui, "openUICallBack");
      v.ui.startGuide();
      expect(openCall).not.toHaveBeenCalled();
    } finally {
      main.instance = before;
    }
  });

  it("on the real overlay: step 20 shown and advanced, any touch leads to step 21, whose tap on the close button closes the view", () => {
    const main = Main as unknown as { instance: unknown };
    const before = main.instance;
    main.instance = { abType: "C", resumeGameOnce: vi.fn() };
    try {
      const v = open([[2001, 1, 1, 1]], 500, { guideStep: 20 });
      const guide = PlayerMgr.getInstance().getGuideData()!;
      const canvas = v.ui.node.parent!;
      const overlays = () => canvas.children.filter((c) => c.getComponent(UIGuide) && !c.getComponent(UIGuide)!.isclose);
      expect(guide.getCurrentId()).toBe(21);
      expect(overlays()).toHaveLength(1);
      director.advance(0.5);
      // a weak step: a touch anywhere
      input.touchStart(1, 20, 20);
      input.touchEnd(1, 20, 20);
      director.advance(0.2);
      expect(guide.getCurrentId()).toBe(22);
      const step21 = overlays();
      expect(step21).toHaveLength(1);
      expect(step21[0].getComponent(UIGuide)!.cfg.curID).toBe(21);
      director.advance(0.5);
      const p = v.ui.closeBtn!.convertToWorldSpaceAR({ x: 0, y: 0 });
      input.touchStart(1, p.x, p.y);
      input.touchEnd(1, p.x, p.y);
      director.advance(1);
      expect(overlays()).toHaveLength(0);
      expect(UIMgr.getInstance().getUIById(UIID.BaseSkill)).toBeFalsy();
    } finally {
      main.instance = before;
    }
  });
});
