// Tutorial overlay: darkens the screen but for a spotlight over the step's target, points at it
// with a pulsing hand and explains it in a bubble; the tap that completes the step either calls
// the step's callback or goes on to the target itself. One instance per step, destroyed on close.
import { Animation, Camera, Mask, Node, Vec2, regClass, screenToNodeWorld, type EventTouch, type RichText, Tween, tween } from "../../../engine";
import BaseUI, { OpenAniType } from "../../framework/base/BaseUI";
import type { ScreenParams } from "../../framework/manager/UIMgr";
import { AudioMgr } from "../../framework/manager/AudioMgr";
import { EventMgr } from "../../framework/manager/EventMgr";
import { LogMgr } from "../../framework/manager/LogMgr";
import { EventName } from "../../game/config/GameConfig";
import { TrackId } from "../../game/datas/EventCF";
import { PlayerMgr } from "../../game/manager/PlayerMgr";
import { Main } from "../../Main";
import type { ComUIID } from "../config/CommonCfg";
import { DirPos, GuildCfg, completedByAnyTouch, readyAtOnce } from "../config/GuildCfg";

export { DirPos, GuildCfg, guildCfg } from "../config/GuildCfg";

declare module "../../framework/manager/UIMgr" {
  interface ScreenParams {
    /** The step to show. */
    [ComUIID.UIGuide]: [cfg: GuildCfg];
  }
}

export const MIN_DELAY = 0.1;
/** The spotlight starts this large and closes in on its target. */
export const OPEN_SIZE = 900;
export const OPEN_TIME = 0.28;
/** Bubble anchor above (or below) the spotlight. */
export const TIP_OFFSET = 100;
export const HAND_CLIP = "handAni";
/** A drag waits this long at its end before the hand goes back. */
const DRAG_PAUSE = 0.5;
/** The drag's one call on the hand's clip comes this long after the hand appears. */
const DRAG_CLIP_DELAY = 0.2;
/** The roster's card model stands on its bottom edge: the spotlight is raised onto its middle. */
export const RAISED_TARGET = "CardModel";
/** The tab bar's buttons stand on their bottom edge; these steps point at them. */
const TAB_STEPS_SHORT = [5, 8, 13];
const TAB_STEPS_LONG = [6, 8, 14, 18, 22];
const SHORT_GROUPS = ["A", "B", "D"];
/** Steps whose tap on the target resumes the battle, and the last of them. */
const RESUME_SHORT = [2, 3, 15, 16];
const RESUME_LONG = [4, 5, 16, 17];
const LAST_SHORT = 16;
const LAST_LONG = 17;
const STEP_SKILL_VIEW = 20;
const STEP_INVITE = 24;

function group(): string {
  return Main.instance?.abType ?? "";
}

export function isShortGroup(g: string = group()): boolean {
  return SHORT_GROUPS.includes(g);
}

/** Steps whose target is a tab-bar button, by group. */
export function isTabStep(curID: number, g: string = group()): boolean {
  return (isShortGroup(g) ? TAB_STEPS_SHORT : TAB_STEPS_LONG).includes(curID);
}

/**
 * Bottom-left corner of the bubble (w × h) for a spotlight at `m`, `maskWidth` wide, and the signs
 * of its scale, in the overlay's space (origin at the screen's centre).
 */
export function tipPlacement(dir: DirPos, m: { x: number; y: number }, maskWidth: number, w: number, h: number): { x: number; y: number; sx: 1 | -1; sy: 1 | -1 } {
  switch (dir) {
    case DirPos.TopLeft:
      return { x: m.x, y: m.y + TIP_OFFSET, sx: -1, sy: 1 };
    case DirPos.BottomLeft:
      return { x: m.x - 0.5 * maskWidth, y: m.y, sx: -1, sy: -1 };
    case DirPos.BottomRight:
      return { x: m.x, y: m.y - TIP_OFFSET, sx: 1, sy: -1 };
    case DirPos.Top:
      return { x: -0.5 * w, y: -h, sx: 1, sy: 1 };
    case DirPos.Middle:
      return { x: -0.5 * w, y: -0.5 * h - 100, sx: 1, sy: 1 };
    case DirPos.Bottom:
      return { x: -0.5 * w, y: -h - 150, sx: 1, sy: 1 };
    case DirPos.TopRight:
    default:
      return { x: m.x, y: m.y + TIP_OFFSET, sx: 1, sy: 1 };
  }
}

