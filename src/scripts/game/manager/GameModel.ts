// Start-up step 20: loads the remaining player records through their manager.
import { KuvoPlayerMgr } from "./KuvoPlayerMgr";

export class GameModel {
  private static _instance: GameModel | null = null;

  static Instance(): GameModel {
    return (GameModel._instance ??= new GameModel());
  }

  /** Runs the records' preload and then the callback, when one is given. */
  loadGameData(callback?: (() => void) | null): void {
    KuvoPlayerMgr.getInstance().preload(() => callback?.());
  }
}
