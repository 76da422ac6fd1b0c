// The controller's loads: one reference kept per asset (the controller never closes, so one each
// is enough), failures logged, and callbacks of a stopped battle dropped.
import { Prefab, type Asset, type SpriteFrame } from "../../engine";
import { LogMgr } from "../framework/manager/LogMgr";
import { ResourceMgr } from "../framework/manager/ResourceMgr";

/** What the loader needs of its owner: somewhere to hold references, and the battle count. */
export interface LoadOwner {
  addRes(asset: Asset): void;
  battleSeq: number;
}

export class BattleLoader {
  private held = new Set<Asset>();

  constructor(private readonly owner: LoadOwner) {}

  /** Keeps the first reference to an asset and gives back every further one. */
  private keep(asset: Asset): void {
    if (this.held.has(asset)) asset.decRef();
    else {
      this.held.add(asset);
      this.owner.addRes(asset);
    }
  }

  /** Loads a prefab of a bundle; `fail` runs (and the failure is logged) when it cannot load. */
  prefab(bundle: string, path: string, ok: (prefab: Prefab) => void, fail?: () => void): void {
    ResourceMgr.getInstance().loadRes(
      bundle,
      path,
      Prefab,
      (p) => {
        this.keep(p);
        ok(p);
      },
      () => {
        LogMgr.error("预制体加载失败", bundle + "/" + path);
        fail?.();
      },
    );
  }

  frame(bundle: string, path: string, ok: (f: SpriteFrame | null) => void, failMsg?: string): void {
    ResourceMgr.getInstance().loadSpriteframe(
      bundle,
      path,
      (f) => {
        this.keep(f);
        ok(f);
      },
      () => {
        if (failMsg) LogMgr.error(failMsg, bundle + "/" + path);
        ok(null);
      },
    );
  }

  asset(bundle: string, path: string, ok: (a: Asset) => void): void {
    ResourceMgr.getInstance().loadRes(bundle, path, (a) => {
      this.keep(a);
      ok(a);
    });
  }

  /** Runs `fn` only while the battle that started the load is the current one. */
  sameBattle<A extends unknown[]>(fn: (...a: A) => void): (...a: A) => void {
    const seq = this.owner.battleSeq;
    return (...a: A) => {
      if (seq === this.owner.battleSeq) fn(...a);
    };
  }
}
