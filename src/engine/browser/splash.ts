// A plain start picture shown until the game's first scene runs.
import { Component } from "../core/component";
import { Scene } from "../core/director";
import { regClass } from "../core/registry";
import { view } from "../core/director";
import { registerDrawer } from "./renderer";
import { drawTextBlock } from "./text";

export class SplashPicture extends Component {
  text = "加载中…";
}
regClass("SplashPicture", SplashPicture);

registerDrawer(SplashPicture, {
  draw(dc, c) {
    const n = dc.node;
    const w = n.width;
    const h = n.height;
    const ctx = dc.ctx;
    dc.useWorld();
    const g = ctx.createLinearGradient(0, 0, 0, h);
    g.addColorStop(0, "#1a365d");
    g.addColorStop(1, "#2b6cb0");
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
    ctx.fillStyle = "#f6e05e";
    ctx.fillRect(w * 0.3, h * 0.22, w * 0.4, 16);
    drawTextBlock(dc, c, [{ text: c.text, color: "#ffffff", size: 40, bold: true, outlineColor: "#1b1b2f", outlineWidth: 3 }],
      { width: w, height: 80, lineHeight: 48, hAlign: "center", vAlign: "center", overflow: "none", wrap: false }, { x: 0, y: h * 0.3, w, h: 80 });
  },
});

export function splashScene(text?: string): Scene {
  const scene = new Scene("Splash");
  const size = view.getVisibleSize();
  scene.setContentSize(size.width, size.height);
  const pic = scene.addComponent(SplashPicture);
  if (text) pic.text = text;
  return scene;
}
