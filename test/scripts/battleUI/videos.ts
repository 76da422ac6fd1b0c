// A recording ad adapter and the wait for a screen to open, shared by the popup tests (no units).
import { director, type Node } from "../../../src/engine";
import type { PlatformAdapter, PlatformCallback } from "../../../src/scripts/framework/base/PlatformAdapter";
import { PlatformManager } from "../../../src/scripts/framework/manager/PlatformManager";
import { UIMgr } from "../../../src/scripts/framework/manager/UIMgr";
import { UIID } from "../../../src/scripts/game/config/UIConfig";

export interface VideoRequest {
  adType?: number;
  ok?: PlatformCallback;
  fail?: PlatformCallback;
}

/** Ad adapter that keeps every video open until the test answers it. */
export class Videos {
  requests: VideoRequest[] = [];
  watch(i = this.requests.length - 1): void {
    this.requests[i].ok?.();
  }
  decline(i = this.requests.length - 1): void {
    this.requests[i].fail?.();
  }
  install(): void {
    const quiet = () => {};
    const adapter = new Proxy(
      {
        showVideoAd: (_p: unknown, ok?: PlatformCallback, fail?: PlatformCallback, adType?: number) => void this.requests.push({ adType, ok, fail }),
        showInsertAd: (_t?: number, after?: PlatformCallback) => after?.(),
      } as Record<string, unknown>,
      { get: (t, k: string) => (k in t ? t[k] : quiet) },
    );
    PlatformManager.getInstance().currentPaltform = adapter as unknown as PlatformAdapter;
  }
}

/** The open screen of the id, or null. */
export function openScreen<T>(id: UIID): T | null {
  return UIMgr.getInstance().getUIById(id) as T | null;
}

/** Steps frames until the screen of the id is open (at most a second). */
export function waitOpen<T>(id: UIID): T {
  for (let i = 0; i < 60; i++) {
    const ui = openScreen<T>(id);
    if (ui && (ui as unknown as { node: Node }).node.activeInHierarchy) return ui;
    director.step(1);
  }
  throw new Error(`screen ${UIID[id]} did not open`);
}