export class UIGuide extends BaseUI<ScreenParams[ComUIID.UIGuide]> {
  /** The spotlight: an inverted mask over the darkening "bg". */
  mask: Mask | null = null;
  /** The darkening, the spotlight's child. */
  bg: Node | null = null;
  hand: Node | null = null;
  tipBg: Node | null = null;
  tipText: RichText | null = null;
  /** Left and right, top and bottom margins of the bubble around its text. */
  tipMargin = { x: 40, y: 20 };

  cfg: GuildCfg = new GuildCfg();
  distNode: Node | null = null;
  dirPos: DirPos = DirPos.TopRight;
  ready = false;
  /** The spotlight's width once open: the bubble is placed by it, not by the opening size. */
  private spotWidth = 0;
  /** Set by the completing touch; later touches are ignored. */
  private done = false;

  init(cfg?: GuildCfg): void {
    this.openAniType = OpenAniType.None;
    if (cfg instanceof GuildCfg) this.cfg = cfg;
    else if (cfg && typeof cfg === "object") this.cfg = Object.assign(new GuildCfg(), cfg);
    else {
      LogMgr.error("引导配置缺失");
      this.cfg = new GuildCfg();
    }
    this.ready = readyAtOnce(this.cfg);
  }

  start(): void {
    const cfg = this.cfg;
    if (!(cfg.delay >= MIN_DELAY)) cfg.delay = MIN_DELAY;
    this.scheduleOnce(() => {
      if (cfg.clickType === 0) this.showMask(cfg);
      else this.showDrag(cfg);
    }, cfg.delay);
    this.node.on(Node.EventType.TOUCH_START, this.onRootTouch, this);
    this.bg?.on(Node.EventType.TOUCH_START, this.onBgTouch, this);
  }

  update(): void {
    this.pinBg();
  }

  private maskNode(): Node | null {
    return this.mask?.node ?? null;
  }

  /** The darkening is the spotlight's child: it is kept over the whole overlay wherever the spotlight goes. */
  private pinBg(): void {
    const m = this.maskNode();
    const bg = this.bg;
    if (!m || !bg) return;
    const p = m.convertToNodeSpaceAR(this.node.convertToWorldSpaceAR(new Vec2(0, 0)));
    bg.setPosition(p.x, p.y);
    bg.setContentSize(this.node.width, this.node.height);
  }

  // ======== showing ========

  showMask(cfg: GuildCfg): void {
    const m = this.maskNode();
    if (this.hand) this.hand.active = false;
    if (this.tipBg) this.tipBg.active = false;
    this.dirPos = cfg.dir;
    this.distNode = cfg.distNode && cfg.distNode.isValid ? cfg.distNode : null;
    if (!m) return;
    let w = 0;
    let h = 0;
    const target = this.distNode;
    if (target) {
      const world = this.worldOnOverlay(target);
      // these stand on their bottom edge: the spotlight goes onto their middle (whatever their anchor)
      if (target.name === RAISED_TARGET || isTabStep(cfg.curID)) world.y += (0.5 - target.anchorY) * target.height;
      const p = m.parent ? m.parent.convertToNodeSpaceAR(world) : world;
      m.setPosition(p.x, p.y);
      m.setContentSize(OPEN_SIZE, OPEN_SIZE);
      w = target.width;
      h = target.height;
    }
    const fw = w + cfg.maskMargin.width;
    const fh = h + cfg.maskMargin.height;
    this.spotWidth = fw;
    if (this.mask) this.mask.type = cfg.maskShape === 0 ? Mask.Type.RECT : Mask.Type.ELLIPSE;
    this.pinBg();
    if (cfg.hideMask) {
      m.setContentSize(fw, fh);
      m.active = false;
      this.showHand();
      this.showTip(cfg.tipstring);
      return;
    }
    this.showTip(cfg.tipstring);
    Tween.stopAllByTarget(m);
    tween(m)
      .to(OPEN_TIME, { width: fw, height: fh })
      .call(() => {
        this.ready = true;
        this.showHand();
      })
      .start();
  }

