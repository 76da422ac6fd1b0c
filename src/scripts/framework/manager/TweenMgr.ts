// The game's recurring node animations. Every step is linear.
//
// Registered presets take their tween from `getTween`, so a node carries at most one of them
// and `stopTween` ends it; the others start a further tween beside whatever runs on the node.
import { director, type Node, fractionalFields, Tween } from "../../../engine";
import { LogMgr } from "./LogMgr";

/** A tween held in the registry: it leaves the registry on the frame it ends. */
class RegisteredTween extends Tween<Node> {
  started = false;

  constructor(
    node: Node,
    private readonly onEnd: (t: RegisteredTween) => void,
  ) {
    super(node);
  }

  override start(): this {
    this.started = true;
    return super.start();
  }

  override _step(dt: number): void {
    super._step(dt);
    if (!this.running) this.onEnd(this);
  }
}

/** Legs of the knock-back hop: duration and offset (x toward the side, y up) it ends at. */
const BOUNCE_LEGS: readonly (readonly [number, number, number])[] = [
  [0.13, 40, 40],
  [0.05, 50, 55],
  [0.05, 60, 60],
  [0.05, 70, 55],
  [0.05, 80, 40],
  [0.13, 120, 0],
  [0.06, 134, 30],
  [0.03, 142, 35],
  [0.03, 150, 40],
  [0.03, 158, 35],
  [0.03, 166, 30],
  [0.06, 180, 0],
];
const EPS = 1e-6;

/**
 * The knock-back hop, stepped as a chain of linear `to(d, {x, y})` legs is (each leg reads its
 * start when it begins, ends exactly on its end values, and hands the time left over to the next
 * one), without building the chain: it is started for every hit. It runs, pauses and stops with
 * the node's other tweens. A hop that has ended waits in `spareHops` for another hit, of any node.
 */
class BounceTween extends Tween<Node> {
  private leg = 0;
  elapsed = 0;
  private planned = false;
  fromX = 0;
  fromY = 0;
  private node: Node;
  x = 0;
  y = 0;
  private dir = 1;
  /** Frame it ended in (then it is in `spareHops`), or -1 while in use. */
  endedIn = -1;

  constructor(node: Node) {
    super(node);
    this.node = node;
  }

  /** Hops `node` from where it stands toward `dir`. */
  hop(node: Node, dir: number): void {
    this.target(node);
    this.node = node;
    this.x = node.x;
    this.y = node.y;
    this.dir = dir;
    this.endedIn = -1;
    this.start();
  }

  override start(): this {
    this.leg = 0;
    this.elapsed = 0;
    this.planned = false;
    return super.start();
  }

  override stop(): this {
    super.stop();
    if (this.endedIn < 0) {
      this.endedIn = director.getTotalFrames();
      spareHops.push(this);
    }
    return this;
  }

  override _step(dt: number): void {
    if (!this.running) return;
    const n = this.node;
    if (Tween.isTargetPaused(n)) return;
    if (!n.isValid) {
      this.stop();
      return;
    }
    while (this.leg < BOUNCE_LEGS.length) {
      const leg = BOUNCE_LEGS[this.leg];
      const dur = leg[0];
      const ox = leg[1];
      const oy = leg[2];
      if (!this.planned) {
        this.fromX = n.x;
        this.fromY = n.y;
        this.planned = true;
      }
      const endX = this.x + this.dir * ox;
      const endY = this.y + oy;
      this.elapsed += dt;
      if (this.elapsed >= dur - EPS) {
        n.setPosition(endX, endY);
        dt = this.elapsed - dur;
        this.leg++;
        this.elapsed = 0;
        this.planned = false;
        continue;
      }
      const r = Math.max(0, this.elapsed / dur);
      n.setPosition(this.fromX + (endX - this.fromX) * r, this.fromY + (endY - this.fromY) * r);
      return;
    }
    this.stop();
  }
}

/**
 * Ended hops, oldest first. One that ended in this frame is not taken again before the next: the
 * running list may still hold it at its old place until the tween walk under way is over, and
 * that walk would step it there too. (Not "before": a reset of the director restarts the count.)
 */
const spareHops: BounceTween[] = [];
fractionalFields(() => new BounceTween(null as unknown as Node), ["elapsed", "fromX", "fromY", "x", "y"]);

/** Repeat count of a preset: −1 means for ever. */
function times(n: number): number {
  return n === -1 ? Infinity : n;
}

export class TweenMgr {
  private static _instance: TweenMgr | null = null;

