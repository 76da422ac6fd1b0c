// Generates the game's asset bundles into build/public/assets (or the folder given as first argument):
// drawn images (SVG), frame-animation clips, skeletons and synthesized sounds from src/scripts/game/config/assetTable.mjs,
// plus the authored files under assets/<bundle>/, with one manifest per bundle and bundles.json.
// The frames of a clip go out as one sheet (`<clip>.sheet.svg`), each frame's entry giving its place in it:
// the page then loads and draws one picture a clip instead of one a frame.
import { packTables } from "../src/scripts/game/config/packedTables.mjs";
import { copyFileSync, existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { ASSETS, HERO_QUALITY } from "../src/scripts/game/config/assetTable.mjs";
import { DRAWERS, setHeroQuality } from "./art.mjs";
import { COMCONFIG_BUNDLE, COMCONFIG_PATH, comConfigText } from "./gen-comconfig.mjs";
import { SKELETONS } from "./skeletons.mjs";
import { mp3, synth, wav, wavDuration } from "./sound.mjs";

const root = resolve(import.meta.dirname, "..");
/** Every bundle of the build, also those that only hold code-built prefabs or authored files. */
export const GAME_BUNDLES = [
  "audio", "battleUI", "comaudio", "comconfig", "comimgs", "comprefabs", "configs", "configsB", "configsD", "friendHead",
  "heroBun1", "heroBun2", "heroRole", "imgs", "monsterBun1", "prefabs", "publicBun1", "resources", "skillBun", "text", "townBun",
];

const round4 = (v) => Math.round(v * 10000) / 10000;

/** Width and height of an authored image file (PNG header or SVG attributes). */
function imageSize(file, buf) {
  if (file.endsWith(".png") && buf.length > 24 && buf.readUInt32BE(12) === 0x49484452) return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  if (file.endsWith(".svg")) {
    const head = buf.toString("utf8", 0, 400);
    const w = /\bwidth="(\d+(?:\.\d+)?)"/.exec(head);
    const h = /\bheight="(\d+(?:\.\d+)?)"/.exec(head);
    if (w && h) return [Number(w[1]), Number(h[1])];
  }
  throw new Error(`cannot read the size of ${file}`);
}

/** Widest row of a sheet, in texture pixels. */
const SHEET_ROW = 2048;
const SVG_OPEN = '<svg xmlns="http://www.w3.org/2000/svg"';

/**
 * The sheets of the clips' frames: a generated image that is a frame of a clip in its own bundle
 * goes on that clip's sheet (the first clip that names it), laid out in rows left to right.
 * Returns `bundle\npath` of each such frame → its sheet (file, frames with their places, size).
 */
function planSheets(images) {
  const drawn = new Map(images.map((e) => [`${e.bundle}\n${e.path}`, e]));
  const sheets = new Map();
  const byFrame = new Map();
  for (const e of ASSETS) {
    if (e.type !== "anim") continue;
    for (const f of e.clip.frames ?? []) {
      const key = `${f.bundle}\n${f.path}`;
      const img = drawn.get(key);
      if (!img || img.border || byFrame.has(key) || f.bundle !== e.bundle) continue;
      const file = `${e.path.replace(/^anim\//, "")}.sheet.svg`;
      const sk = `${e.bundle}\n${file}`;
      if (!sheets.has(sk)) sheets.set(sk, { bundle: e.bundle, file, frames: [], w: 0, h: 0, rowX: 0, rowY: 0, rowH: 0 });
      const s = sheets.get(sk);
      if (s.rowX > 0 && s.rowX + img.w > SHEET_ROW) {
        s.rowY += s.rowH;
        s.rowX = s.rowH = 0;
      }
      s.frames.push({ img, x: s.rowX, y: s.rowY });
      byFrame.set(key, s);
      s.rowX += img.w;
      s.rowH = Math.max(s.rowH, img.h);
      s.w = Math.max(s.w, s.rowX);
      s.h = Math.max(s.h, s.rowY + s.rowH);
    }
  }
  return byFrame;
}

/** A sheet's SVG: each frame's own picture placed as a nested SVG, which clips it to its box as its own file would. */
function sheetSvg(sheet, drawOf) {
  const parts = sheet.frames.map(({ img, x, y }) => {
    const svg = drawOf(img);
    if (!svg.startsWith(SVG_OPEN)) throw new Error(`${img.bundle}:${img.path} is not a plain SVG picture`);
    return `<svg x="${x}" y="${y}"` + svg.slice(SVG_OPEN.length);
  });
  return `${SVG_OPEN} width="${sheet.w}" height="${sheet.h}" viewBox="0 0 ${sheet.w} ${sheet.h}">${parts.join("")}</svg>`;
}

/** The picture of the frame at (x, y) of a sheet's SVG, as its own file (tests). */
export function sheetFrame(sheetText, x, y) {
  const open = `<svg x="${x}" y="${y}"`;
  const at = sheetText.indexOf(open);
  if (at < 0) return null;
  let depth = 0;
  const tag = /<svg\b|<\/svg>/g;
  tag.lastIndex = at;
  for (let m; (m = tag.exec(sheetText)); ) {
    depth += m[0] === "</svg>" ? -1 : 1;
    if (depth === 0) return SVG_OPEN + sheetText.slice(at + open.length, m.index + 6);
  }
  return null;
}

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

/** Manifest entry for an authored file: [key, entry] or null for files the engine does not load. */
function authoredEntry(rel, buf) {
  const file = rel.split(sep).join("/");
  const kinds = [
    [".anim.json", "anim"], [".skel.json", "skeleton"], [".json", "json"], [".png", "image"], [".svg", "image"],
    [".wav", "audio"], [".mp3", "audio"], [".ogg", "audio"], [".txt", "text"],
  ];
  for (const [ext, type] of kinds) {
    if (!file.endsWith(ext)) continue;
    const key = file.slice(0, -ext.length);
    const entry = { type, file };
    if (type === "image") [entry.w, entry.h] = imageSize(file, buf);
    if (type === "audio") entry.duration = round4(wavDuration(buf) ?? 0);
    if (type === "json" || type === "anim" || type === "skeleton") JSON.parse(buf.toString("utf8"));
    return [key, entry];
  }
  return null;
}

export function generate(out = join(root, "build", "public", "assets"), { authored = join(root, "assets") } = {}) {
  setHeroQuality((id) => HERO_QUALITY[id] ?? 1);
  rmSync(out, { recursive: true, force: true });
  const manifests = new Map(GAME_BUNDLES.map((b) => [b, {}]));
  const enter = (bundle, key, entry) => {
    if (!manifests.has(bundle)) manifests.set(bundle, {});
    const m = manifests.get(bundle);
    if (m[key]) throw new Error(`duplicate asset ${bundle}:${key}`);
    m[key] = entry;
  };
  const write = (bundle, file, data) => {
    const p = join(out, bundle, file);
    mkdirSync(dirname(p), { recursive: true });
    writeFileSync(p, data);
  };
  const put = (bundle, key, entry, data) => {
    enter(bundle, key, entry);
    write(bundle, entry.file, data);
  };

  const drawOf = (e) => {
    const draw = DRAWERS[e.draw];
    if (!draw) throw new Error(`no drawer ${e.draw} for ${e.bundle}:${e.path}`);
    return draw(e);
  };
  const onSheet = planSheets(ASSETS.filter((e) => e.type === "image"));
  const sheetsDone = new Set();
  for (const e of ASSETS) {
    switch (e.type) {
      case "image": {
        const sheet = onSheet.get(`${e.bundle}\n${e.path}`);
        if (sheet) {
          const at = sheet.frames.find((f) => f.img === e);
          enter(e.bundle, e.path, { type: "image", file: sheet.file, w: e.w, h: e.h, x: at.x, y: at.y });
          if (!sheetsDone.has(sheet)) {
            sheetsDone.add(sheet);
            write(sheet.bundle, sheet.file, sheetSvg(sheet, drawOf));
          }
          break;
        }
        const entry = { type: "image", file: `${e.path}.svg`, w: e.w, h: e.h };
        if (e.border) entry.border = e.border;
        put(e.bundle, e.path, entry, drawOf(e));
        break;
      }
      case "anim":
        put(e.bundle, e.path, { type: "anim", file: `${e.path}.anim.json` }, JSON.stringify(e.clip) + "\n");
        break;
      case "skeleton":
        put(e.bundle, e.path, { type: "skeleton", file: `${e.path}.skel.json` }, JSON.stringify(SKELETONS[e.skel]()) + "\n");
        break;
      case "audio": {
        const { samples, music, rate } = synth(e.sound);
        // music compressed (it is the largest file of the first screen), effects as PCM (quick to decode)
        if (music) put(e.bundle, e.path, { type: "audio", file: `${e.path}.mp3`, duration: round4(samples.length / rate) }, mp3(samples, rate));
        else {
          const data = wav(samples, 16, rate);
          put(e.bundle, e.path, { type: "audio", file: `${e.path}.wav`, duration: round4(wavDuration(data)) }, data);
        }
        break;
      }
      default:
        throw new Error(`unknown asset type ${e.type}`);
    }
  }

  // The common model's configuration, in a bundle of its own.
  put(COMCONFIG_BUNDLE, COMCONFIG_PATH, { type: "json", file: `${COMCONFIG_PATH}.json` }, comConfigText());

  // Authored files: assets/<bundle>/<path>.<ext>; an authored file replaces a generated one of the same key.
  if (existsSync(authored)) {
    for (const bundle of readdirSync(authored).sort()) {
      const dir = join(authored, bundle);
      if (!statSync(dir).isDirectory()) continue;
      if (!manifests.has(bundle)) manifests.set(bundle, {});
      for (const file of walk(dir)) {
        const rel = relative(dir, file);
        const buf = readFileSync(file);
        const found = authoredEntry(rel, buf);
        if (!found) continue;
        const [key, entry] = found;
        const m = manifests.get(bundle);
        delete m[key];
        const p = join(out, bundle, entry.file);
        mkdirSync(dirname(p), { recursive: true });
        // the game's configuration goes out with its tables in columns (the loader unpacks them)
        if (bundle === "configs" && entry.type === "json") writeFileSync(p, JSON.stringify(packTables(JSON.parse(buf.toString("utf8")))));
        else copyFileSync(file, p);
        m[key] = entry;
      }
    }
  }

  checkReferences(manifests);

  const names = [...manifests.keys()].sort();
  for (const bundle of names) {
    const assets = manifests.get(bundle);
    const sorted = Object.fromEntries(Object.keys(assets).sort().map((k) => [k, assets[k]]));
    mkdirSync(join(out, bundle), { recursive: true });
    writeFileSync(join(out, bundle, "manifest.json"), JSON.stringify({ bundle, assets: sorted }) + "\n");
  }
  writeFileSync(join(out, "bundles.json"), JSON.stringify({ bundles: names }, null, 1) + "\n");
  return { out, bundles: names, count: names.reduce((s, b) => s + Object.keys(manifests.get(b)).length, 0) };
}

/** Every frame of a clip and every image of a skeleton must be an image of the output. */
function checkReferences(manifests) {
  const isImage = (bundle, path) => manifests.get(bundle)?.[path]?.type === "image";
  const missing = [];
  for (const e of ASSETS) {
    if (e.type === "anim") for (const f of e.clip.frames ?? []) if (!isImage(f.bundle, f.path)) missing.push(`${e.bundle}:${e.path} → ${f.bundle}:${f.path}`);
    if (e.type === "skeleton") {
      for (const skin of Object.values(SKELETONS[e.skel]().skins))
        for (const atts of Object.values(skin))
          for (const a of Object.values(atts)) if (!isImage(a.image.bundle, a.image.path)) missing.push(`${e.bundle}:${e.path} → ${a.image.bundle}:${a.image.path}`);
    }
  }
  if (missing.length) throw new Error(`assets reference missing images:\n  ${missing.join("\n  ")}`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const t0 = performance.now();
  const { out, bundles, count } = generate(process.argv[2] ? resolve(process.argv[2]) : undefined);
  console.log(`assets: ${count} assets in ${bundles.length} bundles written to ${relative(process.cwd(), out) || "."} in ${Math.round(performance.now() - t0)} ms`);
}
