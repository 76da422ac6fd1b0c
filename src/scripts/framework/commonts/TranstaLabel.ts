// Translates the text of its node's label (or else rich text) when the node loads.
import { Component, Label, RichText, regClass } from "../../../engine";
import { LanguageMgr } from "../manager/LanguageMgr";

export default class TranstaLabel extends Component {
  onLoad(): void {
    this.refreshText();
  }

  refreshText(): void {
    const lan = LanguageMgr.getInstance();
    const label = this.getComponent(Label);
    if (label) {
      label.string = lan.T(label.string);
      return;
    }
    const rich = this.getComponent(RichText);
    if (rich) rich.string = lan.T(rich.string);
  }
}
regClass("TranstaLabel", TranstaLabel);

export { TranstaLabel };
