// Screen manager: opens screens by id from their registries, stacks them per layer, queues
// popups, caches or destroys them on close, and keeps the tap-counting overlay on the root.
//
// Opens run one at a time (`isopening`); requests made meanwhile wait in `watingOpen`. Every
// way an open can end (placed, already open, queued, unknown id, failed prefab) goes on with
// the waiting list, one request after another, until one of them is loading again.
import { Label, Node, Prefab, clock, instantiate, view } from "../../../engine";
import { BaseEventName, OrderLayer } from "../configs/Appcfg";
import { UICF, type UIConf, type UIConfMap } from "../../game/config/UIConfig";
import BaseUI from "../base/BaseUI";
import { EventMgr } from "./EventMgr";
import { LogMgr } from "./LogMgr";
import { ResourceMgr } from "./ResourceMgr";

/** A screen id: a number of `UIID` or a text of `ComUIID`. */
export type UIIdType = number | string;

/** A screen registry: screen id → descriptor. */
export type UIRegistry = UIConfMap | { readonly [id: string]: UIConf | undefined };

export type UIOpenCallback = ((node: Node) => void) | null;

/**
 * What each screen is opened with: screen id → the parameters its `init` takes (up to five). A
 * screen adds its line beside its component by merging into this interface; an id that is not
 * listed is opened without parameters.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface ScreenParams {}

type TypedScreen<I> = [I] extends [keyof ScreenParams] ? I & keyof ScreenParams : never;
/** The parameters of screen `I`: its entry for a listed screen, none for another. */
export type ScreenArgs<I extends UIIdType> = [TypedScreen<I>] extends [never] ? [] : ScreenParams[TypedScreen<I>];

/**
 * What each screen's component is: screen id → its class. A screen adds its line beside its
 * component by merging into this interface, so that `getScreen` returns it typed.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-interface
export interface ScreenTypes {}

/** A request that could not run at once; its parameters were checked when it was made. */
export class UIOpenRecord<I extends UIIdType = UIIdType> {
  readonly callback: UIOpenCallback;
  /** Always five positions, empty where not given: `init` and `onReOpen` get them all. */
  readonly params: readonly unknown[];

  constructor(
    public uid: I,
    public fromId: UIIdType,
    public parent: Node | null,
    callback: UIOpenCallback | undefined,
    params: ScreenArgs<I>,
  ) {
    this.callback = callback ?? null;
    const p: readonly unknown[] = params;
    this.params = [p[0], p[1], p[2], p[3], p[4]];
  }
}

/** The layer whose popups show one at a time; queued requests are not duplicated. */
const POP_LAYER = OrderLayer.pop;
/** The second queued layer (no duplicate test). */
const POP2_LAYER = OrderLayer.pop2;
/** Closing a screen of this layer shows the topmost remaining one again. */
const RESHOW_LAYER = OrderLayer.main;
/** Layers that `isNoPopShow` looks at. */
const POP_SHOW_LAYERS = [100, 300];

const OVERLAY_Z = 99999;
const QUICK_TAP_MS = 200;
const TAPS_FOR_NOTICE = 20;
const NOTICE_TEXT = "本游戏由 Bone Lane Battle 开发组制作，版权所有";

function lookup(reg: UIRegistry | null | undefined, id: UIIdType): UIConf | null {
  if (!reg) return null;
  const key = String(id);
  if (!Object.prototype.hasOwnProperty.call(reg, key)) return null;
  return (reg as Record<string, UIConf | undefined>)[key] ?? null;
}

export class UIMgr {
  private static _instance: UIMgr | null = null;

  static getInstance(): UIMgr {
    return (UIMgr._instance ??= new UIMgr());
  }

