// The role every battle screen plays (campaign, co-op tower, party, football): the members the
// battle state, units, summon buttons and popups call on the screen that is open.
import type { Node } from "../../engine";

export interface BattleScreen {
  readonly node: Node;
  /** The player's bones as the battle's bones count them (`Bones`); only `updateBone` changes it. */
  readonly boneTotal: number;
  /** The partner's (or second player's) bones, two-player screens only. */
  readonly boneTotalTeam?: number;
  /** Bones cost of each summon button, in the order the buttons stand in `buyLayout`. */
  costBoneArr?: number[];
  /** The second row's costs, two-player screens only. */
  costBoneArrTeam?: number[];
  /** The summon row; its children are the summon buttons. */
  buyLayout?: Node | null;
  /** Lane progress bar; unit markers sit at a fraction of its width. */
  progressRoot: Node | null;
  /** Host of the battle-skill button. */
  skillBtn?: Node | null;
  /** Banner of the released battle skill. */
  skillTypeNode?: Node | null;
  /** Full-screen ultimate button; units read whether it is shown. */
  qpAdBtn?: Node | null;
  /** Legend-hero bubble; the guest offer hides it after its video. */
  laikeNode?: Node | null;

  /** `BoneChange.Set` sets the bones total, any other mode adds the value. */
  updateBone(value: number, mode: number): void;
  /** The partner's (or second player's) total, two-player screens only. */
  updateBoneTeam?(value: number, mode: number): void;
  creatProgressUI?(marker: Node): void;
  cleanProgress?(): void;
  getLevelName?(name: string): void;
  cossScene?(): void;
  guideIsFun?(): void;
  nextLevel?(): void;
  /** Trial-hero offer; `startNow` true starts the trial hero without the video offer. */
  openSYH?(startNow?: boolean): void;
  /** The full-screen ultimate, after the clear-screen offer's video. */
  playQPSpineAni?(): void;
  /** Bar frame and badge of a unit of this device's player. */
  changeBarSpr?(frameName: string, bar: Node): void;
  ShowZiYuanAni?(on: boolean): void;
  ShowZhaoHuanAni?(on: boolean): void;
  ShowZhiLiaoAni?(unit: Node): void;
  ShowShangHaiAni?(unit: Node): void;
  ShowWeiYiAni?(): void;
  startGuide?(): void;
  /** Marks the battle over and shows the result screen. */
  gameOver(): void;
  /** Leaves the battle to the screen the mode came from. */
  backHome(): void;
  /** Leaves the battle to the roster (2) or the shop (3). */
  backUIType(type: number): void;
  /** Closes the screen and stops the battle. */
  stopGame?(): void;
  pauseGame?(): void;
  showTips(text: string, type?: number): void;
}
