import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, director, random, storage } from "../../../../src/engine";
import type { PlatformAdapter } from "../../../../src/scripts/framework/base/PlatformAdapter";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { PlatformManager } from "../../../../src/scripts/framework/manager/PlatformManager";
import { AdType } from "../../../../src/scripts/framework/manager/SdkMgr";
import { CommonCfg, CommonEventName } from "../../../../src/scripts/commonModel/config/CommonCfg";
import { RetentionUIID } from "../../../../src/scripts/commonModel/config/RetentionCfg";
import type { LottyGoodsRow } from "../../../../src/scripts/commonModel/config/GameJsonCfg";
import { ComLottyData } from "../../../../src/scripts/commonModel/data/ComLottyData";
import type { GameImpl } from "../../../../src/scripts/commonModel/manager/CommonBirge";
import { CommonModel } from "../../../../src/scripts/commonModel/manager/CommonModel";
import { ComPlayerMgr } from "../../../../src/scripts/commonModel/manager/ComPlayerMgr";
import { lottyTotalNum, pickLottyGoods } from "../../../../src/scripts/commonModel/ui/LottyRules";
import UILotty, { LOTTY_NO_REPLACE, lottyCellParts } from "../../../../src/scripts/commonModel/ui/UILotty";
import type UIReward from "../../../../src/scripts/commonModel/ui/UIReward";
import { setUpWorld, stepUntil, type World } from "../../framework/screenFixture";
import { loadComStore, resetCommonModel, shippedComConfig } from "../comFixture";
import { IMG, REWARD_GOODS, rewardBundles, tapNode } from "./comUiFixture";

const F = CommonCfg.splitNum;

/** One goods of a cell: [count, weight, mustNum, replace], goods 1 (gold) unless given. */
type Goods = [number, number, number, number, number?];

/**
 * Ten cells of one goods each; only cell `weighted` (0-based) has a weight, so the draw is known.
 * `extra` replaces cells' lists.
 */
function wheel(weighted: number, extra: Record<number, Goods[]> = {}): LottyGoodsRow[] {
  let id = 0;
  const rows: LottyGoodsRow[] = [];
  for (let cell = 0; cell < 10; cell++) {
    const list = extra[cell] ?? [[10 * (cell + 1), cell === weighted ? 1 : 0, 0, 0]];
    list.forEach(([n, weight, mustNum, replace, goodsId = 1], order) =>
      rows.push({ id: ++id, girdId: cell + 1, order: order + 1, goodsId, rewardNum: n, weight, mustNum, replace }),
    );
  }
  return rows;
}

let w: World;
let impl: { subGoodsNum: ReturnType<typeof vi.fn>; addItemRewards: ReturnType<typeof vi.fn> };
let videos: { adType?: number; ok?: () => void }[];
let record: ComLottyData;
const pm = PlatformManager.getInstance();
const savedAdapter = pm.currentPaltform;
const savedStorage = storage.get();

/** A store with the wheel, `freeLottyNum` free spins and `tickets` for a new player, and a loaded record. */
async function setUp(rows: LottyGoodsRow[], free = 100, tickets = 0): Promise<void> {
  loadComStore({
    ...shippedComConfig(),
    ComGoodsCfg: REWARD_GOODS,
    LottyGoodsCfg: rows,
    CommonParamCfg: [{ id: 1, value: tickets }, { id: 2, value: free }],
  });
  record = new ComLottyData();
  await new Promise<void>((r) => record.load(r));
  ComPlayerMgr.getInstance().lottyData = record;
}

function open(): UILotty {
  w.mgr.openUI(RetentionUIID.UILotty, -1);
  stepUntil(() => !!w.mgr.uistatck.get(RetentionUIID.UILotty));
  const ui = w.mgr.uistatck.get(RetentionUIID.UILotty) as UILotty;
  director.advance(1.5);
  return ui;
}

interface Spin {
  /** Cells lit, in order. */
  lit: number[];
  /** Seconds before each step. */
  waits: number[];
}

