// Set-up of the player-manager tests: fresh records on memory storage, a fixed platform and date,
// and a stand-in battle controller that records toasts and offers.
import { afterEach, beforeEach, vi } from "vitest";
import { clock } from "../../../src/engine/core/clock";
import type { MemoryStorage } from "../../../src/engine/core/storage";
import { Main } from "../../../src/scripts/Main";

/** The members of the battle controller the player records use. */
export type MainServices = Partial<Pick<Main, "showTips" | "showAdView" | "abType" | "isShowNewHero">>;
import { Platform, PlatformManager } from "../../../src/scripts/framework/manager/PlatformManager";
import { GameConfig } from "../../../src/scripts/game/config/GameConfig";
import { GameModel } from "../../../src/scripts/game/manager/GameModel";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import { freshRecords, resetSingletons } from "./cfgFixture";

export interface PlayerWorld {
  mem: MemoryStorage;
  main: MainServices & Required<Pick<MainServices, "showTips" | "showAdView">>;
}

/** Local noon of 10 March 2026 in UTC+8. */
export const DAY = () => clock.localTime(2026, 2, 10, 12);
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** Registers the hooks; the returned object is refilled before every test. */
export function usePlayerWorld(): PlayerWorld {
  const world = {} as PlayerWorld;
  const saved = {
    now: clock.now(),
    offset: clock.timezoneOffset(),
    platform: PlatformManager.currentPlatform,
    abTestType: GameConfig.abTestType,
  };
  beforeEach(() => {
    world.mem = freshRecords();
    resetSingletons(GameModel);
    PlatformManager.currentPlatform = Platform.QQ;
    clock.setTimezoneOffset(-480);
    clock.setNow(DAY());
    world.main = { showTips: vi.fn(), showAdView: vi.fn(), abType: "C" };
    Main.instance = world.main as Main;
  });
  afterEach(() => {
    Main.instance = undefined as unknown as Main;
    PlatformManager.currentPlatform = saved.platform;
    GameConfig.abTestType = saved.abTestType;
    clock.setTimezoneOffset(saved.offset);
    clock.setNow(saved.now);
    vi.restoreAllMocks();
  });
  return world;
}

/** Runs start-up step 10 and returns the manager. */
export function loadPlayer(): PlayerMgr {
  const pm = PlayerMgr.getInstance();
  pm.loadPlayerData();
  return pm;
}

/** Stores `record` under `key` as a previous run would have left it. */
export function storeRecord(mem: MemoryStorage, key: string, record: unknown): void {
  mem.setItem(key, JSON.stringify(record));
}

export const storedRecord = (mem: MemoryStorage, key: string) => JSON.parse(mem.getItem(key) ?? "null");
