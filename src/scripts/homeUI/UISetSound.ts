// Settings popup: the music and effect switches (the game-wide stored switches, which every sound
// request consults), a close button and, on the WeChat build only, wiping every save and leaving.
import { Node, regClass, type FrameSource, type Sprite } from "../../engine";
import { getMiniGameHost } from "../../platform/minigame";
import BaseUI from "../framework/base/BaseUI";
import { Platform } from "../framework/base/BasePlatform";
import { BaseEventName } from "../framework/configs/Appcfg";
import { AudioMgr } from "../framework/manager/AudioMgr";
import { EventMgr } from "../framework/manager/EventMgr";
import { LogMgr } from "../framework/manager/LogMgr";
import { PlatformManager } from "../framework/manager/PlatformManager";
import { CacheUtils } from "../framework/utils/CacheUtils";
import { UIUtils } from "../framework/utils/UIUtils";
import { AudioId } from "../game/config/AudioConfig";

/** Seconds between the wipe and leaving the mini-game. */
export const EXIT_DELAY = 2;
export const CLEAR_TEXTS = {
  title: "提示",
  question: "确定清除全部游戏数据吗？清除后将退出游戏。",
  loading: "清除中",
} as const;

/** The exit after a wipe outlives the popup. */
const exitTimer = {};

export class UISetSound extends BaseUI {
  /** The music switch (node "musicBg"). */
  music: Node | null = null;
  /** The effect switch (node "effectBg"). */
  effect: Node | null = null;
  close: Node | null = null;
  /** [off, on] looks of the music switch. */
  musicSf: FrameSource[] = [];
  /** [off, on] looks of the effect switch. */
  effectSf: FrameSource[] = [];
  musicSp: Sprite | null = null;
  effectSp: Sprite | null = null;
  btnClear: Node | null = null;
  /** The look each sprite should end up with, so a late frame never overrides a newer choice. */
  private wanted = new Map<Sprite, FrameSource>();

  start(): void {
    if (this.musicSf.length < 2 || this.effectSf.length < 2) return;
    this.showState();
    this.initBtnListener();
  }

  showState(): void {
    this.show(this.musicSp, this.musicSf, CacheUtils.canPlayMusin());
    this.show(this.effectSp, this.effectSf, CacheUtils.canPlayEffect());
  }

  initBtnListener(): void {
    const END = Node.EventType.TOUCH_END;
    this.close?.on(END, this.clickClose, this);
    this.music?.on(END, this.clickMusic, this);
    this.effect?.on(END, this.clickEffect, this);
    if (!this.btnClear) return;
    const wechat = PlatformManager.currentPlatform === Platform.WECHAT;
    this.btnClear.active = wechat;
    if (wechat) this.btnClear.on(END, this.clickClear, this);
  }

  clickClose(): void {
    this.closeUI();
    AudioMgr.getInstance().playEffect(AudioId.Sound_Click);
  }

  clickMusic(): void {
    const on = !CacheUtils.canPlayMusin();
    CacheUtils.setPlayMusic(on);
    const audio = AudioMgr.getInstance();
    if (on) {
      // music started earlier in this run goes on where it stopped
      if (audio.getIsPlay()) audio.resumeAllMusic();
      else audio.playMusic(AudioId.BGM_Main, "bg", true, 0.5);
    } else {
      audio.pauseAllMusic();
    }
    this.show(this.musicSp, this.musicSf, on);
  }

  clickEffect(): void {
    const on = !CacheUtils.canPlayEffect();
    CacheUtils.setPlayEffect(on);
    if (on) AudioMgr.getInstance().playClickEffect();
    this.show(this.effectSp, this.effectSf, on);
  }

  /** WeChat only: asks, then wipes every save and leaves the mini-game. */
  clickClear(): void {
    const host = getMiniGameHost();
    if (!host) {
      LogMgr.error("清除数据：没有小游戏宿主");
      return;
    }
    host.showModal(CLEAR_TEXTS.title, CLEAR_TEXTS.question, (confirmed) => {
      if (!confirmed) {
        LogMgr.info("清除数据：已取消");
        return;
      }
      const bus = EventMgr.getInstance();
      bus.emit(BaseEventName.blocktouch, false);
      LogMgr.info("清除数据：已确认");
      bus.emit(BaseEventName.ClearData);
      host.showLoading(CLEAR_TEXTS.loading);
      UIUtils.scheduleOnce(
        () =>
          host.exitMiniProgram(
            () => {},
            () => {},
          ),
        exitTimer,
        EXIT_DELAY,
      );
    });
  }

  private show(sp: Sprite | null, looks: FrameSource[], on: boolean): void {
    const look = looks[on ? 1 : 0];
    if (!sp || !look) return;
    this.wanted.set(sp, look);
    const frame = look.get((_s, f) => {
      if (sp.isValid && this.wanted.get(sp) === look) sp.spriteFrame = f;
    });
    if (frame) sp.spriteFrame = frame;
  }
}
regClass("UISetSound", UISetSound);