/** Taps start and steps until the light has stopped; the frames between steps give the waits. */
function spin(ui: UILotty, max = 900): Spin {
  const lit: number[] = [];
  const waits: number[] = [];
  tapNode(ui.startLuck!);
  let last = 0;
  let steps = ui.stepNum;
  let prevState = ui.state;
  const wait = (f: number) => waits.push(Math.round(((f - last) * 100) / 60) / 100);
  for (let f = 1; f <= max; f++) {
    director.step(1);
    if (ui.stepNum !== steps) {
      lit.push((ui.i - 1 + 10) % 10);
      wait(f);
      last = f;
      steps = ui.stepNum;
    } else if (ui.state === 2 && prevState !== 2) {
      lit.push(ui.i);
      wait(f);
      return { lit, waits };
    }
    prevState = ui.state;
  }
  throw new Error("the light did not stop");
}

/** A whole spin: light, stop animation, reward and the post-spin step. */
function fullSpin(ui: UILotty): Spin {
  const s = spin(ui);
  stepUntil(() => !ui.isRuning, 120);
  return s;
}

const sum = (a: number[]) => Math.round(a.reduce((x, y) => x + y, 0) * 100) / 100;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  storage.set(new MemoryStorage());
  w = setUpWorld(
    rewardBundles({
      comimgs: Object.fromEntries(["panel", "cell", "cellOn", "cellLight", "start", "starting", "free", "ticket"].map((k) => [`lotty/${k}`, IMG(64, 64)])),
    }),
  );
  resetCommonModel();
  random.seed(7);
  impl = { subGoodsNum: vi.fn(() => true), addItemRewards: vi.fn() };
  CommonModel.Instance().setGameImpl(impl as unknown as GameImpl);
  videos = [];
  pm.currentPaltform = {
    showVideoAd: (_p: unknown, ok?: () => void, _fail?: () => void, adType?: number) => void videos.push({ adType, ok }),
  } as unknown as PlatformAdapter;
});

afterEach(() => {
  pm.currentPaltform = savedAdapter;
  storage.set(savedStorage);
  vi.restoreAllMocks();
});

describe("lucky wheel: steps of a spin", () => {
  it.each([
    [0, 6, 27],
    [6, 6, 30],
    [0, 0, 21],
    [6, 2, 26],
    [3, 7, 24],
    [9, 0, 21],
  ])("from cell %i to cell %i: %i steps", (i, index, total) => {
    expect(lottyTotalNum(i, index)).toBe(total);
  });

  it("the first spin lights 0–9 twice and 0–6 and stops on 6 after 5.3 s with the exact waits; the next from 6 to 6 lights 31", async () => {
    await setUp(wheel(6));
    const ui = open();
    const first = fullSpin(ui);
    expect(ui.totalNum).toBe(27);
    expect(first.lit).toEqual([...Array(10).keys(), ...Array(10).keys(), 0, 1, 2, 3, 4, 5, 6]);
    expect(first.waits).toEqual([0.2, 0.5, 0.5, 0.5, 0.4, 0.3, 0.3, ...Array(18).fill(0.1), 0.3, 0.5]);
    expect(sum(first.waits)).toBe(5.3);

    const second = fullSpin(ui);
    expect(ui.totalNum).toBe(30);
    expect(second.lit).toHaveLength(31);
    expect(second.lit[0]).toBe(6);
    expect(second.lit[30]).toBe(6);
    expect(second.waits.slice(-3)).toEqual([0.3, 0.5, 0.6]);
  });

  it("a spin from cell 0 drawing cell 0 takes 21 steps", async () => {
    await setUp(wheel(0));
    const ui = open();
    const s = fullSpin(ui);
    expect(ui.totalNum).toBe(21);
    expect(s.lit).toHaveLength(21);
    expect(s.lit[20]).toBe(0);
  });
});