  showHand(): void {
    const hand = this.hand;
    const m = this.maskNode();
    if (!this.cfg.showHand || !hand || !m) return;
    let x = m.x;
    if (this.distNode?.name === RAISED_TARGET) x -= 0.2 * m.width;
    hand.setPosition(x, m.y);
    hand.active = true;
    this.handAnim()?.play(HAND_CLIP);
  }

  private handAnim(): Animation | null {
    const hand = this.hand;
    return hand?.getComponentInChildren(Animation) ?? null;
  }

  showTip(text: string | null | undefined): void {
    const bg = this.tipBg;
    if (!bg) return;
    if (!text) {
      bg.active = false;
      return;
    }
    const m = this.maskNode();
    const label = this.tipText;
    if (label) label.string = text;
    const tn = label?.node;
    const w = (tn ? tn.width * Math.abs(tn.scaleX) : 0) + 2 * this.tipMargin.x;
    const h = (tn ? tn.height * Math.abs(tn.scaleY) : 0) + 2 * this.tipMargin.y;
    bg.setContentSize(w, h);
    tn?.setPosition(w / 2, h / 2);
    const at = tipPlacement(this.dirPos, m ? { x: m.x, y: m.y } : { x: 0, y: 0 }, this.spotWidth, w, h);
    bg.setPosition(at.x, at.y);
    bg.setScale(at.sx * Math.abs(bg.scaleX), at.sy * Math.abs(bg.scaleY));
    // the text is mirrored back, so that it always reads normally
    if (tn) tn.setScale(at.sx * Math.abs(tn.scaleX), at.sy * Math.abs(tn.scaleY));
    bg.active = true;
  }

  showDrag(cfg: GuildCfg): void {
    const start = cfg.distNode;
    const end = cfg.endNode;
    if (!start || !end || !start.isValid || !end.isValid) {
      this.inviteHook();
      this.close();
      return;
    }
    const m = this.maskNode();
    const hand = this.hand;
    if (m) m.active = false;
    this.dirPos = cfg.dir;
    this.distNode = start;
    if (!hand) return;
    const space = hand.parent;
    const toHand = (n: Node) => {
      const w = this.worldOnOverlay(n);
      return space ? space.convertToNodeSpaceAR(w) : w;
    };
    const s = toHand(start);
    const e = toHand(end);
    hand.setPosition(s.x, s.y);
    hand.active = true;
    // the hand glides without pulsing
    this.scheduleOnce(() => this.handAnim()?.stop(HAND_CLIP), DRAG_CLIP_DELAY);
    tween(hand)
      .to(cfg.moveTime, { x: e.x, y: e.y })
      .delay(DRAG_PAUSE)
      .set({ x: s.x, y: s.y })
      .union()
      .repeatForever()
      .start();
    if (m) m.setPosition(e.x, e.y);
    this.showTip(cfg.tipstring);
  }

  /** The node's reference point in the world of the overlay's camera (the battlefield has a camera of its own). */
  private worldOnOverlay(n: Node): Vec2 {
    const world = n.convertToWorldSpaceAR(new Vec2(0, 0));
    if (!Camera.cameras.length) return world;
    const from = Camera.findCamera(n);
    const to = Camera.findCamera(this.node);
    if (!from || !to || from === to) return world;
    return to.getScreenToWorldPoint(from.getWorldToScreenPoint(world));
  }

