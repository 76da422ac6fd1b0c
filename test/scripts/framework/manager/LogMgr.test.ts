import { afterEach, describe, expect, it, vi } from "vitest";
import { LanguageType, LoadingProcess, OrderLayer } from "../../../../src/scripts/framework/configs/Appcfg";
import { LogMgr } from "../../../../src/scripts/framework/manager/LogMgr";

describe("LogMgr", () => {
  afterEach(() => vi.restoreAllMocks());

  it("writes info and error as one line each, and debug not at all", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const dbg = vi.spyOn(console, "debug").mockImplementation(() => {});
    LogMgr.info("ui没有配置：", 37);
    LogMgr.error("不存在");
    LogMgr.debug("x", { a: 1 }, 3);
    LogMgr.getInstance().debug("y");
    expect(log.mock.calls).toEqual([["ui没有配置：", 37]]);
    expect(err.mock.calls).toEqual([["不存在"]]);
    expect(dbg).not.toHaveBeenCalled();
    expect(LogMgr.getInstance()).toBe(LogMgr.getInstance());
  });
});

describe("framework constants", () => {
  it("codes traditional Chinese as fz", () => {
    expect(LanguageType.zh_tw).toBe("fz");
    expect(Object.values(LanguageType)).toEqual(["zh", "fz", "en", "jp"]);
  });

  it("has the seven loading steps and nothing else", () => {
    const steps = Object.values(LoadingProcess).filter((v) => typeof v === "number");
    expect(steps).toEqual([5, 10, 20, 40, 60, 80, 100]);
  });

  it("has eleven layers with distinct base z-orders", () => {
    const values = Object.values(OrderLayer).filter((v) => typeof v === "number");
    expect(values.sort((a, b) => (a as number) - (b as number))).toEqual([0, 30, 40, 50, 100, 200, 300, 400, 900, 1000, 2000]);
    expect([OrderLayer.evil, OrderLayer.top, OrderLayer.Log]).toEqual([30, 200, 2000]);
    // the layers "is a popup showing" looks at
    expect([OrderLayer.special, OrderLayer.pop]).toEqual([100, 300]);
    expect(OrderLayer.tip).toBeGreaterThan(OrderLayer.pop2);
    expect(OrderLayer.guide).toBeGreaterThan(OrderLayer.pop2);
  });
});
