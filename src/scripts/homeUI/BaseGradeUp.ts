// The celebration after a base upgrade: level, hit points and attack before and after, a short
// entrance, and a tap anywhere closes it.
import { Color, Tween, regClass, tween, type Label, type Node } from "../../engine";
import BaseUI, { OpenAniType } from "../framework/base/BaseUI";
import type { BaseLevelRow } from "../game/config/KuvoJsonCfg";
import { GameBaseLevelData } from "../game/datas/GameBaseLevelData";
import { KuvoPlayerMgr } from "../game/manager/KuvoPlayerMgr";
import { LEVEL_PREFIX } from "./UIBase";

export const AFTER_COLOR = new Color(80, 220, 90, 255);

export class BaseGradeUp extends BaseUI {
  curLevelLabel: Label | null = null;
  nextLevelLabel: Label | null = null;
  curhpLabel: Label | null = null;
  nexthpLabel: Label | null = null;
  curatkLabel: Label | null = null;
  nextatkLabel: Label | null = null;
  lightNode: Node | null = null;
  aniNode: Node | null = null;
  textSpr: Node | null = null;
  gradeNode: Node | null = null;
  shuxingNode: Node | null = null;

  level = 0;
  cfg: Readonly<BaseLevelRow> | null = null;
  prevCfg: Readonly<BaseLevelRow> | null = null;

  onLoad(): void {
    this.openAniType = OpenAniType.None;
  }

  start(): void {
    const rec = KuvoPlayerMgr.getInstance().getBaseLevelData() ?? GameBaseLevelData.getInstance();
    this.level = rec.getBaseLevel();
    this.cfg = rec.getBaseLevelCfg() ?? null;
    this.prevCfg = rec.getPrevLevelCfg() ?? null;
    // level 1 has no level before it: nothing to celebrate
    if (!this.cfg || !this.prevCfg) {
      this.closeUI();
      return;
    }
    const put = (l: Label | null, text: string | number) => l && (l.string = String(text));
    put(this.curLevelLabel, LEVEL_PREFIX + (this.level - 1));
    put(this.nextLevelLabel, LEVEL_PREFIX + this.level);
    put(this.curhpLabel, this.prevCfg.MaxHp);
    put(this.nexthpLabel, this.cfg.MaxHp);
    put(this.curatkLabel, this.prevCfg.Attack);
    put(this.nextatkLabel, this.cfg.Attack);
    this.playEntrance();
  }

  /** 0.2 s pop, 0.2 s light, 0.4 s title, then the two groups 0.1 s each; the light turns on. */
  private playEntrance(): void {
    const ani = this.aniNode;
    if (!ani) return this.textSpr2Ani();
    ani.setScale(0);
    tween(ani)
      .to(0.2, { scaleX: 1, scaleY: 1 })
      .call(() => {
        const light = this.lightNode;
        if (!light) return this.textAni();
        this.rotateForever(light);
        tween(light).to(0.2, { opacity: 255, scaleX: 1, scaleY: 1 }).call(() => this.textAni()).start();
      })
      .start();
  }

  private textAni(): void {
    const t = this.textSpr;
    if (!t) return this.textSpr2Ani();
    const y = t.y;
    tween(t)
      .by(0.2, { y: 100 })
      .to(0.1, { opacity: 255 })
      .to(0.1, { y })
      .call(() => this.textSpr2Ani())
      .start();
  }

  textSpr2Ani(): void {
    const g = this.gradeNode;
    const s = this.shuxingNode;
    const second = () => s && tween(s).to(0.1, { opacity: 255 }).start();
    if (g) tween(g).to(0.1, { opacity: 255 }).call(second).start();
    else second();
  }

  clickMask(): void {
    this.closeUI();
  }

  onDestroy(): void {
    for (const n of [this.aniNode, this.lightNode, this.textSpr, this.gradeNode, this.shuxingNode]) if (n) Tween.stopAllByTarget(n);
    super.onDestroy();
  }
}
regClass("BaseGradeUp", BaseGradeUp);
