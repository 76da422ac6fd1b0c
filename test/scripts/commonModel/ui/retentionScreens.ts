// Set-up of the retention screens' tests: a world with their images, a bridge that records, an ad
// adapter whose videos the test settles by hand, and opening a screen until its pop has ended.
import { vi } from "vitest";
import { MemoryStorage, director, storage } from "../../../../src/engine";
import type { PlatformAdapter } from "../../../../src/scripts/framework/base/PlatformAdapter";
import { BaseEventName } from "../../../../src/scripts/framework/configs/Appcfg";
import { EventMgr } from "../../../../src/scripts/framework/manager/EventMgr";
import { PlatformManager } from "../../../../src/scripts/framework/manager/PlatformManager";
import type { UIIdType } from "../../../../src/scripts/framework/manager/UIMgr";
import type { GameImpl } from "../../../../src/scripts/commonModel/manager/CommonBirge";
import { CommonModel } from "../../../../src/scripts/commonModel/manager/CommonModel";
import { setUpWorld, stepUntil, type World } from "../../framework/screenFixture";
import { resetCommonModel } from "../comFixture";
import { retentionImages } from "../retentionFixture";
import { rewardBundles } from "./comUiFixture";

export interface Video {
  adType?: number;
  ok?: () => void;
  fail?: () => void;
}

export interface Rig {
  w: World;
  impl: { subGoodsNum: ReturnType<typeof vi.fn>; addItemRewards: ReturnType<typeof vi.fn> };
  videos: Video[];
  /** Screen ids opened and closed, in order. */
  opened: UIIdType[];
  closed: UIIdType[];
  restore(): void;
}

export function rig(): Rig {
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  const savedStorage = storage.get();
  storage.set(new MemoryStorage());
  const w = setUpWorld(rewardBundles({ comimgs: retentionImages() }));
  resetCommonModel();
  const impl = { subGoodsNum: vi.fn(() => true as boolean | undefined), addItemRewards: vi.fn() };
  CommonModel.Instance().setGameImpl(impl as unknown as GameImpl);
  const videos: Video[] = [];
  const pm = PlatformManager.getInstance();
  const savedAdapter = pm.currentPaltform;
  pm.currentPaltform = {
    showVideoAd: (_p: unknown, ok?: () => void, fail?: () => void, adType?: number) => void videos.push({ adType, ok, fail }),
  } as unknown as PlatformAdapter;
  const opened: UIIdType[] = [];
  const closed: UIIdType[] = [];
  EventMgr.getInstance().on(BaseEventName.OpenUI, null, (id: UIIdType) => void opened.push(id));
  EventMgr.getInstance().on(BaseEventName.CloseUI, null, (id: UIIdType) => void closed.push(id));
  return {
    w,
    impl,
    videos,
    opened,
    closed,
    restore() {
      pm.currentPaltform = savedAdapter;
      storage.set(savedStorage);
      vi.restoreAllMocks();
    },
  };
}

/** Opens a screen and steps until its pop has ended and its images are in. */
export function openScreen<T>(w: World, id: UIIdType): T {
  w.mgr.openUI(id, -1);
  stepUntil(() => !!w.mgr.uistatck.get(id));
  director.advance(0.6);
  return w.mgr.uistatck.get(id) as T;
}
