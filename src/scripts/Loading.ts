// The loading scene's component: wires platform, screens and sound, then runs the start-up
// steps 5 → 10 → 20 → 100, each started by the completion of the one before, and enters the
// main scene. A load that fails during a step offers the player a retry of that step.
import { Component, JsonAsset, Label, ProgressBar, assetManager, director, regClass, type Node } from "../engine";
import { CommonModel } from "./commonModel/manager/CommonModel";
import { LoadingProcess } from "./framework/configs/Appcfg";
import { AudioMgr } from "./framework/manager/AudioMgr";
import { BaseEventName, EventMgr } from "./framework/manager/EventMgr";
import { LogMgr } from "./framework/manager/LogMgr";
import { Platform, PlatformManager } from "./framework/manager/PlatformManager";
import { ResourceMgr, type LoadErrorInfo } from "./framework/manager/ResourceMgr";
import { SdkMgr } from "./framework/manager/SdkMgr";
import { UIMgr } from "./framework/manager/UIMgr";
import { AudioCF } from "./game/config/AudioConfig";
import { EventName } from "./game/config/GameConfig";
import { UICF, UIID } from "./game/config/UIConfig";
import { TrackId } from "./game/datas/EventCF";
import { GameModel } from "./game/manager/GameModel";
import { CFG_BUNDLE, CFG_BUNDLE_B, CFG_BUNDLE_D, CFG_PATH, KuvoBattleDataMgr } from "./game/manager/KuvoBattleDataMgr";
import { PlayerMgr } from "./game/manager/PlayerMgr";

export const LOADING_SCENE = "Loading";
export const MAIN_SCENE = "Main";
/** The screen the main scene opens first. */
export const FIRST_SCREEN = UIID.UILevel;

export const LoadingTexts = {
  start: "开始加载",
  config: "加载配置",
  user: "加载用户数据",
  game: "加载游戏数据",
  enter: "进入游戏",
  failed: "加载失败，点击屏幕重试",
  /** Followed by the first table that keeps the game from starting. */
  brokenConfig: "配置表损坏，无法开始游戏：",
} as const;

export class Loading extends Component {
  tips: Label | null = null;
  progressBar: ProgressBar | null = null;
  /** The current step / 100. */
  progress = 0;
  sceneName = MAIN_SCENE;
  /** Shown with the failure text; a tap on it retries the step. */
  retryNode: Node | null = null;

  /** Every value `setProgress` gives the bar, in order, since the last start (test hook). */
  static barTrace: number[] = [];
  /** When the main scene was entered (`performance.now()`), or null before (benchmark hook). */
  static enteredAt: number | null = null;

  /** The step whose work has not completed yet. */
  private pending: LoadingProcess | null = null;
  /** Step 20: the game records are in and the common model is next. */
  private recordsLoaded = false;
  private stepText: string = LoadingTexts.start;
  private failed = false;
  /** The failure hook that was in place before this scene; still told of every failure. */
  private otherLoadError: ((info: LoadErrorInfo) => void) | null = null;

  onLoad(): void {
    director.preloadScene(this.sceneName);
    this.prefetchTables();
    this.preloadUI();
  }

  /**
   * Starts the files of the start-up steps at once, side by side, and gives up silently: each step
   * then finds its file loaded or on its way, and a failure is still met (and offered a retry) by
   * the step that needs the file.
   */
  prefetchTables(): void {
    const files: [string, string | null][] = [[CFG_BUNDLE, CFG_PATH], [CFG_BUNDLE_D, null], [CFG_BUNDLE_B, null]];
    for (const [bundle, path] of files) {
      assetManager.loadBundle(bundle, (err, b) => {
        if (!err && b && path) b.preload(path, JsonAsset);
      });
    }
  }

  /** The first screen's prefab and the tab bar's, from their bundle; nothing waits for them. */
  preloadUI(): void {
    const first = UICF[FIRST_SCREEN]!;
    const top = UICF[UIID.UITop]!;
    ResourceMgr.getInstance().preload(first.bundleName, [first.prefab, top.prefab]);
  }