  static getInstance(): TweenMgr {
    return (TweenMgr._instance ??= new TweenMgr());
  }

  /** Registered tweens by node id. */
  twenMap = new Map<number, { node: Node; tween: Tween<Node> }>();

  /** A new, unstarted tween on the node, registered in place of the node's previous one (which stops). */
  getTween(node: Node): Tween<Node> {
    this.sweep();
    this.stopTween(node);
    const t = new RegisteredTween(node, (done) => {
      const e = this.twenMap.get(node.id);
      if (e && e.tween === done) this.twenMap.delete(node.id);
    });
    this.twenMap.set(node.id, { node, tween: t });
    return t;
  }

  /** Stops the node's registered tween, if any. */
  stopTween(node: Node): void {
    const e = this.twenMap.get(node.id);
    if (!e) return;
    this.twenMap.delete(node.id);
    e.tween.stop();
  }

  /** Drops entries whose node is gone or whose tween ran and ended. */
  private sweep(): void {
    for (const [id, e] of this.twenMap) {
      const t = e.tween as RegisteredTween;
      if (!e.node.isValid || (t.started && !t.running)) this.twenMap.delete(id);
    }
  }

  // ---- pulses ----

  playHeartAni(node: Node): void {
    this.heartani(this.getTween(node));
  }

  /** Scale 0.3 → 1.04, 0.2 → 0.98, wait 0.4, 0.1 → 1.05, 0.2 → 0.95, for ever. */
  heartani(t: Tween<Node>): void {
    t.to(0.3, { scale: 1.04 }).to(0.2, { scale: 0.98 }).delay(0.4).to(0.1, { scale: 1.05 }).to(0.2, { scale: 0.95 }).union().repeatForever().start();
  }

  playHeartAni2(node: Node): void {
    this.heartani2(this.getTween(node));
  }

  heartani2(t: Tween<Node>): void {
    this.heartani(t);
  }

  // ---- popups ----

  popOpenAin(t: Tween<Node>, cb?: (() => void) | null): void {
    t.to(0.1, { scale: 0.9 }).to(0.05, { scale: 1.1 }).to(0.1, { scale: 1 });
    if (cb) t.call(() => cb());
    t.start();
  }

  popCloseAin(t: Tween<Node>, cb?: (() => void) | null): void {
    t.stop();
    t.to(0.1, { scale: 0 });
    if (cb) t.call(() => cb());
    t.start();
  }

  // ---- one-shot motions ----

  /** Shows the node one scale larger at once, then shrinks it to 1. */
  stampAni(node: Node): void {
    node.scale = node.scale + 1;
    new Tween(node).to(0.2, { scale: 1 }).start();
  }

  anglesAni(node: Node, n = 1): void {
    this.getTween(node)
      .by(0.5, { angle: 20 })
      .by(0.5, { angle: -20 })
      .delay(0.5)
      .by(0.2, { angle: 10 })
      .by(0.2, { angle: -10 })
      .delay(0.1)
      .union()
      .repeat(times(n))
      .start();
  }

  floatAni(node: Node, delay = 0.2): void {
    this.getTween(node).by(0.2, { y: -10 }).by(0.2, { y: 10 }).delay(delay).union().repeatForever().start();
  }

  jitterAni(node: Node, n = 1): void {
    this.getTween(node).by(0.01, { x: 2, y: 2 }).by(0.01, { x: -2, y: -2 }).union().repeat(times(n)).start();
  }

  /** Carries the node dx along in two hops over 0.8 s. */
  weiyiAni(node: Node, dx: number, cb?: (() => void) | null): void {
    const { x, y } = node;
    const t = this.getTween(node)
      .to(0.2, { x: x + dx / 4, y: y + 50 })
      .to(0.2, { x: x + dx / 2, y: y + 75 })
      .to(0.2, { x: x + (3 * dx) / 4, y: y + 50 })
      .to(0.2, { x: x + dx, y });
    if (cb) t.call(() => cb());
    t.start();
  }

  bounceLeftAni(node: Node): void {
    this.bounce(node, -1);
  }

  bounceRightAni(node: Node): void {
    this.bounce(node, 1);
  }

  /** A high hop and a low hop, 180 px toward `dir`, 0.70 s. */
  private bounce(node: Node, dir: number): void {
    const t = spareHops.length && spareHops[0].endedIn !== director.getTotalFrames() ? spareHops.shift()! : new BounceTween(node);
    t.hop(node, dir);
  }