  /** Screen id → the screen last opened under it and not yet closed. */
  uistatck = new Map<UIIdType, BaseUI>();
  /** Screen id → a closed or preloaded screen kept for reuse. */
  uichace = new Map<UIIdType, BaseUI>();
  /** Layer → the last z-order handed out in it. */
  orderMap = new Map<number, number>();
  /** Layer → its open screen nodes, in opening order. */
  layerNodeMap = new Map<number, Node[]>();
  watingOpen: UIOpenRecord[] = [];
  popStatck: UIOpenRecord[] = [];
  popStatck2: UIOpenRecord[] = [];
  UIConf: UIRegistry = UICF;
  otherUIConf: UIRegistry[] = [];
  uiRoot: Node | null = null;
  isopening = false;
  tipsNode: Node | null = null;
  touchTime = -1;
  touchNum = 0;

  private draining = false;
  /** Screens handed to `closeUI` whose close has not been undone by a new open. */
  private closing = new WeakSet<BaseUI>();

  // ---- registries and root ----

  setUIConf(conf: UIRegistry): void {
    this.UIConf = conf;
  }

  addUIConf(conf: UIRegistry): void {
    if (!this.otherUIConf.includes(conf)) this.otherUIConf.push(conf);
  }

  /** Binds the manager to a screen root (the loading Canvas, later the main scene's root). */
  initRoot(root: Node): void {
    this.uiRoot = root;
    this.UIConf = UICF;
    this.touchTime = -1;
    this.dropDeadScreens();
    this.addTipsNode();
  }

  getUICnf(uiId: UIIdType): UIConf | null {
    const own = lookup(this.UIConf, uiId);
    if (own) return own;
    for (const reg of this.otherUIConf) {
      const c = lookup(reg, uiId);
      if (c) return c;
    }
    return null;
  }

  // ---- opening ----

  openUI<I extends UIIdType>(uiId: I, fromId: UIIdType, ...params: ScreenArgs<I>): void {
    this.open(new UIOpenRecord(uiId, fromId, this.uiRoot, null, params));
  }

  /** The callback gets the screen's node as soon as it has been opened. */
  openWithCallback<I extends UIIdType>(uiId: I, fromId: UIIdType, callback: UIOpenCallback, ...params: ScreenArgs<I>): void {
    this.open(new UIOpenRecord(uiId, fromId, this.uiRoot, callback, params));
  }

  openUIWithParent<I extends UIIdType>(uiId: I, fromId: UIIdType, parent: Node | null, callback: UIOpenCallback, ...params: ScreenArgs<I>): void {
    this.open(new UIOpenRecord(uiId, fromId, parent, callback, params));
  }

  openUIInParent<I extends UIIdType>(uiId: I, fromId: UIIdType, parent: Node | null, callback: UIOpenCallback, ...params: ScreenArgs<I>): void {
    this.open(new UIOpenRecord(uiId, fromId, parent, callback, params));
  }

  /**
   * Opens with parameters nobody checked: for the development harness, which passes the texts of
   * its address. Every other opener goes through the typed ways above.
   */
  openUnchecked(uiId: UIIdType, fromId: UIIdType, params: readonly unknown[]): void {
    this.open(new UIOpenRecord(uiId, fromId, this.uiRoot, null, params as ScreenArgs<UIIdType>));
  }

  private open(rec: UIOpenRecord): void {
    if (this.isopening) {
      this.watingOpen.push(rec);
      return;
    }
    this.start(rec);
    this.openWaiting();
  }

