// The battlefield camera: drag to look along the lane, follow the front unit otherwise. The
// follow ticks run on the controller (`updateTar` every 3 s, `updateCamera` every 0.1 s), so a
// stop ends them with the rest of the battle.
import { Node, Tween, Vec2, clock, tween, type EventTouch } from "../../engine";
import type { Main } from "../Main";
import { MONSTER_CTL, PLAY_CTL, unitOf } from "./battleKit";

const RESUME_MS = 2000;
/** The followed unit's point, in world space then the camera's (read at once). */
const followPoint = new Vec2();
const NO_NODES: readonly Node[] = [];

export class BattleCamera {
  /** The follow tweens of the two cameras (the field's and the bases'), null when none runs. */
  private camTween: Tween | null = null;
  private townTween: Tween | null = null;
  private touchTarget: Node | null = null;
  private readonly aliveList: Node[] = [];

  constructor(private readonly main: Main) {}

  /** Listens for drags on the open battle screen. */
  touchBGFun(): void {
    const m = this.main;
    const node = m.getBattleScreen()?.node ?? null;
    this.clearTimers();
    if (this.touchTarget && this.touchTarget.isValid) this.touchTarget.targetOff(this);
    m.uiGame = node;
    this.touchTarget = node;
    if (!node) return;
    const T = Node.EventType;
    node.on(T.TOUCH_START, this.onTouchStart, this);
    node.on(T.TOUCH_MOVE, this.onTouchMove, this);
    node.on(T.TOUCH_END, this.resumeFollow, this);
    node.on(T.TOUCH_CANCEL, this.resumeFollow, this);
  }

  private onTouchStart(): void {}

  private onTouchMove(e: EventTouch): void {
    const m = this.main;
    m.isTouchBG = true;
    this.clearTimers();
    m.unschedule(m.updateTar);
    m.unschedule(m.updateCamera);
    this.stopTweens();
    const x = (m.cameraNode?.x ?? 0) - e.touch.getDelta().x;
    this.setX(this.clamp(x));
  }

  /** Two seconds after a drag the camera follows again. */
  resumeFollow(): void {
    const m = this.main;
    const id = clock.setTimeout(() => {
      const i = m.jsJSArr.indexOf(id);
      if (i >= 0) m.jsJSArr.splice(i, 1);
      m.isTouchBG = false;
      m.schedule(m.updateTar, 3);
      m.schedule(m.updateCamera, 0.1);
    }, RESUME_MS);
    m.jsJSArr.push(id);
  }

  /** The follow tick of the first seconds of a battle, scheduled once on the controller. */
  readonly startFollow = (): void => {
    this.main.schedule(this.main.updateCamera, 0.1);
  };

  clearTimers(): void {
    for (const id of this.main.jsJSArr) clock.clearTimeout(id);
    this.main.jsJSArr = [];
  }

  private clamp(x: number): number {
    const b = Math.max(0, this.main.bianZhi);
    return Math.min(b, Math.max(-b, x));
  }

  setX(x: number): void {
    for (const cam of [this.main.cameraNode, this.main.cameraTown]) if (cam) cam.setPosition(x, cam.y);
  }

  stopTweens(): void {
    this.camTween?.stop();
    this.townTween?.stop();
    this.camTween = this.townTween = null;
  }

  updateTar(): void {
    const m = this.main;
    if (m.isGameOver || m.isGamePause || m.isTouchBG) {
      m.unschedule(m.updateTar);
      return;
    }
    m.getCameraTar();
    m.cameraFollow();
  }

  updateCamera(): void {
    const m = this.main;
    if (m.isGameOver || m.isGamePause || m.isTouchBG) {
      m.unschedule(m.updateCamera);
      return;
    }
    const tar = m.cameraTar;
    if (tar && tar.isValid && tar.activeInHierarchy) {
      const u = unitOf(tar, m.tsNameTar);
      if (u && u.isDie) m.getCameraTar();
      else m.cameraFollow();
    }
  }

  /** The front hero, else the front monster, else the own base. */
  getCameraTar(): void {
    const m = this.main;
    if (m.isGameOver) return;
    if (m.isGamePause || m.isTouchBG) {
      m.unschedule(m.updateTar);
      return;
    }
    const heroes = this.alive(m.heroRoot, PLAY_CTL);
    if (heroes.length) return m.getHeroCameraTar(heroes);
    const npcs = this.alive(m.npcRoot, MONSTER_CTL);
    if (!npcs.length) {
      m.cameraTar = m.heroTown;
      m.tsNameTar = PLAY_CTL;
      return;
    }
    m.getNpcCameraTar(npcs);
  }

  /**
   * The living units of `root` in child order, in a list kept for reuse (it is read at once: a
   * hero's spawn looks again). Filled in place, not emptied first: emptied, it gives its storage up.
   */
  private alive(root: Node | null, name: string): Node[] {
    const out = this.aliveList;
    const kids = root?.children ?? NO_NODES;
    let k = 0;
    for (let i = 0; i < kids.length; i++) {
      const n = kids[i];
      const u = unitOf(n, name);
      if (u && !u.isDie && !(u.dieNode?.active ?? false)) out[k++] = n;
    }
    out.length = k;
    return out;
  }

  getHeroCameraTar(nodes: Node[]): void {
    this.main.cameraTar = nodes[this.getMaxXIndex(nodes)];
    this.main.tsNameTar = PLAY_CTL;
  }

  getNpcCameraTar(nodes: Node[]): void {
    this.main.cameraTar = nodes[this.getMinXIndex(nodes)];
    this.main.tsNameTar = MONSTER_CTL;
  }

  getMaxXIndex(nodes: Node[]): number {
    let best = 0;
    for (let i = 1; i < nodes.length; i++) if (nodes[i].x > nodes[best].x) best = i;
    return best;
  }

  getMinXIndex(nodes: Node[]): number {
    let best = 0;
    for (let i = 1; i < nodes.length; i++) if (nodes[i].x < nodes[best].x) best = i;
    return best;
  }

  cameraFollow(): void {
    const m = this.main;
    const tar = m.cameraTar;
    if (m.isGameOver || !tar || !tar.parent) return;
    if (m.isGamePause || m.isTouchBG) {
      m.unschedule(m.updateCamera);
      return;
    }
    const cam = m.cameraNode;
    if (!cam || !cam.parent) return;
    const at = tar.parent.convertToWorldSpaceAR(tar, followPoint);
    const x = this.clamp(cam.parent.convertToNodeSpaceAR(at, at).x);
    // one tween per camera at a time: the newest target replaces the last
    this.stopTweens();
    this.camTween = tween(cam).to(1, { x }).start();
    const town = m.cameraTown;
    if (town) this.townTween = tween(town).to(1, { x }).start();
  }
}