describe("lucky wheel: paying for spins", () => {
  it("with 3 free spins: spins 1–3 are free, the 4th costs the ticket, the 5th asks for a video and spins only on its success", async () => {
    await setUp(wheel(6), 3, 1);
    const ui = open();
    const ticketEvents: unknown[] = [];
    EventMgr.getInstance().on(CommonEventName.RefreshTickNum, null, (...a: unknown[]) => void ticketEvents.push(a.slice(0, 2)));
    for (let k = 0; k < 3; k++) {
      expect(ui.freeStart!.active).toBe(true);
      fullSpin(ui);
      expect(record.getLottyTickNum()).toBe(1);
    }
    expect(ui.tickStart!.active).toBe(true);
    fullSpin(ui);
    expect(record.getLottyTickNum()).toBe(0);
    expect(ui.quanNum!.string).toBe("0");
    expect(ticketEvents).toEqual([[1, false]]);
    expect(ui.adStart!.active).toBe(true);
    expect(videos).toEqual([]);

    tapNode(ui.startLuck!);
    director.step(30);
    expect(videos.map((v) => v.adType)).toEqual([AdType.FreeLotty]);
    expect(ui.isRuning).toBe(false);
    expect(ui.state).toBe(2);
    videos[0].ok!();
    expect(ui.isRuning).toBe(true);
    stepUntil(() => !ui.isRuning, 600);
    expect(record.getLottyNum()).toBe(5);
    expect(record.getLottyTickNum()).toBe(0);
    expect(impl.addItemRewards).toHaveBeenCalledTimes(5);
  });

  it("a second tap while the light runs starts nothing", async () => {
    await setUp(wheel(6), 0, 5);
    const ui = open();
    tapNode(ui.startLuck!);
    director.step(60);
    tapNode(ui.startLuck!);
    stepUntil(() => !ui.isRuning, 600);
    expect(record.getLottyTickNum()).toBe(4);
    expect(record.getLottyNum()).toBe(1);
  });

  it("the close button does nothing while a spin runs and closes the wheel after it", async () => {
    await setUp(wheel(6), 0, 1);
    const ui = open();
    tapNode(ui.startLuck!);
    director.step(60);
    tapNode(ui.btnClose!);
    director.step(30);
    expect(ui.node.isValid).toBe(true);
    stepUntil(() => !ui.isRuning, 600);
    expect(impl.addItemRewards).toHaveBeenCalledTimes(1);
    tapNode(ui.btnClose!);
    stepUntil(() => !ui.node.isValid, 60);
  });

  it("a wheel of guarantees none of which is due refuses the spin: logged, no ticket spent, not running", async () => {
    const all = Object.fromEntries(Array.from({ length: 10 }, (_, k) => [k, [[5, 0, 4, 0]] as Goods[]]));
    await setUp(wheel(-1, all), 0, 2);
    const ui = open();
    const err = vi.mocked(console.error);
    err.mockClear();
    tapNode(ui.startLuck!);
    director.step(30);
    expect(err).toHaveBeenCalled();
    expect(ui.isRuning).toBe(false);
    expect(ui.state).toBe(0);
    expect(record.getLottyTickNum()).toBe(2);
    expect(ui.tickStart!.active).toBe(true);
  });
});