  /** Replays waiting requests until one of them is loading (or none is left). */
  openWaiting(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      while (!this.isopening && this.watingOpen.length) this.start(this.watingOpen.shift()!);
    } finally {
      this.draining = false;
    }
  }

  /** Runs one request; it either ends here or leaves `isopening` set while its prefab loads. */
  private start(rec: UIOpenRecord): void {
    this.isopening = true;
    const conf = this.getUICnf(rec.uid);
    if (!conf) {
      LogMgr.error("ui没有配置：" + String(rec.uid));
      return this.endOpen();
    }
    if (!this.popCanShow(rec.uid, conf, rec)) return this.endOpen();
    const open = this.uistatck.get(rec.uid);
    if (open && !open.node.isValid) this.uistatck.delete(rec.uid);
    else if (open && !conf.showMult) {
      LogMgr.info(String(rec.uid) + "已经存在");
      open.onReOpen(rec.uid, rec.fromId, rec.callback, ...rec.params);
      return this.endOpen();
    }
    const parent = rec.parent;
    if (!parent || !parent.isValid) {
      LogMgr.error("ui没有父节点：" + String(rec.uid));
      return this.endOpen();
    }
    const cached = this.uichace.get(rec.uid);
    if (cached) {
      this.uichace.delete(rec.uid);
      if (cached.node.isValid) return this.openCached(rec, conf, cached, parent);
    }
    ResourceMgr.getInstance().loadRes(
      conf.bundleName,
      conf.prefab,
      Prefab,
      (prefab) => this.finishLoad(rec, conf, prefab),
      () => {
        LogMgr.error("ui预制体加载失败：" + String(rec.uid), conf.bundleName + "/" + conf.prefab);
        this.endOpen();
        // Nothing took the layer: the popups queued behind this one go on as after a close.
        this.serveQueue(conf.zIndex);
        this.openWaiting();
      },
    );
  }

  private openCached(rec: UIOpenRecord, conf: UIConf, ui: BaseUI, parent: Node): void {
    try {
      this.placeCached(rec, conf, ui, parent);
    } catch (e) {
      LogMgr.error("ui打开失败：" + String(rec.uid), e);
    } finally {
      if (this.isopening) this.endOpen();
    }
  }

  private placeCached(rec: UIOpenRecord, conf: UIConf, ui: BaseUI, parent: Node): void {
    this.closing.delete(ui);
    ui.isclose = false;
    this.uistatck.set(rec.uid, ui);
    ui.init?.(...rec.params);
    const node = ui.node;
    node.active = false;
    node.name = conf.name;
    if (node.parent !== parent) parent.addChild(node);
    node.setPosition(0, 0);
    ui.layer = conf.zIndex;
    node.zIndex = this.nextOrder(conf.zIndex);
    ui.setUid(rec.uid);
    ui.fromId = rec.fromId;
    this.updateMainUI(rec.uid, conf);
    this.place(rec, ui);
  }

  private finishLoad(rec: UIOpenRecord, conf: UIConf, prefab: Prefab): void {
    try {
      const parent = rec.parent;
      if (!parent || !parent.isValid) {
        LogMgr.error("ui父节点已销毁：" + String(rec.uid));
        return;
      }
      const node = instantiate(prefab);
      node.active = false;
      node.name = conf.name;
      const ui = node.getComponent(BaseUI);
      if (!ui) {
        LogMgr.error("ui预制体没有BaseUI：" + String(rec.uid));
        node.destroy();
        prefab.decRef();
        return;
      }
      ui.holdPrefab(prefab);
      parent.addChild(node);
      this.uistatck.set(rec.uid, ui);
      ui.init?.(...rec.params);
      ui.setUid(rec.uid);
      ui.fromId = rec.fromId;
      ui.layer = conf.zIndex;
      node.zIndex = this.nextOrder(conf.zIndex);
      node.setPosition(0, 0);
      this.updateMainUI(rec.uid, conf);
      this.place(rec, ui);
    } catch (e) {
      LogMgr.error("ui打开失败：" + String(rec.uid), e);
    } finally {
      if (this.isopening) this.endOpen();
      this.openWaiting();
    }
  }

  /** Lists the node in its layer, starts its opening, tells the opener, shows the node. */
  private place(rec: UIOpenRecord, ui: BaseUI): void {
    const node = ui.node;
    let list = this.layerNodeMap.get(ui.layer);
    if (!list) this.layerNodeMap.set(ui.layer, (list = []));
    list.push(node);
    ui.openAni();
    rec.callback?.(node);
    EventMgr.getInstance().emit(BaseEventName.OpenUI, rec.uid, node);
    // Shown before the waiting list runs, so that a queued popup sees its layer occupied.
    if (node.isValid) node.active = true;
    this.endOpen();
  }

  private endOpen(): void {
    this.isopening = false;
  }

  /** First screen of a layer: the layer's value; each further one: one above the last. */
  private nextOrder(layer: number): number {
    const last = this.orderMap.get(layer);
    const z = last === undefined ? layer : last + 1;
    this.orderMap.set(layer, z);
    return z;
  }

  private lowerOrder(layer: number): void {
    const last = this.orderMap.get(layer);
    if (last !== undefined) this.orderMap.set(layer, Math.max(layer, last - 1));
  }

  /**
   * Whether the request may open now; a popup for an occupied layer is queued instead. A layer
   * is occupied by a shown node: a hidden one (the pause popup while hidden) does not count.
   */
  popCanShow(uiId: UIIdType, conf: UIConf, rec: UIOpenRecord): boolean {
    const layer = conf.zIndex;
    if (layer !== POP_LAYER && layer !== POP2_LAYER) return true;
    const occupied = (this.layerNodeMap.get(layer) ?? []).some((n) => n.isValid && n.active);
    if (!occupied) return true;
    if (layer === POP_LAYER) {
      if (!this.popStatck.some((r) => r.uid === uiId)) this.popStatck.push(rec);
    } else {
      this.popStatck2.push(rec);
    }
    return false;
  }

  /** Puts an instance of the screen into the cache ahead of its first open. */
  preload(uiId: UIIdType, callback?: (() => void) | null): void {
    const conf = this.getUICnf(uiId);
    if (!conf) {
      LogMgr.error("ui没有配置：" + String(uiId));
      return;
    }
    ResourceMgr.getInstance().loadRes(conf.bundleName, conf.prefab, Prefab, (prefab) => {
      const node = instantiate(prefab);
      node.name = conf.name;
      const ui = node.getComponent(BaseUI);
      if (!ui) {
        LogMgr.error("ui预制体没有BaseUI：" + String(uiId));
        node.destroy();
        prefab.decRef();
        return;
      }
      ui.holdPrefab(prefab);
      const old = this.uichace.get(uiId);
      if (old && old !== ui && old.node.isValid && !old.node.parent) old.node.destroy();
      this.uichace.set(uiId, ui);
      callback?.();
    });
  }

  // ---- closing ----

  closeUI(node: Node | null | undefined, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown): void {
    if (!node || !node.isValid) {
      LogMgr.error("closeUI: 节点不存在或已销毁");
      return;
    }
    const ui = node.getComponent(BaseUI);
    if (!ui) {
      LogMgr.error("closeUI: 节点没有BaseUI", node.name);
      return;
    }
    if (this.closing.has(ui)) return;
    this.closing.add(ui);
    ui.closeFinish(() => this.finishClose(node, ui, p1, p2, p3, p4));
  }

  private finishClose(node: Node, ui: BaseUI, p1: unknown, p2: unknown, p3: unknown, p4: unknown): void {
    const uid = ui.getUid();
    const conf = this.getUICnf(uid);
    ui.releaseRes();
    if (ui.isCacheUI) {
      node.removeFromParent(false);
      this.uichace.set(uid, ui);
    } else {
      node.destroy();
    }
    if (this.uistatck.get(uid) === ui) this.uistatck.delete(uid);
    if (!conf) return;
    const layer = conf.zIndex;
    const list = this.layerNodeMap.get(layer) ?? [];
    let i = list.indexOf(node);
    if (i < 0) i = list.findIndex((n) => n.name === node.name);
    if (i >= 0) list.splice(i, 1);
    // Another instance of a multi-instance screen is still open: it becomes the one of the id.
    if (!this.uistatck.has(uid)) {
      for (let j = list.length - 1; j >= 0; j--) {
        const other = list[j].isValid ? list[j].getComponent(BaseUI) : null;
        if (other && other.getUid() === uid) {
          this.uistatck.set(uid, other);
          break;
        }
      }
    }
    this.lowerOrder(layer);
    EventMgr.getInstance().emit(BaseEventName.CloseUI, uid, p1, p2, p3, p4);
    this.serveQueue(layer);
    if (layer === RESHOW_LAYER) {
      const last = list[list.length - 1];
      if (last && last.isValid) last.active = true;
    }
    this.checkHomeShow();
  }

  /** Opens the next popup queued for the layer, if it is a queued layer. */
  private serveQueue(layer: number): void {
    const queue = layer === POP_LAYER ? this.popStatck : layer === POP2_LAYER ? this.popStatck2 : null;
    const next = queue?.shift();
    if (next) this.reopen(next);
  }

  /** A queued popup always opens under the screen root, with the parameters it was queued with. */
  private reopen(r: UIOpenRecord): void {
    this.open(new UIOpenRecord(r.uid, r.fromId, this.uiRoot, r.callback, r.params as ScreenArgs<UIIdType>));
  }

  closeUIById(uiId: UIIdType, p1?: unknown, p2?: unknown, p3?: unknown, p4?: unknown, _p5?: unknown): void {
    const ui = this.uistatck.get(uiId);
    if (!ui || !ui.node.isValid) {
      LogMgr.info("closeUIById: 没有打开的界面 " + String(uiId));
      return;
    }
    this.closeUI(ui.node, p1, p2, p3, p4);
  }

  // ---- queries ----

  getUIById(uiId: UIIdType): BaseUI | null {
    return this.getUIByIdWithNode(uiId, this.uiRoot);
  }

  /** The open (or placed) screen `id`, as its own class; null when it is not on the root. */
  getScreen<I extends keyof ScreenTypes>(id: I): ScreenTypes[I] | null {
    return (this.getUIById(id as UIIdType) as unknown as ScreenTypes[I] | null) ?? null;
  }

  getUIByIdWithNode(uiId: UIIdType, parent: Node | null | undefined): BaseUI | null {
    const open = this.uistatck.get(uiId);
    if (open && open.node.isValid) return open;
    const conf = this.getUICnf(uiId);
    if (!conf || !parent || !parent.isValid) return null;
    return parent.getChildByName(conf.name)?.getComponent(BaseUI) ?? null;
  }

  isNoPopShow(): boolean {
    return POP_SHOW_LAYERS.every((l) => !(this.layerNodeMap.get(l)?.length ?? 0));
  }

  getUIShowNum(uiId: UIIdType): number {
    return this.uistatck.has(uiId) ? 1 : 0;
  }

  // ---- hooks ----

  updateMainUI(_uiId: UIIdType, _conf: UIConf): void {}

  checkHomeShow(): void {}

  // ---- tap-counting overlay ----

  /** A full-screen node above every layer; it counts touches and lets them through. */
  addTipsNode(): void {
    if (this.tipsNode && this.tipsNode.isValid) this.tipsNode.destroy();
    this.tipsNode = null;
    const root = this.uiRoot;
    if (!root || !root.isValid) return;
    const size = view.getVisibleSize();
    const node = new Node("TouchTips");
    node.setContentSize(size.width, size.height);
    node.swallowTouches = false;
    const notice = new Node("notice");
    notice.setAnchorPoint(0.5, 0);
    notice.setPosition(0, -size.height / 2 + 20);
    const label = notice.addComponent(Label);
    label.fontSize = 20;
    label.lineHeight = 24;
    label.string = NOTICE_TEXT;
    notice.active = false;
    node.addChild(notice);
    node.on(Node.EventType.TOUCH_START, () => this.onTipsTouch(), this);
    root.addChild(node, OVERLAY_Z);
    this.tipsNode = node;
  }

  private onTipsTouch(): void {
    const now = clock.now();
    if (this.touchTime !== -1 && now - this.touchTime < QUICK_TAP_MS) this.touchNum++;
    else this.touchNum = 0;
    if (this.touchNum >= TAPS_FOR_NOTICE) {
      const notice = this.tipsNode?.getChildByName("notice");
      if (notice) notice.active = true;
    }
    this.touchTime = now;
  }

  /** Forgets screens whose nodes went with an old root (a scene change). */
  private dropDeadScreens(): void {
    for (const [id, ui] of [...this.uistatck]) if (!ui.node.isValid) this.uistatck.delete(id);
    for (const [id, ui] of [...this.uichace]) if (!ui.node.isValid) this.uichace.delete(id);
    for (const list of this.layerNodeMap.values()) {
      for (let i = list.length - 1; i >= 0; i--) if (!list[i].isValid) list.splice(i, 1);
    }
  }
}
