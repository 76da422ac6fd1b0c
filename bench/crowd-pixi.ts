// The benchmark's crowd scene drawn by pixi.js v8 with its Canvas 2D renderer: the same generated
// pictures, unit count, motion, hit-point bars and outlined numbers as e2e/fixtures/crowd.ts, the
// same viewport and the same timing (fixed 60 Hz steps, then drawing, then waiting for the raster).
// Tuned to draw as the engine does: whole-pixel positions, plain sprites for the bars and
// mirrored copies of the pictures instead of negative scales. Only the benchmark builds this page.
import { Container, Sprite, Text, Texture, autoDetectRenderer } from "pixi.js";

interface State {
  ready: boolean;
  error: string | null;
  frameTimes: number[];
  resetTimes(): void;
  stats: { nodes: number };
  renderer: string | null;
}
const state: State = { ready: false, error: null, frameTimes: [], resetTimes: () => (state.frameTimes = []), stats: { nodes: 0 }, renderer: null };
(globalThis as { __harness?: State }).__harness = state;

const W = 1334;
const H = 750;
const ASSETS = "../assets/";

interface Pic {
  tex: Texture;
  mirrored: Texture;
  /** Centre of the trimmed part relative to the picture's centre (y down). */
  dx: number;
  dy: number;
}

/** An SVG picture drawn at its size, cut to the pixels it covers (as the engine's trimmed images). */
async function picture(bundle: string, path: string): Promise<Pic> {
  const manifest = await manifestOf(bundle);
  const e = manifest.assets[path];
  const img = new Image();
  img.src = `${ASSETS}${bundle}/${e.file}`;
  await img.decode();
  const c = document.createElement("canvas");
  c.width = e.w;
  c.height = e.h;
  const ctx = c.getContext("2d", { willReadFrequently: true })!;
  ctx.drawImage(img, 0, 0, e.w, e.h);
  const d = ctx.getImageData(0, 0, e.w, e.h).data;
  let x0 = e.w, y0 = e.h, x1 = -1, y1 = -1;
  for (let y = 0; y < e.h; y++)
    for (let x = 0; x < e.w; x++)
      if (d[(y * e.w + x) * 4 + 3] > 0) {
        if (x < x0) x0 = x;
        if (x > x1) x1 = x;
        if (y < y0) y0 = y;
        if (y > y1) y1 = y;
      }
  if (x1 < 0) (x0 = 0), (y0 = 0), (x1 = e.w - 1), (y1 = e.h - 1);
  const w = x1 - x0 + 1;
  const h = y1 - y0 + 1;
  const bmp = await createImageBitmap(c, x0, y0, w, h);
  const m = document.createElement("canvas");
  m.width = w;
  m.height = h;
  const mctx = m.getContext("2d")!;
  mctx.scale(-1, 1);
  mctx.drawImage(bmp, -w, 0);
  const mirrored = await createImageBitmap(m);
  return { tex: Texture.from(bmp), mirrored: Texture.from(mirrored), dx: x0 + w / 2 - e.w / 2, dy: y0 + h / 2 - e.h / 2 };
}

const manifests = new Map<string, Promise<{ assets: Record<string, { file: string; w: number; h: number }> }>>();
function manifestOf(bundle: string) {
  let m = manifests.get(bundle);
  if (!m) manifests.set(bundle, (m = fetch(`${ASSETS}${bundle}/manifest.json`).then((r) => r.json())));
  return m;
}

/** The crowd fixture's random source, so that both scenes lose the same hit points. */
let seed = 1;
function rnd(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}

function placed(s: Sprite, pic: Pic, x: number, y: number, mirrored: boolean): void {
  s.anchor.set(0.5);
  s.x = Math.round(x + (mirrored ? -pic.dx : pic.dx));
  s.y = Math.round(y + pic.dy);
}

