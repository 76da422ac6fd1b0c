// The common model's front door: registers its screens and sounds at start-up and takes the game's
// bridge implementation.
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { UIMgr } from "../../framework/manager/UIMgr";
import { ComAudioCF, ComUICF } from "../config/CommonCfg";
import { CommonBrige, type GameImpl } from "./CommonBirge";
import { ComPlayerMgr } from "./ComPlayerMgr";

export class CommonModel {
  private static _instance: CommonModel | null = null;

  static Instance(): CommonModel {
    return (CommonModel._instance ??= new CommonModel());
  }

  /**
   * Start-up step 20: the screen registry, then the sound registry, then the common player
   * manager's preload, which calls `cb` at once. A second run registers nothing twice.
   */
  initModel(cb?: (() => void) | null): void {
    UIMgr.getInstance().addUIConf(ComUICF);
    const audio = AudioMgr.getInstance();
    if (!audio.otherADConf.includes(ComAudioCF)) audio.addAdConf(ComAudioCF);
    ComPlayerMgr.getInstance().preload(() => cb?.());
  }

  setGameImpl(impl: GameImpl): void {
    CommonBrige.Instance().setGameImpl(impl);
  }
}