  start(): void {
    Loading.barTrace = [];
    Loading.enteredAt = null;
    if (this.progressBar) this.progressBar.progress = 0;
    this.setTips(LoadingTexts.start);
    if (this.retryNode) this.retryNode.active = false;
    PlatformManager.getInstance().init();
    const ui = UIMgr.getInstance();
    ui.setUIConf(UICF);
    ui.initRoot(this.node);
    AudioMgr.getInstance().init(AudioCF);
    const ev = EventMgr.getInstance();
    ev.on(BaseEventName.Loading, this, this.setProgress);
    ev.on(EventName.GoGame, this, this.goGame);
    const res = ResourceMgr.getInstance();
    this.otherLoadError = res.onLoadError;
    res.onLoadError = this.onLoadError;
    SdkMgr.getInstance().requestCheckVersion(() => {
      if (PlatformManager.currentPlatform === Platform.WECHAT) return;
      this.setProgress(LoadingProcess.Start);
    });
  }

  setProgress(step: LoadingProcess): void {
    // Late completions after the scene was left (GoGame came first) start nothing.
    if (!this.isValid) return;
    this.progress = step / 100;
    Loading.barTrace.push(this.progress);
    switch (step) {
      case LoadingProcess.Start:
        this.begin(step, LoadingTexts.config);
        KuvoBattleDataMgr.getInstance().preload();
        break;
      case LoadingProcess.ExcelCfg: {
        // Tables that cannot carry a game stop the start-up here, with the table named.
        const fatal = KuvoBattleDataMgr.getInstance().fatal;
        if (fatal.length) {
          this.pending = null;
          this.setTips(LoadingTexts.brokenConfig + fatal[0]);
          return;
        }
        this.begin(step, LoadingTexts.user);
        PlayerMgr.getInstance().loadPlayerData();
        break;
      }
      case LoadingProcess.UserCfg: {
        const track = PlayerMgr.getInstance().getTrackData();
        track?.youmengTrack(TrackId.guide1_open);
        track?.youmengTrack(TrackId.dau);
        this.begin(step, LoadingTexts.game);
        this.recordsLoaded = false;
        this.loadGameData();
        break;
      }
      case LoadingProcess.Finish:
        this.begin(step, this.stepText);
        this.goGame();
        break;
    }
    if (this.progressBar) this.progressBar.progress = this.progress;
  }

  /** Leaves for the main scene at once, whatever the step. */
  goGame(): void {
    if (!this.isValid) return;
    this.setTips(LoadingTexts.enter);
    director.loadScene(this.sceneName, (err) => {
      if (!err) Loading.enteredAt = performance.now();
    });
  }

  /** Runs the work of the step that failed again. */
  retry(): void {
    if (!this.failed || !this.isValid) return;
    this.showFailure(false);
    switch (this.pending) {
      case LoadingProcess.Start:
        KuvoBattleDataMgr.getInstance().preload();
        break;
      case LoadingProcess.ExcelCfg: {
        // The player data loads once; what can fail in it is the group's table override.
        const letter = PlayerMgr.getInstance().getAbType();
        KuvoBattleDataMgr.getInstance().loadAbSheets(letter, () =>
          EventMgr.getInstance().emit(BaseEventName.Loading, LoadingProcess.UserCfg),
        );
        break;
      }
      case LoadingProcess.UserCfg:
        if (this.recordsLoaded) this.initCommonModel();
        else this.loadGameData();
        break;
    }
  }

  onDestroy(): void {
    const ev = EventMgr.getInstance();
    ev.off(BaseEventName.Loading, this, this.setProgress);
    ev.off(EventName.GoGame, this, this.goGame);
    const res = ResourceMgr.getInstance();
    if (res.onLoadError === this.onLoadError) res.onLoadError = this.otherLoadError;
  }

  private loadGameData(): void {
    GameModel.Instance().loadGameData(() => {
      this.recordsLoaded = true;
      this.initCommonModel();
    });
  }

  private initCommonModel(): void {
    CommonModel.Instance().initModel(() => this.setProgress(LoadingProcess.Finish));
  }

  private begin(step: LoadingProcess, text: string): void {
    this.pending = step;
    this.stepText = text;
    this.showFailure(false);
  }

  private readonly onLoadError = (info: LoadErrorInfo): void => {
    this.otherLoadError?.(info);
    if (!this.isValid || this.pending === null || this.pending === LoadingProcess.Finish) return;
    LogMgr.error("启动步骤加载失败：" + this.pending, info.bundle + "/" + info.path);
    this.showFailure(true);
  };

  private showFailure(on: boolean): void {
    this.failed = on;
    if (this.retryNode) this.retryNode.active = on;
    this.setTips(on ? LoadingTexts.failed : this.stepText);
  }

  private setTips(text: string): void {
    if (this.tips) this.tips.string = text;
  }
}
regClass("Loading", Loading);
