// Base of every screen: what the screen manager needs of it (id, opener, layer, open and
// close animation, cache flag) and the services screens use: subscriptions removed with the
// screen, opening further screens, asset loads dropped once the screen starts closing and
// released when it is destroyed, translation, toasts and two looping animations.
//
// Subclasses that define `onDestroy` or `onEnable` call the base's too.
import { Asset, Component, Node, SpriteFrame, regClass, type Label, type Texture2D, tween, Tween } from "../../../engine";
import { OrderLayer } from "../configs/Appcfg";
import { Platform } from "./BasePlatform";
import { ComUIID } from "../../commonModel/config/CommonCfg";
import { UIID } from "../../game/config/UIConfig";
import { EventMgr, type ArgsOf, type EventHandler, type HandlerOf } from "../manager/EventMgr";
import { LanguageMgr } from "../manager/LanguageMgr";
import { LogMgr } from "../manager/LogMgr";
import { PlatformManager } from "../manager/PlatformManager";
import { ResourceMgr } from "../manager/ResourceMgr";
import { TweenMgr } from "../manager/TweenMgr";
import { UIMgr, type ScreenArgs, type UIIdType, type UIOpenCallback } from "../manager/UIMgr";

export enum OpenAniType {
  None = 0,
  /** Fades the child "bg" in and pops the child "root". */
  Pop = 1,
}

/**
 * `P` is what the screen's `init` takes: a screen opened with parameters extends
 * `BaseUI<ScreenParams[its id]>`, so its `init` is checked against the same entry as its openers.
 */
export default class BaseUI<P extends unknown[] = unknown[]> extends Component {
  static override nonCloned = ["uid", "fromId", "layer", "eventList", "resArray", "isclose", "UIUserInfo", "rootScale", "prefabRef"];

  /** Kept for the next open instead of destroyed; its assets are kept too. */
  isCacheUI = false;
  /** 注意：主节点下只需bg 和 root */
  openAniType: OpenAniType = OpenAniType.Pop;
  goldIcon: Node | null = null;
  goldLable: Label | null = null;
  uid: UIIdType = -1;
  /** Opener's screen id; −1 or −2 when the opener is not a screen. */
  fromId: UIIdType = -1;
  layer: OrderLayer = OrderLayer.main;
  eventList: { [name: string]: EventHandler }[] | null = [];
  resArray: Asset[] = [];
  /** Set from the start of a close; loads that arrive meanwhile are dropped. */
  isclose = false;
  UIUserInfo: Component | null = null;
  /** Scale of "root" as built, remembered at the first opening. */
  private rootScale: { x: number; y: number } | null = null;
  /** The reference its open took on the screen's prefab; given back when the screen is destroyed. */
  private prefabRef: Asset | null = null;

  /** Screens that take open parameters define it; called on every open, before `onLoad`. */
  init?(...params: P): void;

  setUid(uid: UIIdType): void {
    this.uid = uid;
  }

  getUid(): UIIdType {
    return this.uid;
  }

  onEnable(): void {
    this.isclose = false;
  }

  onDestroy(): void {
    this.removeEvents();
    this.eventList = null;
    this.isclose = true;
    this.releaseRes();
    this.prefabRef?.decRef();
    this.prefabRef = null;
  }

  /** Keeps the screen manager's reference on the prefab this screen was made from. */
  holdPrefab(prefab: Asset): void {
    if (this.prefabRef && this.prefabRef !== prefab) this.prefabRef.decRef();
    this.prefabRef = prefab;
  }

  // ---- opening and closing ----

  openAni(): void {
    if (this.openAniType !== OpenAniType.Pop) {
      this.onOpened();
      return;
    }
    this.node.active = true;
    const bg = this.node.getChildByName("bg");
    if (bg) {
      bg.opacity = 0;
      tween(bg).to(0.2, { opacity: 200 }).start();
    }
    const root = this.node.getChildByName("root");
    if (!root) {
      this.onOpened();
      return;
    }
    // The natural scale is taken at the first opening: a reused screen's root was left at 0 by its close.
    const natural = (this.rootScale ??= { x: root.scaleX, y: root.scaleY });
    const sx = natural.x;
    const sy = natural.y;
    root.setScale(0);
    TweenMgr.getInstance().popOpenAin(tween(root), () => {
      if (this.isclose) return;
      if (root.scaleX === sx && root.scaleY === sy) return this.onOpened();
      tween(root)
        .to(0.15, { scaleX: sx, scaleY: sy })
        .call(() => {
          if (!this.isclose) this.onOpened();
        })
        .start();
    });
  }

  /** End of the opening. */
  onOpened(): void {
    this.isclose = false;
  }

  /** The screen's id was opened again while it is open (and not multi-instance). */
  onReOpen(_uiId: UIIdType, _fromId: UIIdType, _callback: UIOpenCallback, ..._params: unknown[]): void {}

  /** Hook run by `closeUI` before the closing animation. */
  onClose(): void {}

  closeUI(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, _p5?: unknown): void {
    // A second close while closing (or once closed) would serve the manager's queues twice.
    if (this.isclose || !this.node.isValid) return;
    this.removeEvents();
    this.isclose = true;
    this.onClose();
    this.closeAni(() => UIMgr.getInstance().closeUI(this.node, p1, p2, p3, p4));
  }

  closeUINoAni(p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, p5?: unknown): void {
    this.openAniType = OpenAniType.None;
    this.closeUI(p1, p2, p3, p4, p5);
  }