async function run(): Promise<void> {
  const q = new URLSearchParams(location.search);
  const units = Number(q.get("units") ?? 150);
  const canvas = document.getElementById("game") as HTMLCanvasElement;
  const renderer = await autoDetectRenderer({ preference: "canvas", canvas, width: W, height: H, background: "#000000", resolution: 1, antialias: false });
  state.renderer = renderer.name;
  const stage = new Container();
  const models = [
    ["heroBun1", "HeroModel_3001"], ["heroBun1", "HeroModel_3005"], ["heroBun2", "HeroModel_3012"], ["heroBun2", "HeroModel_3017"],
    ["monsterBun1", "MonsterModel_001"], ["monsterBun1", "MonsterModel_004"], ["monsterBun1", "MonsterModel_007"], ["monsterBun1", "MonsterModel_011"],
  ] as const;
  const walks = await Promise.all(models.map(([b, m]) => Promise.all([0, 1, 2, 3, 4, 5].map((k) => picture(b, `${m}/walk_${k}`)))));
  const [back, ground, barBg, barFg] = await Promise.all([
    picture("battleUI", "bg/wb_zd_bj_1"), picture("battleUI", "bg/wb_zd_1"), picture("battleUI", "progress/wb_zd_xt0"), picture("battleUI", "progress/wb_zd_xt2"),
  ]);
  const bg = new Sprite(back.tex);
  placed(bg, back, W / 2, H / 2, false);
  stage.addChild(bg);
  const gr = new Sprite(ground.tex);
  placed(gr, ground, W / 2, H / 2 + 225, false);
  stage.addChild(gr);
  const roots = [new Container(), new Container()];
  for (const r of roots) stage.addChild(r);

  interface Walker { x: number; y: number; speed: number; dir: number; hp: number; t: number; clock: number; k: number; body: Sprite; bg: Sprite; fg: Sprite; label: Text }
  const walkers: Walker[] = [];
  for (let i = 0; i < units; i++) {
    const k = i % models.length;
    const dir = k < 4 ? 1 : -1;
    const body = new Sprite(walks[k][0].tex);
    const b = new Sprite(barBg.tex);
    b.width = 100;
    b.height = 12;
    const f = new Sprite(barFg.tex);
    f.height = 12;
    const label = new Text({ text: "100", style: { fontFamily: "Arial", fontSize: 20, fill: 0xffffff, stroke: { color: 0x000000, width: 4, join: "round" } } });
    label.anchor.set(0.5);
    const root = roots[k < 4 ? 0 : 1];
    root.addChild(body, b, f, label);
    walkers.push({ x: -620 + ((i * 97) % 1240), y: -260 + (i % 3) * 25, speed: 30 + (i % 7) * 8, dir, hp: 100, t: 0, clock: (i % 6) / 10, k, body, bg: b, fg: f, label });
  }
  state.stats.nodes = 4 + 4 * units;

  const place = (w: Walker) => {
    const cx = W / 2 + w.x;
    const cy = H / 2 - w.y;
    const pic = walks[w.k][Math.floor(w.clock * 10 + 1e-6) % 6];
    const mirrored = w.dir < 0;
    w.body.texture = mirrored ? pic.mirrored : pic.tex;
    placed(w.body, pic, cx, cy, mirrored);
    w.bg.x = Math.round(cx - 50);
    w.bg.y = Math.round(cy - 90 - 6);
    // the bar fills from the side the unit faces away from, as the mirrored bar of the scene
    const fw = Math.round(100 * (w.hp / 100));
    w.fg.width = fw;
    w.fg.x = mirrored ? Math.round(cx + 50 - fw) : Math.round(cx - 50);
    w.fg.y = w.bg.y;
    w.label.x = Math.round(cx);
    w.label.y = Math.round(cy - 90 - 18);
  };
  const step = (dt: number) => {
    for (const w of walkers) {
      w.x += w.speed * w.dir * dt;
      if ((w.x > 640 && w.dir > 0) || (w.x < -640 && w.dir < 0)) w.dir = -w.dir;
      w.clock += dt;
      w.t += dt;
      if (w.t > 0.5) {
        w.t = 0;
        w.hp = w.hp <= 5 ? 100 : w.hp - Math.floor(rnd() * 7);
        w.label.text = String(w.hp);
      }
      place(w);
    }
  };
  const ctx = canvas.getContext("2d");
  const DT = 1 / 60;
  let acc = 0;
  let last = -1;
  const frame = (t: number) => {
    requestAnimationFrame(frame);
    const t0 = performance.now();
    acc += last < 0 ? DT : Math.min(0.25, (t - last) / 1000);
    last = t;
    let steps = 0;
    while (acc >= DT - 1e-9 && steps < 8) {
      acc -= DT;
      step(DT);
      steps++;
    }
    if (steps === 8) acc = 0;
    if (steps > 0) {
      renderer.render(stage);
      ctx?.getImageData(0, 0, 1, 1);
      if (state.frameTimes.length < 100000) state.frameTimes.push(performance.now() - t0);
    }
  };
  requestAnimationFrame(frame);
  state.ready = true;
}

run().catch((e: unknown) => {
  state.error = e instanceof Error ? e.message : String(e);
  console.error(e);
});