  shakeXAni(node: Node, baseX: number): void {
    const t = new Tween(node);
    for (let i = 0; i < 4; i++) t.to(0.06, { x: baseX + 5 }).to(0.06, { x: baseX });
    t.start();
  }

  shakeXSelfAni(node: Node): void {
    this.shakeXAni(node, node.x);
  }

  nodeScaleAni(node: Node): void {
    new Tween(node).to(0.2, { scale: 1 }).start();
  }

  // ---- loops ----

  rotateAni(node: Node): void {
    new Tween(node).by(10, { angle: -360 }).repeatForever().start();
  }

  playLightEvil(node: Node): void {
    new Tween(node).to(0.5, { opacity: 255 }).to(0.5, { opacity: 80 }).union().repeatForever().start();
  }

  breatheAni(node: Node): void {
    new Tween(node).to(0.5, { scale: 0.6 }).to(0.5, { scale: 1 }).union().repeatForever().start();
  }

  jellyAni(node: Node): void {
    new Tween(node)
      .to(1, { scaleX: 1, scaleY: 1 })
      .to(0.2, { scaleX: 1, scaleY: 0.8 })
      .to(0.2, { scaleX: 0.8, scaleY: 1.2 })
      .to(0.2, { scaleX: 1, scaleY: 1 })
      .union()
      .repeatForever()
      .start();
  }

  /** Enters at startX, scrolls to endX, fading in and out; for ever. */
  marqueeAni(node: Node, endX: number, startX: number): void {
    new Tween(node).set({ x: startX }).to(0.1, { opacity: 255 }).to(2, { x: endX }).to(0.1, { opacity: 0 }).union().repeatForever().start();
  }

  playShowNodeTW(node: Node): void {
    new Tween(node).to(1, { y: 234 }).start();
  }

  playScaleNodeTW(node: Node): void {
    const y0 = node.y;
    new Tween(node).to(0.5, { y: y0 + 20 }).to(0.5, { y: y0 }).union().repeatForever().start();
  }

  flyUpAni(node: Node, cb: () => void): void {
    new Tween(node).to(0.3, { y: 150, opacity: 0 }).call(() => cb()).start();
  }

  buyHeroAniFadeIn(node: Node): void {
    new Tween(node).set({ y: -150, opacity: 0 }).to(0.3, { y: 0, opacity: 255 }).start();
  }

  skillBtnAniFadeIn(node: Node): void {
    new Tween(node)
      .set({ scale: 1, opacity: 0 })
      .to(0.2, { opacity: 255, scale: 1 })
      .to(0.3, { scale: 0.8 })
      .to(0.2, { scale: 1 })
      .start();
  }

  skillBtnAniScale(node: Node): void {
    new Tween(node).to(0.3, { scale: 1.2 }).to(0.2, { scale: 1 }).to(0.3, { scale: 1.1 }).to(0.2, { scale: 1 }).start();
  }

  /** 5 blinks in 3 s, for ever. */
  blinkAni(node: Node): void {
    new Tween(node).blink(3, 5).repeatForever().start();
  }

  skillShiFangLight(node: Node): void {
    new Tween(node).set({ opacity: 255, scale: 1 }).to(0.3, { scale: 5, opacity: 0 }).to(0.1, { opacity: 0 }).start();
  }

  flashRiseAni(node: Node): void {
    new Tween(node)
      .set({ opacity: 255, scale: 1 })
      .to(0.3, { scale: 2, opacity: 0 })
      .set({ opacity: 0 })
      .to(0.1, { scale: 1, y: -520 })
      .to(0.1, { opacity: 255 })
      .to(0.8, { y: -310 })
      .start();
  }

  /** Shakes a node resting at x = 0: round(duration / (4 × step)) rounds of −amp, 0, +amp, 0. */
  shakeScreen(node: Node, amplitude = 5, step = 0.04, duration = 0.8): void {
    const rounds = Math.round(duration / (4 * step));
    LogMgr.debug("shakeScreen", rounds, step, duration);
    new Tween(node)
      .to(step, { x: -amplitude })
      .to(step, { x: 0 })
      .to(step, { x: amplitude })
      .to(step, { x: 0 })
      .union()
      .repeat(rounds)
      .start();
  }

  /** Attention pulse of a rewarded-video button (registered, so a second call does not stack). */
  playADBtnAni(node: Node): void {
    this.playHeartAni(node);
  }

  /** Slow turn of a glow behind a reward picture (registered, so a refill does not stack). */
  playLightAni(node: Node): void {
    this.getTween(node).by(10, { angle: -360 }).repeatForever().start();
  }
}
