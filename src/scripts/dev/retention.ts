// The retention screens of the common model for the harness and the tests: the game registers none
// of them and creates none of their records, so whoever shows one does that here first.
import { registerPrefab } from "../../engine";
import { RetentionUICF, RetentionUIID } from "../commonModel/config/RetentionCfg";
import { ComCollectionData } from "../commonModel/data/ComCollectionData";
import { ComFreeTimeData } from "../commonModel/data/ComFreeTimeData";
import { ComLottyData } from "../commonModel/data/ComLottyData";
import { ComSignData } from "../commonModel/data/ComSignData";
import { COM_CFG_BUNDLE } from "../commonModel/config/GameJsonCfg";
import { ComDataMgr } from "../commonModel/manager/ComDataMgr";
import { ComPlayerMgr } from "../commonModel/manager/ComPlayerMgr";
import { RETENTION_UI_SCREENS } from "../commonModel/ui/screens";
import { ResourceMgr } from "../framework/manager/ResourceMgr";
import { UIMgr, type UIIdType } from "../framework/manager/UIMgr";

/** The retention screen named like its id member ("UILotty"), or null. */
export function retentionId(name: string): RetentionUIID | null {
  return Object.prototype.hasOwnProperty.call(RetentionUIID, name) ? RetentionUIID[name as keyof typeof RetentionUIID] : null;
}

/** Their descriptors with the screen manager and their prefabs under them; safe to call again. */
export function registerRetentionScreens(mgr: UIMgr = UIMgr.getInstance()): void {
  mgr.addUIConf(RetentionUICF);
  for (const s of RETENTION_UI_SCREENS.screens) {
    const conf = RetentionUICF[String(s.id as UIIdType)];
    if (conf) registerPrefab(conf.bundleName, conf.prefab, s.build);
  }
}

/**
 * Creates and reads the free-time, collection and sign-in records (their red dots take their start
 * state) and the lucky-wheel record, whose maps load a moment later; records already set stay.
 */
export function createRetentionRecords(): void {
  const pm = ComPlayerMgr.getInstance();
  (pm.freeTimeData ??= new ComFreeTimeData()).getData();
  const collection = pm.getCollectionData() ?? new ComCollectionData();
  pm.collectionData = collection;
  collection.getData();
  collection.checkShowRed();
  const sign = (pm.signData ??= new ComSignData());
  sign.getData();
  sign.checkShowRed();
  if (!pm.lottyData) (pm.lottyData = new ComLottyData()).load();
}

/** Loads the common configuration (unless some is set already); false when its file failed to load. */
export function loadRetentionConfig(): Promise<boolean> {
  const data = ComDataMgr.getInstance();
  if (data.isLoaded()) return Promise.resolve(true);
  const res = ResourceMgr.getInstance();
  return new Promise((resolve) => {
    const prev = res.onLoadError;
    const done = (ok: boolean) => {
      res.onLoadError = prev;
      resolve(ok);
    };
    res.onLoadError = (info) => {
      prev?.(info);
      if (info.bundle === COM_CFG_BUNDLE) done(false);
    };
    data.loadConfig(() => done(true));
  });
}
