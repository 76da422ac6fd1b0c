// STAND-IN, to be replaced by the main-scene controller: the facade and the player records reach
// Main.instance (resumeGameOnce, showTips, showAdView, abType) only through the functions below.
import { LogMgr } from "./LogMgr";

/** What the facade needs of the main-scene controller. */
export interface BattleResumer {
  /** Resumes a battle paused before an interstitial. */
  resumeGameOnce(): void;
}

/** What the facade and the player records use of the main-scene controller. */
export interface MainServices extends Partial<BattleResumer> {
  /** Toast through the screen base. */
  showTips?(text: string, type?: number): void;
  /** Opens the rewarded-video offer of a currency (0 stamina, 1 gold, 2 diamonds). */
  showAdView?(adType: number): void;
  /** The player's A/B group letter; empty until loading sets it. */
  abType?: string;
  /** Raised by the hero record when a new hero is granted; the level screen then opens the showcase. */
  isShowNewHero?: boolean;
}

/** Stand-in for Main.instance; null while no battle controller exists. */
export const mainStandIn = {
  instance: null as MainServices | null,
};

/** Main.instance.resumeGameOnce() */
export function resumeGameOnce(): void {
  mainStandIn.instance?.resumeGameOnce?.();
}

/** Main.instance.showTips(text, type); only logged while no controller exists. */
export function showTips(text: string, type?: number): void {
  const main = mainStandIn.instance;
  if (!main?.showTips) LogMgr.info("提示：" + text);
  else if (type === undefined) main.showTips(text);
  else main.showTips(text, type);
}

/** Main.instance.showAdView(adType) */
export function showAdView(adType: number): void {
  mainStandIn.instance?.showAdView?.(adType);
}

/** Main.instance.abType */
export function getAbType(): string {
  return mainStandIn.instance?.abType ?? "";
}

/** Main.instance.isShowNewHero = flag */
export function setShowNewHero(flag: boolean): void {
  if (mainStandIn.instance) mainStandIn.instance.isShowNewHero = flag;
}
