// The home frame booted over every generated asset (skeletons included), with the player's
// records set before the load, and the way to the shop tab and through a draw.
import { MemoryAssetSource, director, input, type MemoryEntry, type Node } from "../../../src/engine";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ComUICF } from "../../../src/scripts/commonModel/config/CommonCfg";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { GameDrawData, type DrawRecord } from "../../../src/scripts/game/datas/GameDrawData";
import { GameHeroData, type HeroEntry } from "../../../src/scripts/game/datas/GameHeroData";
import { GUIDE_END_LONG, GUIDE_END_SHORT } from "../../../src/scripts/game/datas/GuideData";
import { PlayerMgr } from "../../../src/scripts/game/manager/PlayerMgr";
import type { UIShop } from "../../../src/scripts/armyUI/UIShop";
import type { ShopCompoView } from "../../../src/scripts/armyUI/ShopCompoView";
import { SKELETONS } from "../../../tools/skeletons.mjs";
import { setUpHome, settle, type HomeWorld } from "../homeUI/homeFixture";
import { seconds } from "../mainWorld";

function bundles(): MemoryAssetSource {
  const all: Record<string, Record<string, MemoryEntry>> = { prefabs: {}, comprefabs: {}, resources: {} };
  for (const r of ASSETS) {
    const b = (all[r.bundle] ??= {});
    if (r.type === "image") b[r.path] = { type: "image", w: Number(r.w), h: Number(r.h) };
    else if (r.type === "anim") b[r.path] = { type: "anim", data: r.clip };
    else if (r.type === "skeleton") b[r.path] = { type: "skeleton", data: SKELETONS[String(r.skel)]() };
  }
  return MemoryAssetSource.fromBundles(all);
}
export const SOURCE = bundles();

export interface ShopRecords {
  gold?: number;
  diamonds?: number;
  /** Tutorial step; 25 (ended) unless given. */
  step?: number;
  group?: string;
  draw?: Partial<DrawRecord>;
  heroes?: HeroEntry[];
  showcase?: [number, number][];
  gift?: boolean;
  /** Runs last, before the main scene loads. */
  before?: () => void;
}

export interface ShopWorld extends HomeWorld {
  shop(): UIShop;
  result(): ShopCompoView | null;
}

/** The home frame on the given records, the shop tab chosen. */
export function openShop(rec: ShopRecords = {}): ShopWorld {
  const w = setUpHome({
    source: SOURCE,
    beforeLoad: () => {
      const pm = PlayerMgr.getInstance();
      const user = pm.getUserData()!.getData();
      user.goldNum = rec.gold ?? 1200;
      user.zsNum = rec.diamonds ?? 0;
      user.specialKuvoHead = rec.gift ?? true;
      pm.getGuideData()!.setCurrentId(true, rec.step ?? 25);
      const draws = GameDrawData.getInstance();
      draws.saveDrawData({ ...draws.getData(), ...rec.draw });
      const heroes = GameHeroData.getInstance();
      if (rec.heroes) heroes.getData().heroStorage = rec.heroes;
      if (rec.showcase) heroes.getData().showArrStorage = rec.showcase;
      heroes.saveData();
      rec.before?.();
    },
  });
  if (rec.group !== undefined) {
    w.main.abType = rec.group;
    // a player of that group from the page's load: the level screen's start (group "B") read the end
    // of the tutorial for the short one, which the record keeps once read
    PlayerMgr.getInstance().getGuideData()!.guideEnd = ["A", "B", "D"].includes(rec.group) ? GUIDE_END_SHORT : GUIDE_END_LONG;
  }
  const mgr = UIMgr.getInstance();
  // the common model's screens (toasts, tutorial overlay), as the start-up registers them
  mgr.addUIConf(ComUICF);
  w.bar()!.btnArr[3].emit("click");
  settle(10);
  return {
    ...w,
    shop: () => mgr.getUIById(UIID.UIShop) as UIShop,
    result: () => mgr.getUIById(UIID.ShopCompoView) as ShopCompoView | null,
  };
}

/** A finger down and up at the centre of `node`. */
export function tap(node: Node): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  input.touchStart(1, p.x, p.y);
  input.touchEnd(1, p.x, p.y);
  director.step(1);
}

/** A tap on a recruit button, then the spin, the capsule and the result's opening. */
export function recruit(w: ShopWorld, index: number): void {
  tap(w.shop().zmBtnArr[index]);
  seconds(3.2);
  settle(30);
}
