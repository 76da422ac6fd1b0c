// The battlefield camera: drag to look along the lane, follow the front unit otherwise. The
// follow ticks run on the controller (`updateTar` every 3 s, `updateCamera` every 0.1 s), so a
// stop ends them with the rest of the battle.
import { Node, Tween, Vec2, clock, tween, type EventTouch } from "../../engine";
import { DESIGN_W, MONSTER_CTL, PLAY_CTL, unitOf } from "./battleKit";
import type { BattleBases } from "./BattleBases";
import type { BattleFlags, Ticker } from "./hosts";

const RESUME_MS = 2000;
/** The followed unit's point, in world space then the camera's (read at once). */
const followPoint = new Vec2();
const NO_NODES: readonly Node[] = [];

/** What the camera needs of the controller: its two cameras, the unit roots, the own base and the open screen. */
export interface CameraHost extends Ticker {
  readonly cameraNode: Node | null;
  readonly cameraTown: Node | null;
  readonly heroRoot: Node;
  readonly npcRoot: Node;
  readonly round: BattleFlags;
  /** The own base is followed when no unit is on the field. */
  readonly bases: Pick<BattleBases, "heroTown">;
  getBattleScreen(): { readonly node: Node } | null;
}

export class BattleCamera {
  /** The follow tweens of the two cameras (the field's and the bases'), null when none runs. */
  private camTween: Tween | null = null;
  private townTween: Tween | null = null;
  private touchTarget: Node | null = null;
  private readonly aliveList: Node[] = [];
  /** Pending resumes of the follow after a drag. */
  private resumes: number[] = [];
  /** Half the lane's width beyond the screen: the camera stays within ±this. */
  private half = 0;
  private screenNode: Node | null = null;

  /** The followed unit, and the name of its side component. */
  cameraTar: Node | null = null;
  tsNameTar = PLAY_CTL;
  /** The player is dragging the field (or did within the last two seconds). */
  isTouchBG = false;

  constructor(private readonly host: CameraHost) {}

  get bianZhi(): number {
    return this.half;
  }

  get jsJSArr(): readonly number[] {
    return this.resumes;
  }

  /** The node of the battle screen that takes the drags. */
  get uiGame(): Node | null {
    return this.screenNode;
  }

  /** Bounds of a lane `mapLength` wide, the camera at its left end. */
  fitMap(mapLength: number): void {
    this.half = 0.5 * (mapLength - DESIGN_W);
    this.setX(-this.half);
  }

  /** Listens for drags on the open battle screen. */
  touchBGFun(): void {
    const m = this.host;
    const node = m.getBattleScreen()?.node ?? null;
    this.clearTimers();
    if (this.touchTarget && this.touchTarget.isValid) this.touchTarget.targetOff(this);
    this.screenNode = node;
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
    const m = this.host;
    this.isTouchBG = true;
    this.clearTimers();
    m.unschedule(this.updateTar);
    m.unschedule(this.updateCamera);
    this.stopTweens();
    const x = (m.cameraNode?.x ?? 0) - e.touch.getDelta().x;
    this.setX(this.clamp(x));
  }

  /** Two seconds after a drag the camera follows again. */
  resumeFollow(): void {
    const id = clock.setTimeout(() => {
      const i = this.resumes.indexOf(id);
      if (i >= 0) this.resumes.splice(i, 1);
      this.isTouchBG = false;
      this.startTicks();
    }, RESUME_MS);
    this.resumes.push(id);
  }

  /** The follow ticks: a new target every 3 s, the camera after it every 0.1 s. */
  startTicks(): void {
    this.host.schedule(this.updateTar, 3);
    this.host.schedule(this.updateCamera, 0.1);
  }

  /** The follow tick of the first seconds of a battle, scheduled once on the controller. */
  readonly startFollow = (): void => {
    this.host.schedule(this.updateCamera, 0.1);
  };

  clearTimers(): void {
    for (const id of this.resumes) clock.clearTimeout(id);
    this.resumes = [];
  }

  private clamp(x: number): number {
    const b = Math.max(0, this.half);
    return Math.min(b, Math.max(-b, x));
  }

  setX(x: number): void {
    for (const cam of [this.host.cameraNode, this.host.cameraTown]) if (cam) cam.setPosition(x, cam.y);
  }

  stopTweens(): void {
    this.camTween?.stop();
    this.townTween?.stop();
    this.camTween = this.townTween = null;
  }

  /** The target tick (every 3 s on the controller). */
  readonly updateTar = (): void => {
    const m = this.host;
    if (m.round.isGameOver || m.round.isGamePause || this.isTouchBG) {
      m.unschedule(this.updateTar);
      return;
    }
    this.getCameraTar();
    this.cameraFollow();
  };

  /** The follow tick (every 0.1 s on the controller). */
  readonly updateCamera = (): void => {
    const m = this.host;
    if (m.round.isGameOver || m.round.isGamePause || this.isTouchBG) {
      m.unschedule(this.updateCamera);
      return;
    }
    const tar = this.cameraTar;
    if (tar && tar.isValid && tar.activeInHierarchy) {
      const u = unitOf(tar, this.tsNameTar);
      if (u && u.isDie) this.getCameraTar();
      else this.cameraFollow();
    }
  };

  /** The front hero, else the front monster, else the own base. */
  getCameraTar(): void {
    const m = this.host;
    if (m.round.isGameOver) return;
    if (m.round.isGamePause || this.isTouchBG) {
      m.unschedule(this.updateTar);
      return;
    }
    const heroes = this.alive(m.heroRoot, PLAY_CTL);
    if (heroes.length) return this.getHeroCameraTar(heroes);
    const npcs = this.alive(m.npcRoot, MONSTER_CTL);
    if (!npcs.length) {
      this.cameraTar = m.bases.heroTown;
      this.tsNameTar = PLAY_CTL;
      return;
    }
    this.getNpcCameraTar(npcs);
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
    this.cameraTar = nodes[this.getMaxXIndex(nodes)];
    this.tsNameTar = PLAY_CTL;
  }

  getNpcCameraTar(nodes: Node[]): void {
    this.cameraTar = nodes[this.getMinXIndex(nodes)];
    this.tsNameTar = MONSTER_CTL;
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
    const m = this.host;
    const tar = this.cameraTar;
    if (m.round.isGameOver || !tar || !tar.parent) return;
    if (m.round.isGamePause || this.isTouchBG) {
      m.unschedule(this.updateCamera);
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