describe("lucky wheel: guarantees and replacement", () => {
  it("a guarantee with mustNum 3 is won by the third spin and never again", async () => {
    await setUp(wheel(6, { 2: [[500, 0, 3, 0]] }));
    const ui = open();
    const stops = [0, 1, 2, 3, 4].map(() => fullSpin(ui).lit.at(-1));
    expect(stops).toEqual([6, 6, 2, 6, 6]);
    expect(record.isDontMustId(3)).toBe(true);
    expect(record.getData().dontMustIds).toEqual([3]);
  });

  it("two guarantees due on one spin: the lower cell wins, the other is won on the next", async () => {
    await setUp(wheel(6, { 1: [[300, 0, 2, 0]], 4: [[400, 0, 2, 0]] }));
    const ui = open();
    const stops = [0, 1, 2, 3].map(() => fullSpin(ui).lit.at(-1));
    expect(stops).toEqual([6, 1, 4, 6]);
  });

  it("the draw without the screen: due guarantees in cell order before any weight", () => {
    const rows = wheel(6, { 1: [[300, 0, 2, 0]], 4: [[400, 0, 2, 0]] });
    const cells = rows.slice(0, 10);
    const out = new Map([[2, 2], [5, 2]]);
    const rec = { getLottyIdOutNum: (id: number) => out.get(id) ?? 1, isDontMustId: (id: number) => id === 2 };
    expect(pickLottyGoods(cells, rec, (id) => rows[id - 1])?.cell).toBe(5);
    expect(pickLottyGoods(cells, { ...rec, isDontMustId: () => false }, (id) => rows[id - 1])?.cell).toBe(2);
  });

  it("replace 1 with a next goods: the cell moves on, the record keeps it, the new goods shows", async () => {
    await setUp(wheel(6, { 6: [[70, 1, 0, 1], [700, 1, 0, 0]] }));
    const ui = open();
    fullSpin(ui);
    expect(record.getGirldIdIndex(7)).toBe(1);
    expect(Number(ui.lottyGoodCfgs[6].rewardNum)).toBe(700);
    expect(lottyCellParts(ui.itemNodes[6]).num!.string).toBe("x700");
    // The second goods has replace 0 and is the last: it stays.
    fullSpin(ui);
    expect(record.getGirldIdIndex(7)).toBe(1);
  });

  it.each([
    ["replace 1 on the last goods of its list", 1],
    ["replace 0", 0],
  ])("%s: the log line, the cell keeps its goods, every out count rises", async (_n, replace) => {
    await setUp(wheel(6, { 6: [[70, 1, 0, replace], [700, 0, 0, 0]].slice(0, replace ? 1 : 2) as Goods[] }));
    const ui = open();
    const info = vi.mocked(console.log);
    info.mockClear();
    fullSpin(ui);
    fullSpin(ui);
    expect(info.mock.calls.flat().filter((x) => x === LOTTY_NO_REPLACE)).toHaveLength(2);
    expect(record.getGirldIdIndex(7)).toBe(0);
    expect(ui.lottyGoodCfgs.map((r) => record.lottyOutNums.get(Number(r.id)))).toEqual(Array(10).fill(2));
  });
});

describe("lucky wheel: the reward", () => {
  it("a special goods opens the reward popup; the post-spin step waits for its confirm and runs once", async () => {
    await setUp(wheel(6, { 6: [[2, 1, 0, 0, 7]] }));
    const ui = open();
    spin(ui);
    stepUntil(() => !!w.mgr.uistatck.get(RetentionUIID.UIReward), 120);
    const popup = w.mgr.uistatck.get(RetentionUIID.UIReward) as UIReward;
    director.step(30);
    expect(popup.num!.string).toBe("宝箱");
    expect(ui.isRuning).toBe(true);
    expect(impl.addItemRewards).not.toHaveBeenCalled();
    tapNode(popup.btnOk!);
    stepUntil(() => !ui.isRuning, 120);
    expect(impl.addItemRewards.mock.calls).toEqual([[`7${F}2`, 1, undefined]]);
    expect(record.getLottyNum()).toBe(1);
    EventMgr.getInstance().emit(CommonEventName.GetRewardEnd);
    expect(record.getLottyNum()).toBe(1);
  });

  it("the spin is stored: spins, out counts and the ticket count survive a new record", async () => {
    await setUp(wheel(6), 0, 1);
    const ui = open();
    fullSpin(ui);
    const again = new ComLottyData();
    await new Promise<void>((r) => again.load(r));
    expect(again.getLottyNum()).toBe(1);
    expect(again.getLottyTickNum()).toBe(0);
    expect(again.getLottyIdOutNum(7)).toBe(1);
    expect(again.lottyOutNums.size).toBe(10);
  });
});
