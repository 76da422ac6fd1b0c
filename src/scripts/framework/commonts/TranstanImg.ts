// Shows a per-language child image instead of the node's own picture.
import { Component, Node, Sprite, regClass } from "../../../engine";
import { LanguageType } from "../configs/Appcfg";
import { LanguageMgr } from "../manager/LanguageMgr";

export default class TranstanImg extends Component {
  en: Node | null = null;
  jp: Node | null = null;
  fz: Node | null = null;

  onLoad(): void {
    for (const n of [this.en, this.jp, this.fz]) if (n) n.active = false;
    const own = this.getComponent(Sprite);
    const lan = LanguageMgr.getInstance().getCurrentLanguage();
    let child: Node | null = null;
    if (lan === LanguageType.en) child = this.en;
    else if (lan === LanguageType.jp) child = this.jp;
    else if (lan === LanguageType.zh_tw && own) child = this.fz;
    if (!child) return;
    child.active = true;
    if (own) own.spriteFrame = null;
  }
}
regClass("TranstanImg", TranstanImg);

export { TranstanImg };
