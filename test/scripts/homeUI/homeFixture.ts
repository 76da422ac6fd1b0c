// The main scene booted with the real home screens over the generated assets, as a new player:
// the level screen and both bars open.
import { director, find, type Node } from "../../../src/engine";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { ASSETS } from "../../../src/scripts/game/config/assetTable.mjs";
import { UIID } from "../../../src/scripts/game/config/UIConfig";
import { registerScreenPrefabs } from "../../../src/scripts/screens";
import type UIBottomTab from "../../../src/scripts/homeUI/UIBottomTab";
import type UILevel from "../../../src/scripts/homeUI/UILevel";
import type UIUserInfo from "../../../src/scripts/homeUI/UIUserInfo";
import { quietConsole, setUpMain, tableBundles, type MainOptions, type MainWorld } from "../mainWorld";

const TABLE = tableBundles(ASSETS);

export interface HomeWorld extends MainWorld {
  level(): UILevel | null;
  bar(): UIBottomTab | null;
  info(): UIUserInfo | null;
  /** The canvas child of that name, when there. */
  at(name: string): Node | null;
}

export function setUpHome(opts: MainOptions = {}): HomeWorld {
  quietConsole();
  registerScreenPrefabs();
  const w = setUpMain({ source: TABLE, ...opts });
  settle();
  const mgr = UIMgr.getInstance();
  return {
    ...w,
    level: () => mgr.getUIById(UIID.UILevel) as UILevel | null,
    bar: () => mgr.getUIById(UIID.UITop) as UIBottomTab | null,
    info: () => mgr.getUIById(UIID.UIUserInfo) as UIUserInfo | null,
    at: (name) => find("Canvas/" + name),
  };
}

/** Steps until no screen is loading and the loads have landed. */
export function settle(frames = 6): void {
  for (let i = 0; i < 60 && UIMgr.getInstance().isopening; i++) director.step(1);
  director.step(frames);
}