  /** The manager's close runs its completion through here (also for a close by id). */
  closeFinish(done: () => void): void {
    this.removeEvents();
    this.isclose = true;
    done();
  }

  private closeAni(done: () => void): void {
    if (this.openAniType !== OpenAniType.Pop) return done();
    const bg = this.node.getChildByName("bg");
    if (bg) {
      Tween.stopAllByTarget(bg);
      bg.opacity = 200;
      tween(bg).to(0.4, { opacity: 0 }).start();
    }
    const root = this.node.getChildByName("root");
    if (!root) return done();
    Tween.stopAllByTarget(root);
    TweenMgr.getInstance().popCloseAin(tween(root), done);
  }

  // ---- events ----

  /** Subscribes for as long as the screen lives; a typed event's handler is checked. */
  addEvent<N extends string>(name: N, handler: HandlerOf<N>): void {
    EventMgr.getInstance().on<string>(name, this, handler as EventHandler);
    this.eventList?.push({ [name]: handler as EventHandler });
  }

  sendEvent<N extends string>(name: N, ...args: ArgsOf<N>): void {
    EventMgr.getInstance().emit(name, ...args);
  }

  private removeEvents(): void {
    const list = this.eventList;
    if (!list) return;
    const ev = EventMgr.getInstance();
    for (const entry of list) for (const name of Object.keys(entry)) ev.off(name, this, entry[name]);
    list.length = 0;
  }

  // ---- opening other screens ----

  openUI<I extends UIIdType>(uiId: I, ...params: ScreenArgs<I>): void {
    UIMgr.getInstance().openUI(uiId, this.uid, ...params);
  }

  openUICallBack<I extends UIIdType>(uiId: I, callback: UIOpenCallback, ...params: ScreenArgs<I>): void {
    UIMgr.getInstance().openWithCallback(uiId, this.uid, callback, ...params);
  }

  // ---- assets ----

  /** A result that arrives while closing is dropped and its reference given back. */
  private accept<T extends Asset>(asset: T, keep: boolean, callback: ((asset: T) => void) | null | undefined): void {
    if (this.isclose || !this.isValid) {
      asset.decRef();
      return;
    }
    if (keep) this.addRes(asset);
    callback?.(asset);
  }

  loadFromRes(path: string, callback?: ((asset: Asset) => void) | null): void {
    ResourceMgr.getInstance().loadFromRes(path, (a) => this.accept(a, true, callback));
  }

  loadResFromBundle<T extends Asset = Asset>(bundle: string, path: string, callback?: ((asset: T) => void) | null, keep = true): void {
    ResourceMgr.getInstance().loadRes(bundle, path, (a) => this.accept(a as T, keep, callback));
  }

  /** A sprite frame from a bundle, or from an https address (not recorded; refused otherwise). */
  loadSpriteFrame(bundle: string, pathOrUrl: string, callback?: ((frame: SpriteFrame) => void) | null, keep = true): void {
    if (typeof pathOrUrl === "string" && pathOrUrl.startsWith("http")) {
      const wechat = PlatformManager.currentPlatform === Platform.WECHAT;
      if (wechat) LogMgr.info("加载远程图片：" + pathOrUrl);
      ResourceMgr.getInstance().loadRemote(pathOrUrl, (tex: Texture2D) => {
        if (wechat) LogMgr.info("远程图片加载完成：" + pathOrUrl);
        if (this.isclose || !this.isValid) {
          tex.decRef();
          return;
        }
        callback?.(new SpriteFrame(tex));
      });
      return;
    }
    ResourceMgr.getInstance().loadSpriteframe(bundle, pathOrUrl, (f) => this.accept(f, keep, callback));
  }

  addRes(asset: Asset): void {
    this.resArray.push(asset);
  }

  /** Gives back one reference per recorded asset, unless the screen is kept in the cache. */
  releaseRes(): void {
    if (this.isCacheUI) return;
    const list = this.resArray.splice(0);
    for (const a of list) a.decRef();
  }

  // ---- texts and toasts ----

  T(text: string): string {
    return LanguageMgr.getInstance().T(text);
  }

  getLanguageName(name: string): string {
    return LanguageMgr.getInstance().getLanguageName(name);
  }

  /** Type 1: the wide toast (one at a time); any other type: the standard, stacking one. */
  showTips(text: string, type?: number): void {
    const id = type === 1 ? ComUIID.UITips1 : ComUIID.UITips;
    UIMgr.getInstance().openUI(id, this.uid, this.T(text));
  }

  initUserInfo(): void {
    this.UIUserInfo = UIMgr.getInstance().getScreen(UIID.UIUserInfo);
  }

  // ---- looping animations ----

  /** Turns the node by −360° every 10 s, for ever. */
  rotateForever(node: Node): void {
    tween(node).by(10, { angle: -360 }).repeatForever().start();
  }

  jellyForever(node: Node): void {
    tween(node)
      .to(1, { scaleX: 1, scaleY: 1 })
      .to(0.2, { scaleX: 1, scaleY: 0.8 })
      .to(0.2, { scaleX: 0.8, scaleY: 1.2 })
      .to(0.2, { scaleX: 1, scaleY: 1 })
      .union()
      .repeatForever()
      .start();
  }

  playLightAni(node: Node): void {
    this.rotateForever(node);
  }

  playJumpScale(node: Node): void {
    this.jellyForever(node);
  }
}

regClass("BaseUI", BaseUI);

export { BaseUI };