  // ======== touches ========

  /** A touch on the overlay's own node: in the spotlight's hole, or anywhere when there is no darkening. */
  private onRootTouch(ev: EventTouch): void {
    // the darkening's touches bubble up here: they are handled on "bg"
    if (ev.target !== this.node) return;
    this.node.swallowTouches = true;
    if (!this.ready || this.done) return;
    AudioMgr.getInstance().playClickEffect();
    const cfg = this.cfg;
    if (completedByAnyTouch(cfg) || !this.maskNode()?.active) {
      if (group() !== "B" && cfg.curID === STEP_SKILL_VIEW) this.sendEvent(EventName.UpdateGuide);
      this.complete(ev);
    } else if (this.onTarget(ev)) {
      this.battleHooks();
      this.complete(ev);
    }
  }

  /** A touch on the darkening; accepted before the step is ready. */
  private onBgTouch(ev: EventTouch): void {
    const bg = ev.currentTarget as Node | null;
    if (bg) bg.swallowTouches = true;
    ev.stopPropagation();
    if (this.done) return;
    AudioMgr.getInstance().playClickEffect();
    const cfg = this.cfg;
    if (group() !== "B") {
      if (cfg.curID === 2 || cfg.curID === 3) Main.instance?.resumeGameOnce();
      if (cfg.curID === STEP_SKILL_VIEW) this.sendEvent(EventName.UpdateGuide);
    }
    if (completedByAnyTouch(cfg) || !this.maskNode()?.active) {
      this.complete(ev);
    } else if (this.onTarget(ev)) {
      // a corner of the target left dark by an elliptical spotlight: the same as a tap in the hole
      this.battleHooks();
      this.complete(ev);
    }
  }

  private onTarget(ev: EventTouch): boolean {
    const t = this.distNode;
    if (!t || !t.isValid) return false;
    const world = screenToNodeWorld(t, ev.getLocation());
    return !!world && t.getBoundingBoxToWorld().contains(world);
  }

  /** Resumes the battle after the battle steps; after the last one also its event and the end of the tutorial's hold on the buttons. */
  private battleHooks(): void {
    const id = this.cfg.curID;
    const short = isShortGroup();
    if (!(short ? RESUME_SHORT : RESUME_LONG).includes(id)) return;
    Main.instance?.resumeGameOnce();
    const last = short ? LAST_SHORT : LAST_LONG;
    if (id !== last) return;
    PlayerMgr.getInstance().getTrackData()?.youmengTrack(short ? TrackId.Bguide20_clickskill : TrackId.guide21_clickskill);
    this.sendEvent(EventName.GuideIsFun);
  }

  /**
   * The step's callback, or the touch goes on to what lies beneath; then the invitation hook and
   * the close. A step without callback announces its end, on which the battle screens go on.
   */
  private complete(ev: EventTouch): void {
    this.done = true;
    const cb = this.cfg.callBack;
    if (cb) {
      cb();
    } else {
      const owner = ev.currentTarget as Node | null;
      if (owner) owner.swallowTouches = false;
      this.node.swallowTouches = false;
    }
    this.inviteHook();
    // after the touch has gone on: the overlay must stand until the engine has passed it down
    this.scheduleOnce(() => this.close(), 0);
    if (!cb) EventMgr.getInstance().emit(EventName.GuideStepDone);
  }

  /** A co-op invitation that arrived during the tutorial is handled once it is over. */
  private inviteHook(): void {
    const main = Main.instance;
    if (this.cfg.curID >= STEP_INVITE && main?.inviteHZHave) {
      main.checkInviteQuery();
      main.inviteHZHave = false;
    }
  }

  private close(): void {
    if (this.isclose || !this.node.isValid) return;
    this.closeUI();
  }
}
regClass("UIGuide", UIGuide);

export default UIGuide;
