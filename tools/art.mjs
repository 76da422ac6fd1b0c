// SVG drawers for the generated art: flat shapes, bold dark outlines, one fixed palette.
// Every drawer is a pure function of its entry, so the output is the same on every run.

export const INK = "#1b1b2f";
/**
 * Drawers pick from these colours by index modulo the length, and base also uses fixed positions.
 * Adding, removing or reordering entries therefore recolours heroes, monsters, avatars and other
 * pictures.
 */
export const PALETTE = [
  "#e53e3e", "#dd6b20", "#d69e2e", "#38a169", "#319795", "#3182ce", "#5a67d8", "#805ad5",
  "#d53f8c", "#718096", "#2f855a", "#c05621", "#2b6cb0", "#b7791f", "#9b2c2c", "#553c9a",
  "#00a3c4", "#97266d", "#276749", "#4a5568", "#ed8936",
];
/**
 * Indexed modulo the length by hero and avatar number, so a new tone changes the skin of existing
 * figures.
 */
const SKIN = ["#fbd38d", "#f6ad55", "#e2b07a", "#c68642", "#fce5cd"];
/**
 * Keyed by quality number, 0 to 4. Another key yields undefined, on which shade would throw, so
 * callers must stay in this range or supply their own colour as itemIcon does for 5.
 */
export const QUALITY_COLORS = { 0: "#4a5568", 1: "#a0aec0", 2: "#48bb78", 3: "#9f7aea", 4: "#f6ad55" };

/**
 * Formats a coordinate with at most one decimal, which keeps the files small and their text
 * stable: 3.14159 becomes "3.1" and 40 stays "40". A tiny negative such as -0.04 becomes "0".
 */
const n = (v) => {
  const r = Math.round(v * 10) / 10;
  return Object.is(r, -0) ? "0" : String(r);
};
/**
 * Turns an object into SVG attributes. Undefined and null entries vanish, which is how callers
 * leave an attribute out, while 0 is kept. Numbers go through n, so an opacity of 0.25 is written
 * 0.3; strings are written as they are, without escaping.
 */
const a = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}="${typeof v === "number" ? n(v) : v}"`)
    .join(" ");
/**
 * Outline width that follows the picture's shorter side, at one thirtieth of it and at least 1.5.
 * A 300 by 120 picture gets 4, and a 60 by 40 one gets 1.5.
 */
const sw = (w, h) => Math.max(1.5, Math.round(Math.min(w, h) / 30));

/**
 * In these shape helpers the options are spread last, so o can add attributes such as rx or
 * transform and can also override the ones set before it.
 */
const rect = (x, y, w, h, fill, o = {}) => `<rect ${a({ x, y, width: w, height: h, fill, ...o })}/>`;
const circ = (cx, cy, r, fill, o = {}) => `<circle ${a({ cx, cy, r, fill, ...o })}/>`;
const ell = (cx, cy, rx, ry, fill, o = {}) => `<ellipse ${a({ cx, cy, rx, ry, fill, ...o })}/>`;
const poly = (pts, fill, o = {}) => `<polygon ${a({ points: pts.map(([x, y]) => `${n(x)},${n(y)}`).join(" "), fill, ...o })}/>`;
/**
 * The path text is inserted as given. Unlike poly, nothing rounds its numbers, so callers wrap
 * long fractions in n themselves.
 */
const path = (d, fill, o = {}) => `<path ${a({ d, fill, ...o })}/>`;
/**
 * Round caps reach half the stroke width beyond both end points, so a line drawn up to the
 * picture's edge is clipped there.
 */
const line = (x1, y1, x2, y2, stroke, width, o = {}) => `<line ${a({ x1, y1, x2, y2, stroke, "stroke-width": width, "stroke-linecap": "round", ...o })}/>`;
/**
 * An empty transform becomes undefined and is dropped by a, so g("", body, { opacity }) gives a
 * group that only fades its content as a whole.
 */
const g = (tr, body, o = {}) => `<g ${a({ transform: tr || undefined, ...o })}>${body}</g>`;
/**
 * The stroke is centred on the shape's edge, half inside and half outside. That is why outlined
 * shapes that fill a picture are inset by at least half the stroke width.
 */
const outl = (w) => ({ stroke: INK, "stroke-width": w, "stroke-linejoin": "round" });

/**
 * The viewBox equals the size, so drawers work in pixels from the top left with y growing
 * downward. chip and offerBg strip this wrapper, including the final newline, with a regular
 * expression that must keep matching it.
 */
function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
}

/**
 * A positive f moves each channel towards white by that share of the distance, and a negative f
 * scales it towards black. Channel 64 becomes 160 at 0.5 and 32 at -0.5. The input must have six
 * hex digits: "#fff" would be read as 0, 15, 255.
 */
function shade(hex, f) {
  const v = parseInt(hex.slice(1), 16);
  const c = [(v >> 16) & 255, (v >> 8) & 255, v & 255].map((x) => Math.max(0, Math.min(255, Math.round(f > 0 ? x + (255 - x) * f : x * (1 + f)))));
  // Padding keeps two digits per channel; without it a value below 16 would shorten the colour and
  // shift the digits after it.
  return "#" + c.map((x) => x.toString(16).padStart(2, "0")).join("");
}

/** Small stable hash of a text, for choosing variants. */
export function hash(s) {
  // FNV-1a over the UTF-16 code units. Math.imul keeps the product to 32 bits and >>> 0 makes it
  // unsigned, so the result can be used with % as an array index without going negative.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619) >>> 0;
  return h;
}

// ---------------------------------------------------------------- units

/** Pose parameters of a unit at one frame of a clip. */
function poseOf(pose, frame, frames) {
  // Dividing by frames, not frames - 1, means t never reaches 1. Four frames give 0, 0.25, 0.5 and
  // 0.75, so a looping clip does not show its first picture twice in a row.
  const t = frames > 1 ? frame / frames : 0;
  // The neutral stance. Cases change only what they need, and a pose name with no case draws the
  // figure standing still. Angles are in degrees, offsets in figure units.
  const p = { bob: 0, leg: 0, arm: 0, lean: 0, rot: 0, fade: 1, flash: false, drop: 0 };
  switch (pose) {
    case "idle":
      p.bob = Math.sin(t * Math.PI * 2) * 2;
      p.arm = Math.sin(t * Math.PI * 2) * 5;
      break;
    case "walk":
      // legs and arms a quarter cycle apart: every frame of the cycle is a different picture
      p.leg = Math.cos(t * Math.PI * 2) * 9;
      // Negative is upward in SVG. The absolute value makes the body rise twice per cycle, once
      // for each step, while legs and arms complete one swing.
      p.bob = -Math.abs(Math.sin(t * Math.PI * 2)) * 4;
      p.arm = -Math.sin(t * Math.PI * 2) * 14;
      break;
    case "attack": {
      // Arm angles by frame: drawn back to -95, then struck through to 70. The index is clamped,
      // so a clip longer than six frames holds the last angle, and lean is clamped the same way.
      const seq = [-20, -70, -95, 40, 70, 20];
      p.arm = seq[Math.min(frame, seq.length - 1)];
      p.lean = [0, -4, -6, 6, 8, 2][Math.min(frame, 5)];
      break;
    }
    case "hurt":
      p.lean = -10;
      p.flash = frame === 0;
      p.arm = -30;
      break;
    case "die":
      // The fall is complete once t passes about 0.77. In an eight-frame clip, frame 4 has t 0.5
      // and rot -58.5, and frame 7 lies flat at -90. The figure turns about its feet and so falls
      // to the left.
      p.rot = -Math.min(1, t * 1.3) * 90;
      // Lying flat, the body's half width of about 24 would reach below the ground line, so it is
      // lifted by that much. The lean below brings the fallen figure back towards the middle of
      // the picture.
      p.drop = -Math.min(1, t * 1.3) * 24;
      p.lean = Math.min(1, t * 1.3) * 48;
      // Fading starts only after t 0.4 and stays above 0.1, because t is below 1. Frame 7 of 8
      // gives 1 - 0.475 * 1.5, about 0.29.
      p.fade = 1 - Math.max(0, t - 0.4) * 1.5;
      p.arm = 30;
      break;
  }
  return p;
}

const HEADGEAR = ["helmet", "hood", "crown", "horns", "bandana", "wizard", "cap"];
const MELEE_WEAPONS = ["sword", "axe", "spear", "hammer", "club", "dagger"];
/**
 * Keyed by hero id. An entry here replaces the melee weapon that heroLook would pick, and it also
 * takes away the hero's shield.
 */
const RANGED_WEAPON = { 3012: "bow", 3014: "gun", 3016: "sling", 3020: "staff", 3021: "wand" };

/**
 * Weapons are drawn around the hand at the origin, most of them pointing up along negative y, so
 * the caller places one with a single translate at the end of the arm. An unknown kind draws
 * nothing.
 */
function weapon(kind, s) {
  const o = outl(s);
  switch (kind) {
    case "sword": return rect(-4, -56, 8, 50, "#e2e8f0", o) + rect(-12, -8, 24, 7, "#b7791f", o) + rect(-3, -1, 6, 12, "#744210", o);
    case "axe": return rect(-3, -54, 6, 62, "#744210", o) + path("M3 -54 Q24 -46 20 -28 L3 -32 Z", "#cbd5e0", o);
    case "spear": return rect(-3, -70, 6, 80, "#975a16", o) + poly([[0, -86], [8, -68], [-8, -68]], "#e2e8f0", o);
    case "hammer": return rect(-3, -50, 6, 58, "#744210", o) + rect(-16, -66, 32, 20, "#a0aec0", o);
    case "club": return path("M-4 8 L-7 -40 Q0 -58 9 -40 L4 8 Z", "#b7791f", o);
    case "dagger": return rect(-3, -30, 6, 26, "#e2e8f0", o) + rect(-9, -6, 18, 6, "#2d3748", o);
    case "bow": return path("M0 -44 Q26 -10 0 24", "none", { stroke: "#744210", "stroke-width": s * 1.6 }) + line(0, -44, 0, 24, "#f7fafc", s * 0.6);
    case "gun": return rect(-6, -10, 44, 14, "#4a5568", o) + rect(-6, -2, 12, 18, "#2d3748", o);
    case "sling": return circ(0, -10, 12, "#2d3748", o) + line(0, -22, 6, -34, "#ed8936", s);
    case "staff": return rect(-3, -60, 6, 72, "#975a16", o) + circ(0, -64, 10, "#63b3ed", o);
    case "wand": return rect(-3, -40, 6, 48, "#553c9a", o) + poly([[0, -58], [6, -46], [0, -40], [-6, -46]], "#f6e05e", o);
  }
  return "";
}

/**
 * Drawn around the centre of a head of radius about 20 to 22. heroFigure and heroHead therefore
 * move it to wherever their own head circle sits, and the two offsets must change together.
 */
function headgear(kind, color, s) {
  const o = outl(s);
  switch (kind) {
    case "helmet": return path("M-22 -2 Q-22 -28 0 -28 Q22 -28 22 -2 Z", "#a0aec0", o) + rect(-3, -34, 6, 10, color, o);
    case "hood": return path("M-25 6 Q-26 -32 0 -32 Q26 -32 25 6 L16 0 Q0 -18 -16 0 Z", color, o);
    case "crown": return poly([[-18, -12], [-18, -32], [-9, -22], [0, -36], [9, -22], [18, -32], [18, -12]], "#f6e05e", o);
    case "horns": return path("M-16 -16 Q-30 -30 -22 -42 Q-16 -28 -8 -22 Z", "#f7fafc", o) + path("M16 -16 Q30 -30 22 -42 Q16 -28 8 -22 Z", "#f7fafc", o) + path("M-22 -6 Q-22 -26 0 -26 Q22 -26 22 -6 Z", color, o);
    case "bandana": return path("M-22 -8 Q0 -30 22 -8 L22 -2 L-22 -2 Z", color, o) + path("M-22 -6 L-34 2 L-26 -12 Z", color, o);
    case "wizard": return poly([[-24, -10], [24, -10], [6, -52], [-2, -44]], color, o) + rect(-26, -14, 52, 7, shade(color, -0.3), o);
    case "cap": return path("M-20 -8 Q-20 -28 0 -28 Q20 -28 20 -8 Z", color, o) + rect(4, -12, 26, 6, shade(color, -0.3), o);
  }
  return "";
}

/** Hero id → look: colour, skin, headgear, weapon. */
export function heroLook(id) {
  // Ids count from 3001; a lower one gives negative indexes and undefined colours. Hero 3008 has k
  // 7: colour 7, trim (49 + 5) % 21 = 12, skin 2, gear 0 (helmet), weapon 35 % 6 = 5 (dagger), and
  // a shield as 7 % 3 is 1. With 21 colours the trim index never equals the colour index.
  const k = id - 3001;
  const ranged = RANGED_WEAPON[id];
  return {
    color: PALETTE[k % PALETTE.length],
    trim: PALETTE[(k * 7 + 5) % PALETTE.length],
    skin: SKIN[k % SKIN.length],
    gear: HEADGEAR[k % HEADGEAR.length],
    weapon: ranged ?? MELEE_WEAPONS[(k * 5) % MELEE_WEAPONS.length],
    shield: !ranged && k % 3 === 1,
    bulk: [1, 1.08, 0.95, 1.12, 1, 0.92, 1.05][k % 7],
  };
}

/**
 * The figure stands with its feet at y 0 and grows upward along negative y, about 130 units tall
 * with headgear. unit relies on this origin when it scales and turns the figure.
 */
function heroFigure(id, p, s) {
  const L = heroLook(id);
  const o = outl(s);
  // Each leg turns about its own hip at y -40, by opposite angles, so one p.leg value drives the
  // whole stride.
  const legs =
    rect(-16, -40, 12, 40, shade(L.color, -0.45), { ...o, transform: `rotate(${n(p.leg)} -10 -40)` }) +
    rect(4, -40, 12, 40, shade(L.color, -0.45), { ...o, transform: `rotate(${n(-p.leg)} 10 -40)` });
  const body = path(`M${-24 * L.bulk} -36 Q${-26 * L.bulk} -86 0 -88 Q${26 * L.bulk} -86 ${24 * L.bulk} -36 Z`, L.color, o) +
    rect(-22 * L.bulk, -50, 44 * L.bulk, 8, L.trim, o);
  const head = circ(0, -106, 22, L.skin, o) + circ(9, -108, 3.5, INK) + path("M4 -96 Q10 -92 16 -97", "none", { stroke: INK, "stroke-width": s * 0.6, "stroke-linecap": "round" });
  const gear = g("translate(0 -106)", headgear(L.gear, L.trim, s));
  // The weapon sits inside the arm's group, at the arm's lower end, so it swings with the arm
  // about the shoulder. The added 20 degrees is the resting angle when p.arm is 0.
  const arm = g(`translate(14 -72) rotate(${n(p.arm + 20)})`, rect(-6, -4, 12, 30, L.skin, o) + g("translate(0 28)", weapon(L.weapon, s)));
  const backArm = rect(-26, -74, 11, 28, shade(L.skin, -0.2), o);
  const shield = L.shield ? ell(-26, -62, 14, 20, L.trim, o) + circ(-26, -62, 5, "#f6e05e", o) : "";
  // SVG paints in text order, so this sequence is the depth order: the back arm goes behind the
  // body, the shield in front of it, and the weapon arm over everything.
  let fig = legs + backArm + body + shield + head + gear + arm;
  if (p.flash) fig = g("", fig) + g("", legs + body + head, { opacity: 0.45, fill: "#ffffff" });
  return fig;
}

const MONSTER_KINDS = ["slime", "goblin", "skeleton", "bat", "orc", "ghost", "spider", "golem", "imp", "mushroom", "wolf", "knight"];

function monsterFigure(model, p, s) {
  // Models count from 1, and k is reduced before both the kind and the colour are chosen. Model 13
  // is therefore drawn exactly like model 1, as a slime in colour 3.
  const k = (model - 1) % MONSTER_KINDS.length;
  const kind = MONSTER_KINDS[k];
  const c = PALETTE[(k * 5 + 3) % PALETTE.length];
  const dark = shade(c, -0.4);
  const o = outl(s);
  // The pupil is moved 1.5 to the right of the white, so monsters look to the right, the way the
  // weapons are held.
  const eyes = (x, y, r = 5) => circ(x, y, r, "#fff", o) + circ(x + 1.5, y, r * 0.45, INK);
  // Shared transform for arms that turn about a shoulder near (20, -60). Arm and weapon go in the
  // same group so that they stay joined.
  const armSwing = `rotate(${n(p.arm)} 20 -60)`;
  const legs = rect(-18, -30, 12, 30, dark, { ...o, transform: `rotate(${n(p.leg)} -12 -30)` }) + rect(6, -30, 12, 30, dark, { ...o, transform: `rotate(${n(-p.leg)} 12 -30)` });
  switch (kind) {
    case "slime":
      // A slime has no legs, so the walk value squashes it instead. At p.leg 9 each foot of the
      // outline moves out by 4.5 and the top sinks by 3.6; p.bob moves the top and sides.
      return path(`M${n(-40 - p.leg * 0.5)} 0 Q-44 ${n(-50 + p.bob)} 0 ${n(-64 + p.bob + p.leg * 0.4)} Q44 ${n(-50 + p.bob)} ${n(40 + p.leg * 0.5)} 0 Z`, c, o) + eyes(-10, -36) + eyes(12, -36) + path("M-8 -18 Q2 -10 12 -18", "none", { stroke: INK, "stroke-width": s });
    case "goblin":
      return legs + path("M-22 -28 Q-24 -78 0 -80 Q24 -78 22 -28 Z", "#744210", o) + circ(0, -92, 20, c, o) + poly([[-18, -96], [-40, -108], [-16, -84]], c, o) + poly([[18, -96], [40, -108], [16, -84]], c, o) + eyes(8, -94) + g(armSwing, rect(16, -64, 10, 26, c, o) + g("translate(21 -38)", weapon("dagger", s)));
    case "skeleton":
      // Recolours the ready-made legs by replacing their fill text. This works because dark occurs
      // in them only as the fill, the outline being INK. The golem does the same.
      return legs.replaceAll(dark, "#e2e8f0") + rect(-16, -76, 32, 48, "#f7fafc", o) + line(-12, -62, 12, -62, INK, s * 0.7) + line(-12, -50, 12, -50, INK, s * 0.7) + circ(0, -94, 20, "#f7fafc", o) + circ(-7, -96, 5, INK) + circ(8, -96, 5, INK) + g(armSwing, rect(14, -70, 8, 30, "#f7fafc", o) + g("translate(18 -42)", weapon("sword", s)));
    case "bat":
      // The body hovers 70 units above the ground with its bob tripled, and p.leg moves the wing
      // tips up and down at twice its value.
      return g(`translate(0 ${n(-70 + p.bob * 3)})`, path(`M0 0 L-60 ${n(-20 - p.leg * 2)} L-44 10 L-30 2 L-16 16 Z`, dark, o) + path(`M0 0 L60 ${n(-20 - p.leg * 2)} L44 10 L30 2 L16 16 Z`, dark, o) + ell(0, 0, 18, 22, c, o) + eyes(-6, -4, 4) + eyes(7, -4, 4));
    case "orc":
      return legs + path("M-30 -28 Q-32 -90 0 -92 Q32 -90 30 -28 Z", c, o) + circ(0, -104, 22, shade(c, 0.2), o) + poly([[-8, -92], [-4, -84], [-12, -88]], "#fff", o) + poly([[10, -92], [6, -84], [14, -88]], "#fff", o) + eyes(8, -108) + g(armSwing, rect(22, -76, 12, 32, c, o) + g("translate(28 -46)", weapon("club", s)));
    case "ghost":
      return g(`translate(${n(p.leg * 0.4)} ${n(p.bob * 2)})`, path("M-34 -12 Q-38 -100 0 -104 Q38 -100 34 -12 L22 -24 L10 -10 L-2 -24 L-14 -10 L-26 -24 Z", "#e9d8fd", o) + circ(-10, -70, 7, INK) + circ(12, -70, 7, INK) + ell(2, -48, 8, 10, INK));
    case "spider":
      // Four pairs of legs, each set wider than the last. The sign of p.leg alternates with i and
      // is mirrored between the sides, so neighbouring knees move in opposite directions.
      return Array.from({ length: 4 }, (_, i) => path(`M0 -30 L${-30 - i * 6} ${n(-44 + i * 10 + (i % 2 ? p.leg : -p.leg))} L${-40 - i * 6} 0`, "none", { stroke: INK, "stroke-width": s * 1.2 }) + path(`M0 -30 L${30 + i * 6} ${n(-44 + i * 10 + (i % 2 ? -p.leg : p.leg))} L${40 + i * 6} 0`, "none", { stroke: INK, "stroke-width": s * 1.2 })).join("") + ell(0, -34, 30, 22, c, o) + circ(22, -44, 14, dark, o) + circ(26, -48, 3, "#f56565") + circ(20, -48, 3, "#f56565");
    case "golem":
      return legs.replaceAll(dark, "#718096") + rect(-34, -96, 68, 66, "#a0aec0", o) + rect(-14, -124, 28, 28, "#a0aec0", o) + circ(6, -112, 4, "#63b3ed") + g(armSwing, rect(30, -90, 18, 46, "#718096", o));
    case "imp":
      return legs + ell(0, -56, 22, 28, c, o) + circ(0, -96, 18, c, o) + poly([[-12, -108], [-18, -128], [-4, -112]], dark, o) + poly([[12, -108], [18, -128], [4, -112]], dark, o) + eyes(7, -98, 4) + path("M20 -40 Q44 -30 40 -4", "none", { stroke: dark, "stroke-width": s * 1.2 }) + g(armSwing, rect(16, -70, 8, 24, c, o) + g("translate(20 -48)", weapon("spear", s)));
    case "mushroom":
      return legs + rect(-16, -60, 32, 34, "#fefcbf", o) + path("M-44 -56 Q-40 -110 0 -112 Q40 -110 44 -56 Z", c, o) + circ(-20, -80, 7, "#fff") + circ(14, -92, 8, "#fff") + circ(22, -70, 5, "#fff") + eyes(6, -46, 4);
    case "wolf":
      return g(`translate(0 ${n(p.bob)})`, rect(-38, -22, 10, 22, dark, { ...o, transform: `rotate(${n(p.leg)} -33 -22)` }) + rect(22, -22, 10, 22, dark, { ...o, transform: `rotate(${n(-p.leg)} 27 -22)` }) + ell(-4, -36, 44, 20, c, o) + path("M26 -50 L62 -40 L58 -26 L30 -24 Z", c, o) + poly([[30, -52], [36, -70], [42, -50]], c, o) + circ(44, -42, 3.5, INK) + path("M-48 -40 Q-66 -56 -60 -30", "none", { stroke: c, "stroke-width": s * 2.5 }));
    case "knight":
      return legs + rect(-24, -84, 48, 56, "#4a5568", o) + rect(-20, -120, 40, 38, "#2d3748", o) + rect(-14, -104, 28, 6, "#f56565") + poly([[0, -120], [-6, -140], [6, -140]], c, o) + ell(-28, -60, 14, 22, c, o) + g(armSwing, rect(20, -78, 10, 32, "#4a5568", o) + g("translate(25 -48)", weapon("axe", s)));
  }
  return "";
}

/**
 * Common stage for heroes and monsters: it works out the pose, lets figure draw it around the
 * feet, then places the result over a shadow. The shadow stays outside the moving group, so it
 * does not jump, lean or fade with the body.
 */
function unit(e, figure, sway = 0) {
  const { w, h } = e;
  const p = poseOf(e.pose, e.frame, e.frames);
  // Lets the whole body turn with the arm. Monsters pass 0.2, so an arm at -95 tilts them by -19
  // degrees; heroes keep the default 0 and move the arm alone.
  p.rot += p.arm * sway;
  // Figures are designed for a 160-pixel picture. At 100 pixels the scale is 0.625 and every
  // offset below shrinks with it.
  const scale = Math.min(w, h) / 160;
  const s = 3.5;
  const shadow = ell(w / 2, h - 6 * scale, 34 * scale, 6 * scale, "#000", { opacity: 0.25 });
  // Transforms apply from right to left: the figure is turned about its feet, scaled, then moved
  // to the bottom centre. At 160 by 160 the feet rest at (80, 152). The scale goes through n as
  // hundredths, because n alone would cut 0.625 to 0.6.
  const body = g(
    `translate(${n(w / 2 + p.lean * scale)} ${n(h - 8 * scale + (p.bob + p.drop) * scale)}) scale(${n(scale * 100) / 100}) rotate(${n(p.rot)})`,
    figure(p, s),
    { opacity: p.fade < 1 ? Math.max(0, Math.round(p.fade * 100) / 100) : undefined },
  );
  return svg(w, h, shadow + body);
}

function heroHead(e) {
  const { w, h, id } = e;
  // Uses the same look as the full figure, so portrait and unit match in colours and headgear. The
  // bust is laid out for a width of 70 and scaled from there.
  const L = heroLook(id);
  const s = 3;
  const body = g(`translate(${n(w / 2)} ${n(h * 0.62)}) scale(${n((w / 70) * 100) / 100})`,
    path("M-30 40 Q-30 10 0 8 Q30 10 30 40 Z", L.color, outl(s)) + circ(0, -6, 20, L.skin, outl(s)) + circ(8, -8, 3, INK) + g("translate(0 -6)", headgear(L.gear, L.trim, s)));
  const bg = e.square ? rect(0, 0, w, h, shade(L.color, 0.55)) : circ(w / 2, h / 2, w / 2 - 2, shade(L.color, 0.55), outl(s));
  return svg(w, h, bg + body);
}

// ---------------------------------------------------------------- battlefield

function base(e) {
  const { w, h } = e;
  // Enemy bases cycle through five chosen colours, so variant 6 looks like variant 1. The player's
  // side ignores the variant.
  const c = e.side === "my" ? "#3182ce" : PALETTE[[0, 14, 7, 17, 11][(e.variant - 1) % 5]];
  const stone = e.side === "my" ? "#cbd5e0" : "#a0aec0";
  const o = outl(5);
  const cx = w / 2;
  // Four battlements across a wall of width ww. At 220 they stand 55 apart and are 47 wide, the
  // remaining 8 forming the gaps.
  const crenel = (x, y, ww) => Array.from({ length: 4 }, (_, i) => rect(x + i * (ww / 4) + 2, y - 14, ww / 4 - 8, 16, stone, o)).join("");
  // Everything is measured in pixels up from the bottom centre and nothing scales with the
  // picture. The flagpole starts 310 above the bottom, so a lower picture would cut it off.
  const body =
    rect(cx - 110, h - 150, 220, 140, stone, o) + crenel(cx - 110, h - 150, 220) +
    rect(cx - 50, h - 250, 100, 110, stone, o) + crenel(cx - 50, h - 250, 100) +
    path(`M${cx - 26} ${h - 10} L${cx - 26} ${h - 60} Q${cx} ${h - 88} ${cx + 26} ${h - 60} L${cx + 26} ${h - 10} Z`, "#744210", o) +
    rect(cx - 20, h - 220, 16, 26, INK) + rect(cx + 6, h - 220, 16, 26, INK) +
    rect(cx - 4, h - 310, 6, 64, INK) + poly([[cx + 2, h - 310], [cx + 52, h - 296], [cx + 2, h - 280]], c, o) +
    rect(cx - 110, h - 110, 220, 18, c, o);
  return svg(w, h, body);
}

function goal(e) {
  const { w, h } = e;
  const o = outl(5);
  // The mesh has a fixed count and spacing, with upright strings at x 30, 55 and so on to 230,
  // while the posts and string lengths follow w and h.
  const net = Array.from({ length: 9 }, (_, i) => line(30 + i * 25, 40, 30 + i * 25, h - 20, "#e2e8f0", 2)).join("") + Array.from({ length: 9 }, (_, i) => line(30, 40 + i * 28, w - 30, 40 + i * 28, "#e2e8f0", 2)).join("");
  return svg(w, h, rect(30, 40, w - 60, h - 60, "#2d3748", { opacity: 0.35 }) + net + rect(20, 30, 14, h - 40, "#f7fafc", o) + rect(w - 34, 30, 14, h - 40, "#f7fafc", o) + rect(20, 30, w - 40, 14, "#f7fafc", o));
}

function turret(e) {
  const { w, h } = e;
  const c = e.side === "myTown" ? "#2b6cb0" : e.side === "townFoot" ? "#38a169" : "#9b2c2c";
  const o = outl(4);
  return svg(w, h, rect(6, h * 0.3, w * 0.55, h * 0.5, c, o) + rect(w * 0.5, h * 0.4, w * 0.44, h * 0.22, "#4a5568", o) + circ(w * 0.32, h * 0.55, h * 0.18, "#f6e05e", o));
}

function dizuo(e) {
  const { w, h } = e;
  return svg(w, h, path(`M8 ${h - 6} L28 8 L${w - 28} 8 L${w - 8} ${h - 6} Z`, "#718096", outl(4)) + rect(40, 20, w - 80, 10, "#a0aec0"));
}

function ruin(e) {
  const { w, h } = e;
  const o = outl(5);
  return svg(w, h,
    poly([[20, h - 6], [40, h - 90], [80, h - 120], [110, h - 80], [150, h - 140], [190, h - 100], [230, h - 130], [270, h - 70], [w - 16, h - 6]], "#a0aec0", o) +
    poly([[70, h - 6], [90, h - 50], [130, h - 40], [150, h - 6]], "#718096", o) + circ(200, h - 30, 14, "#718096", o) + circ(240, h - 20, 10, "#718096", o));
}

function smoke(e) {
  const { w, h, frame, frames } = e;
  // Here the last frame does reach 1, since the clip plays once from start to end: five frames
  // give 0, 0.25, 0.5, 0.75, 1. The Math.max keeps a one-frame clip from dividing by zero. hit,
  // glow, ripple and skillFx use the same formula.
  const t = frame / Math.max(1, frames - 1);
  const puffs = e.small ? 3 : 6;
  let body = "";
  for (let i = 0; i < puffs; i++) {
    const ang = (i / puffs) * Math.PI * 2;
    const r = (0.18 + 0.22 * t) * w;
    const d = t * 0.22 * w;
    // Puffs drift outward and grow. At the end the distance is 0.22 w and the radius 0.4 * 0.55 =
    // 0.22 w, so they reach 0.44 w from the centre and stay inside the picture. The factor 0.6
    // flattens the cloud.
    body += circ(w / 2 + Math.cos(ang) * d, h / 2 + Math.sin(ang) * d * 0.6, r * 0.55, i % 2 ? "#cbd5e0" : "#e2e8f0", outl(3));
  }
  return svg(w, h, g("", body, { opacity: Math.round((1 - t * 0.85) * 100) / 100 }));
}

function shield(e) {
  const { w, h, frame } = e;
  // The opacity cycles every four frames and gives a flicker without any change of shape, so
  // longer clips simply repeat it.
  const op = [0.45, 0.55, 0.5, 0.4][frame % 4];
  return svg(w, h, ell(w / 2, h / 2, w / 2 - 6, h / 2 - 6, "#63b3ed", { opacity: op, stroke: "#bee3f8", "stroke-width": 8 }) + ell(w * 0.38, h * 0.32, w * 0.12, h * 0.06, "#fff", { opacity: 0.6 }));
}

/**
 * Shared by backdrop and ground, which must be given the same theme number to match. Theme 0 is
 * treated specially in backdrop: it gets pitch markings and no trees.
 */
const THEMES = {
  0: { sky: ["#90cdf4", "#bee3f8"], hill: "#38a169", far: "#68d391", ground: "#48bb78", dirt: "#2f855a" },
  1: { sky: ["#63b3ed", "#bee3f8"], hill: "#48bb78", far: "#9ae6b4", ground: "#c6a26b", dirt: "#8b6a3e" },
  2: { sky: ["#f6ad55", "#fbd38d"], hill: "#c05621", far: "#ed8936", ground: "#d69e2e", dirt: "#975a16" },
  3: { sky: ["#a3bffa", "#e2e8f0"], hill: "#4a5568", far: "#a0aec0", ground: "#e2e8f0", dirt: "#718096" },
  4: { sky: ["#553c9a", "#9f7aea"], hill: "#322659", far: "#6b46c1", ground: "#4a5568", dirt: "#2d3748" },
  5: { sky: ["#2c7a7b", "#81e6d9"], hill: "#234e52", far: "#38b2ac", ground: "#718096", dirt: "#4a5568" },
};

/** Draws `shape(x)` at x, and again one width to the left or right where it crosses an edge, so tiles join. */
function wrapped(x, r, w, shape) {
  let out = shape(x);
  // With w 100 and r 10, a shape at 95 is drawn again at -5, so the part cut off on the right
  // appears on the left of the next tile. r must cover the shape's half width with its outline.
  if (x + r > w) out += shape(x - w);
  if (x - r < 0) out += shape(x + w);
  return out;
}

/** A crest of `n` equal arcs across w, ending where it starts, so tiles laid side by side continue it. */
function periodicCrest(w, y, n, rise) {
  const step = w / n;
  let d = `M0 ${y}`;
  // Each arc is a quadratic curve with its control point above the middle, so the visible peak is
  // half of rise(k). With w 100 and n 4, arcs span 25 each and meet at height y, which makes both
  // edges of the tile equal.
  for (let k = 0; k < n; k++) d += ` Q${k * step + step / 2} ${y - rise(k)} ${(k + 1) * step} ${y}`;
  return d;
}

function backdrop(e) {
  const { w, h, theme } = e;
  const T = THEMES[theme];
  let body = rect(0, 0, w, h, T.sky[0]) + rect(0, h * 0.35, w, h * 0.65, T.sky[1]);
  // The reach of 74 is the cloud's half width of 70 plus a small margin, so a cloud crossing an
  // edge gets its second copy.
  for (let i = 0; i < 4; i++) body += wrapped(w * (0.15 + i * 0.25), 74, w, (x) => ell(x, h * 0.16 + (i % 2) * 40, 70, 24, "#fff", { opacity: 0.85 }));
  // the outline follows the crest only, and the arcs' heights repeat within one width
  const hills = (y, amp, col, seed) => {
    const n = 12;
    // The factor runs through 0.5, 1 and 1.5. Twelve arcs are a multiple of that cycle of three,
    // so the sequence carries on unbroken into the next tile. The seed shifts it, so the far and
    // near hills do not peak together.
    const crest = periodicCrest(w, y, n, (k) => amp * (((k + seed) % 3) / 2 + 0.5));
    // slice(1) removes the crest's leading "M", so it can continue a path that starts at the
    // bottom left. Outlining this closed shape would draw its sides too and show a seam between
    // tiles, hence the separate crest stroke.
    return path(`M0 ${h} L` + crest.slice(1) + ` L${w} ${h} Z`, col) + path(crest, "none", outl(4));
  };
  body += hills(h * 0.55, 110, T.far, 1) + hills(h * 0.66, 80, T.hill, 2);
  if (theme === 0) body += rect(60, h * 0.4, w - 120, h * 0.3, "none", { stroke: "#fff", "stroke-width": 6 }) + line(w / 2, h * 0.4, w / 2, h * 0.7, "#fff", 6) + circ(w / 2, h * 0.55, 50, "none", { stroke: "#fff", "stroke-width": 6 });
  for (let i = 0; i < 7; i++) {
    // Trees stand 190 apart with odd ones shifted by 40, giving gaps of 230 and 150 in turn so the
    // row looks less regular.
    const x = 80 + i * 190 + (i % 2) * 40;
    const y = h * 0.68;
    body += theme === 0 ? "" : wrapped(x, 32, w, (cx) => rect(cx - 6, y - 40, 12, 40, "#744210", outl(3)) + circ(cx, y - 56, 28, shade(T.hill, -0.2), outl(3)));
  }
  return svg(w, h, body);
}

/** The sun of the battle sky, drawn once over the repeating backdrops. */
function sun(e) {
  const { w, h } = e;
  return svg(w, h, circ(w / 2, h / 2, Math.min(w, h) / 2 - 4, "#fefcbf", outl(4)));
}

function ground(e) {
  const { w, h, theme } = e;
  const T = THEMES[theme];
  // Rises of 20 and 6 alternate. The number of arcs must stay even, or two equal arcs would meet
  // where tiles join.
  const crest = periodicCrest(w, 36, 24, (k) => (k % 2 ? 20 : 6));
  let body = rect(0, 24, w, h - 24, T.dirt) + path(`${crest} L${w} ${h} L0 ${h} Z`, T.ground) + path(crest, "none", outl(4));
  // Multiplying i and taking the remainder scatters the stones without a random source, so they
  // fall in the same places on every run. wrapped repeats those that cross an edge.
  for (let i = 0; i < 18; i++) body += wrapped(40 + i * 74 + ((i * 37) % 30), 16, w, (x) => ell(x, 110 + ((i * 53) % 140), 14, 8, shade(T.dirt, -0.25), outl(2)));
  return svg(w, h, body);
}

function shot(e) {
  const { w, h, kind, frame } = e;
  const o = outl(3);
  // Odd frames are 12 percent larger than even ones, so two frames are enough for a pulsing shot.
  // Arrow and bolt do not use it and look the same on all frames.
  const pulse = 1 + (frame % 2) * 0.12;
  const cx = w / 2;
  const cy = h / 2;
  let body = "";
  switch (kind) {
    case "arrow": body = line(cx - 34, cy, cx + 24, cy, "#744210", 6) + poly([[cx + 36, cy], [cx + 20, cy - 9], [cx + 20, cy + 9]], "#e2e8f0", o) + poly([[cx - 34, cy], [cx - 44, cy - 8], [cx - 40, cy], [cx - 44, cy + 8]], "#e53e3e", o); break;
    case "beam": body = ell(cx, cy, 40 * pulse, 14 * pulse, "#63b3ed", o) + ell(cx, cy, 28, 6, "#fff"); break;
    case "bomb": body = circ(cx, cy, 18 * pulse, "#2d3748", o) + line(cx + 10, cy - 14, cx + 18, cy - 26, "#ed8936", 4) + circ(cx + 20, cy - 28, 5 * pulse, "#f6e05e"); break;
    case "bolt": body = poly([[cx - 30, cy - 6], [cx + 4, cy - 14], [cx - 2, cy - 2], [cx + 34, cy - 6], [cx - 4, cy + 14], [cx + 2, cy + 2]], "#f6e05e", o); break;
    case "orb": body = circ(cx, cy, 22 * pulse, "#b794f4", o) + circ(cx - 6, cy - 6, 7, "#faf5ff"); break;
  }
  return svg(w, h, body);
}

function trail(e) {
  const { w, h } = e;
  return svg(w, h, path(`M4 ${h / 2} L${w - 10} 6 L${w - 4} ${h / 2} L${w - 10} ${h - 6} Z`, "#90cdf4", { opacity: 0.8, ...outl(3) }));
}

const HIT_COLORS = ["#f7fafc", "#f6e05e", "#fc8181", "#f6ad55", "#ed8936", "#63b3ed", "#b794f4", "#f6e05e"];

function hit(e) {
  const { w, h, frame, frames, variant } = e;
  const t = frame / Math.max(1, frames - 1);
  const c = HIT_COLORS[variant % HIT_COLORS.length];
  const R = (0.2 + 0.26 * t) * w;
  // The variant sets the number of points, 8, 10 or 12, as well as the colour and the starting
  // angle, so neighbouring variants differ in shape too.
  const spikes = 8 + (variant % 3) * 2;
  const pts = [];
  for (let i = 0; i < spikes * 2; i++) {
    const ang = (i / (spikes * 2)) * Math.PI * 2 + variant * 0.3;
    // Corners alternate between the full radius and 45 percent of it, which is what makes a star;
    // that is why the loop runs over twice the number of spikes.
    const r = i % 2 ? R * 0.45 : R;
    pts.push([w / 2 + Math.cos(ang) * r, h / 2 + Math.sin(ang) * r]);
  }
  let body = poly(pts, c, outl(3));
  // Variant 0 adds one white slash across the star and variant 3 adds two; the others show the
  // star alone.
  if (variant === 0 || variant === 3) body += line(w * 0.2, h * 0.8, w * 0.8, h * 0.2, "#fff", 8) + (variant === 3 ? line(w * 0.3, h * 0.85, w * 0.85, h * 0.3, "#fff", 6) : "");
  return svg(w, h, g("", body, { opacity: Math.round((1 - t * 0.8) * 100) / 100 }));
}

function glow(e) {
  const { w, h, frame, frames } = e;
  const t = frame / Math.max(1, frames - 1);
  const op = Math.round(Math.max(0, 1 - t) * 100) / 100;
  let rays = "";
  for (let i = 0; i < 12; i++) {
    // Adding t turns the rays by one radian over the whole clip while the group fades out. Each
    // ray is a thin triangle 0.16 radians wide.
    const ang = (i / 12) * Math.PI * 2 + t;
    rays += poly([[w / 2, h / 2], [w / 2 + Math.cos(ang - 0.08) * w * 0.48, h / 2 + Math.sin(ang - 0.08) * h * 0.48], [w / 2 + Math.cos(ang + 0.08) * w * 0.48, h / 2 + Math.sin(ang + 0.08) * h * 0.48]], "#fefcbf");
  }
  return svg(w, h, g("", rays + circ(w / 2, h / 2, w * (0.18 + t * 0.12), "#f6e05e", { opacity: 0.8 }), { opacity: op }));
}

function ripple(e) {
  const { w, h, frame, frames } = e;
  const t = frame / Math.max(1, frames - 1);
  // The circle grows from radius 8 to w / 2 - 4 while its stroke thins from 6 to 2, so at the end
  // the outer edge is still 3 pixels inside the picture.
  return svg(w, h, circ(w / 2, h / 2, 8 + t * (w / 2 - 12), "none", { stroke: "#fff", "stroke-width": 6 - t * 4, opacity: Math.round((1 - t) * 100) / 100 }));
}

function ball(e) {
  const { w, h } = e;
  const r = w / 2 - 4;
  return svg(w, h, circ(w / 2, h / 2, r, "#fff", outl(4)) + poly([[w / 2, h / 2 - 12], [w / 2 + 12, h / 2 - 3], [w / 2 + 7, h / 2 + 11], [w / 2 - 7, h / 2 + 11], [w / 2 - 12, h / 2 - 3]], INK));
}

const SKILL_COLORS = ["#f6e05e", "#ecc94b", "#63b3ed", "#68d391", "#90cdf4"];

function skillFx(e) {
  const { w, h, frame, frames, kind } = e;
  const t = frame / Math.max(1, frames - 1);
  // Stays fully visible for the first 70 percent of the clip and then fades in a straight line to
  // 0: at t 0.85 it is about half visible.
  const op = Math.round((t < 0.7 ? 1 : 1 - (t - 0.7) / 0.3) * 100) / 100;
  let body = "";
  switch (kind) {
    // The light pillar grows from the ground up. Its top rises as its height grows by the same
    // amount, so its foot stays at 0.8 h on the ellipse.
    case "summon": body = ell(w / 2, h * 0.8, w * 0.4 * (0.5 + t), h * 0.1 * (0.5 + t), "#b794f4", { opacity: 0.8, ...outl(4) }) + rect(w / 2 - 30, h * 0.8 - h * 0.6 * t, 60, h * 0.6 * t, "#e9d8fd", { opacity: 0.6 }); break;
    case "bones": body = Array.from({ length: 5 }, (_, i) => g(`translate(${n(w * (0.2 + i * 0.15))} ${n(h * (0.8 - t * 0.5 - (i % 2) * 0.1))})`, boneShape(28))).join(""); break;
    case "thunder": body = poly([[w * 0.55, 0], [w * 0.35, h * 0.5], [w * 0.5, h * 0.5], [w * 0.4, h], [w * 0.7, h * 0.4], [w * 0.55, h * 0.4], [w * 0.68, 0]], "#f6e05e", outl(5)); break;
    case "heal": body = Array.from({ length: 4 }, (_, i) => g(`translate(${n(w * (0.25 + i * 0.17))} ${n(h * (0.85 - t * 0.6 - (i % 2) * 0.08))})`, path("M-8 -24 H8 V-8 H24 V8 H8 V24 H-8 V8 H-24 V-8 H-8 Z", "#68d391", outl(3)))).join(""); break;
    case "wind": body = Array.from({ length: 3 }, (_, i) => path(`M${n(w * 0.1 + t * 60)} ${n(h * (0.3 + i * 0.2))} Q${n(w * 0.5)} ${n(h * (0.2 + i * 0.2))} ${n(w * 0.9 - t * 20)} ${n(h * (0.3 + i * 0.2))}`, "none", { stroke: "#e2e8f0", "stroke-width": 12, "stroke-linecap": "round" })).join(""); break;
  }
  return svg(w, h, g("", body, { opacity: op }));
}

function boneShape(s) {
  const o = outl(3);
  // The last bar has no outline and lies over the inside of the shaft and knobs, hiding the lines
  // where they overlap so that the bone reads as one piece.
  return rect(-s * 0.7, -s * 0.16, s * 1.4, s * 0.32, "#f7fafc", o) + circ(-s * 0.75, -s * 0.2, s * 0.22, "#f7fafc", o) + circ(-s * 0.75, s * 0.2, s * 0.22, "#f7fafc", o) + circ(s * 0.75, -s * 0.2, s * 0.22, "#f7fafc", o) + circ(s * 0.75, s * 0.2, s * 0.22, "#f7fafc", o) + rect(-s * 0.6, -s * 0.1, s * 1.2, s * 0.2, "#f7fafc");
}

function skillIcon(e) {
  const { w, h, k } = e;
  const c = SKILL_COLORS[(k - 1) % 5];
  // Frame and glyphs are laid out on a grid of 110 and scaled to the width together.
  const s = w / 110;
  // All five drawings are built and one is taken by k, which counts from 1, so skill 6 looks like
  // skill 1. Inside this function the name glyph means this drawing and hides the exported glyph
  // function.
  const glyph = [
    poly([[60, 14], [34, 60], [54, 60], [44, 96], [78, 46], [58, 46], [70, 14]], "#f6e05e", outl(4)),
    g("translate(55 55) rotate(-30)", boneShape(40)),
    circ(40, 50, 16, "#fbd38d", outl(4)) + circ(70, 50, 16, "#fbd38d", outl(4)) + path("M20 92 Q40 64 60 92 Q80 64 100 92 Z", "#805ad5", outl(4)),
    path("M55 92 Q14 62 24 38 Q36 18 55 38 Q74 18 86 38 Q96 62 55 92 Z", "#fc8181", outl(4)),
    path("M18 40 Q60 24 92 40", "none", { stroke: "#fff", "stroke-width": 10, "stroke-linecap": "round" }) + path("M18 64 Q60 48 96 66", "none", { stroke: "#fff", "stroke-width": 10, "stroke-linecap": "round" }),
  ][(k - 1) % 5];
  const frame = e.chip ? rect(4, 4, 102, 102, "#2d3748", { rx: 16, ...outl(4) }) + poly([[80, 90], [104, 66], [104, 104]], "#f6e05e", outl(3)) : circ(55, 55, 50, shade(c, -0.35), outl(5));
  return svg(w, h, g(`scale(${n(s * 100) / 100})`, frame + glyph));
}

function skillBanner(e) {
  const { w, h, k } = e;
  const c = SKILL_COLORS[(k - 1) % 5];
  // The pips show the number k itself, 40 pixels apart starting at x 110, while the colour repeats
  // after five. For k 3 they sit at 110, 150 and 190.
  return svg(w, h, path(`M20 ${h / 2} L60 10 L${w - 60} 10 L${w - 20} ${h / 2} L${w - 60} ${h - 10} L60 ${h - 10} Z`, c, outl(6)) + rect(90, h / 2 - 12, w - 180, 24, shade(c, 0.5), { rx: 12 }) + Array.from({ length: k }, (_, i) => circ(110 + i * 40, h / 2, 9, INK)).join(""));
}

// ---------------------------------------------------------------- interface

function qualityFrame(e) {
  const { w, h, q } = e;
  const c = QUALITY_COLORS[q];
  const r = Math.min(w, h) * 0.14;
  const s = sw(w, h) + 1;
  // Fill, coloured border and notch are layered in that order. Only qualities 3 and 4 get the
  // notch at the top, so high quality can be told by shape as well as colour.
  return svg(w, h, rect(s, s, w - 2 * s, h - 2 * s, shade(c, -0.55), { rx: r, ...outl(s) }) + rect(s * 3, s * 3, w - 6 * s, h - 6 * s, "none", { rx: r * 0.7, stroke: c, "stroke-width": s * 1.6 }) + (q >= 3 ? poly([[w / 2 - 10, s], [w / 2, s + 12], [w / 2 + 10, s]], c, outl(2)) : ""));
}

function qualityTag(e) {
  const { w, h, q } = e;
  return svg(w, h, path(`M1 1 H${w - 1} V${h - 1} L${w / 2} ${h - 7} L1 ${h - 1} Z`, QUALITY_COLORS[q], outl(1.5)));
}

function panel(e) {
  const { w, h, color, flat } = e;
  // A flat panel has square corners and no outline, and returns before the silhouette test, so
  // flat wins when both are set. Without alpha the opacity attribute is left out.
  if (flat) return svg(w, h, rect(0, 0, w, h, color, { opacity: e.alpha }));
  const s = sw(w, h);
  const r = Math.min(24, Math.min(w, h) / 3);
  // the panel's outline only, in one colour: a shade laid over a panel of the same size
  if (e.silhouette) return svg(w, h, rect(0, 0, w, h, color, { rx: r + s / 2 }));
  return svg(w, h, rect(s / 2, s / 2, w - s, h - s, color, { rx: r, opacity: e.alpha, ...outl(s) }) + rect(s * 2.5, s * 2.5, w - s * 5, Math.max(2, Math.min(h * 0.2, 14)), shade(color, 0.25), { rx: r / 2, opacity: 0.7 }));
}

function button(e) {
  const { w, h, color } = e;
  const s = sw(w, h) + 1;
  const r = Math.min(h / 2.4, 30);
  // the button's outline only, in one colour: a shade laid over a button of the same size
  if (e.silhouette) return svg(w, h, rect(0, 0, w, h, color, { rx: r + s / 2 }));
  // The dark base ends at the bottom edge and the coloured face ends 8 pixels higher, so the base
  // shows as a lip below the face. The height must exceed s + 8, or the face would get a negative
  // height.
  let body = rect(s / 2, s / 2 + 4, w - s, h - s - 4, shade(color, -0.45), { rx: r, ...outl(s) }) + rect(s / 2, s / 2, w - s, h - s - 8, color, { rx: r, ...outl(s) }) + rect(s * 3, s * 2, w - s * 6, (h - s) * 0.22, shade(color, 0.4), { rx: r / 2, opacity: 0.8 });
  // The icon takes 56 percent of the height and starts 62 percent of the height from the right
  // edge. On a button 100 high it is 56 wide with a margin of 6.
  if (e.icon) body += g(`translate(${n(w - h * 0.62)} ${n(h * 0.16)}) scale(${n((h * 0.56) / 48 * 100) / 100})`, glyph(e.icon, 48));
  return svg(w, h, body);
}

function bar(e) {
  const { w, h, color } = e;
  const s = Math.max(1.5, h / 8);
  // A corner radius of half the inner height makes the ends fully round, and the highlight covers
  // only the upper part of the bar.
  return svg(w, h, rect(s / 2, s / 2, w - s, h - s, color, { rx: (h - s) / 2, ...outl(s) }) + rect(s * 2, s * 1.5, w - s * 4, (h - s * 3) * 0.35, shade(color, 0.35), { rx: h / 6, opacity: 0.8 }));
}

function marker(e) {
  const { w, h, color } = e;
  return svg(w, h, path(`M${w / 2} ${h - 2} L3 ${h * 0.45} Q3 3 ${w / 2} 3 Q${w - 3} 3 ${w - 3} ${h * 0.45} Z`, color, outl(2.5)) + circ(w / 2, h * 0.36, w * 0.18, "#fff", outl(1.5)));
}

function badge(e) {
  const { w, h, color } = e;
  const s = sw(w, h);
  return svg(w, h, rect(s / 2, s / 2, w - s, h - s, color, { rx: h / 3, ...outl(s) }) + rect(s * 2, s * 1.5, w - s * 4, h * 0.2, shade(color, 0.4), { rx: h / 8 }));
}

/** A switch: a pill with its knob at the right on a green track (on) or at the left on grey (off). */
function toggle(e) {
  const { w, h, on } = e;
  const s = sw(w, h) + 1;
  const r = (h - s) / 2;
  const track = rect(s / 2, s / 2, w - s, h - s, on ? "#38a169" : "#718096", { rx: r, ...outl(s) });
  // The knob's centre is one track radius from the end it rests at. For 100 by 50, s is 3 and r
  // 23.5, so it sits at 75 when on and 25 when off.
  const kx = on ? w - s / 2 - r : s / 2 + r;
  return svg(w, h, track + circ(kx, h / 2, r - s, "#f7fafc", outl(s)));
}

function disc(e) {
  const { w, h, color } = e;
  // Setting alpha makes the disc translucent and also removes its outline, so overlays have a
  // plain edge.
  return svg(w, h, circ(w / 2, h / 2, Math.min(w, h) / 2 - 2, color, { opacity: e.alpha, ...(e.alpha ? {} : outl(3)) }));
}

/** An annulus around the centre, from radius `inner` to `outer` (fractions of half the size); `core` fills the middle. */
function ring(e) {
  const { w, h, color } = e;
  const R = Math.min(w, h) / 2;
  const ro = R * (e.outer ?? 0.96);
  const ri = R * (e.inner ?? 0.75);
  // The band is a single circle whose thick stroke spans both radii. With the default fractions
  // and R 50, the radii are 48 and 37.5, so the circle runs at 42.75 with a stroke of 10.5.
  const mid = (ro + ri) / 2;
  let body = "";
  // Painted before the band so that it shows only in the middle and as a rim outside. The inner
  // outline comes after the band, which would otherwise cover half of it.
  if (e.core) body += circ(w / 2, h / 2, ro, e.core, outl(Math.max(2, R / 16)));
  body += circ(w / 2, h / 2, mid, "none", { stroke: color, "stroke-width": ro - ri });
  if (e.core) body += circ(w / 2, h / 2, ri, "none", { stroke: INK, "stroke-width": Math.max(1.5, R / 24) });
  return svg(w, h, body);
}

function redDot(e) {
  const { w, h } = e;
  return svg(w, h, circ(w / 2, h / 2, w / 2 - 3, "#e53e3e", outl(3)) + ell(w * 0.4, h * 0.36, w * 0.14, h * 0.1, "#fed7d7"));
}

function stamp(e) {
  const { w, h, color } = e;
  return svg(w, h, g(`rotate(-15 ${w / 2} ${h / 2})`, circ(w / 2, h / 2, w / 2 - 6, "none", { stroke: color, "stroke-width": 6 }) + path(`M${w * 0.3} ${h * 0.52} L${w * 0.45} ${h * 0.66} L${w * 0.72} ${h * 0.36}`, "none", { stroke: color, "stroke-width": 9, "stroke-linecap": "round", "stroke-linejoin": "round" })));
}

function sweep(e) {
  const { w, h } = e;
  return svg(w, h, poly([[w * 0.35, 0], [w, 0], [w * 0.65, h], [0, h]], "#fff", { opacity: 0.55 }));
}

function rays(e) {
  const { w, h } = e;
  let body = "";
  for (let i = 0; i < 16; i++) {
    const a0 = (i / 16) * Math.PI * 2;
    // Each wedge spans 0.2 radians while they start about 0.39 apart, so rays and gaps are nearly
    // equal. The tips stay on the ellipse that touches the picture's edges.
    body += poly([[w / 2, h / 2], [w / 2 + Math.cos(a0) * w / 2, h / 2 + Math.sin(a0) * h / 2], [w / 2 + Math.cos(a0 + 0.2) * w / 2, h / 2 + Math.sin(a0 + 0.2) * h / 2]], i % 2 ? "#fefcbf" : "#faf089", { opacity: 0.55 });
  }
  return svg(w, h, body);
}

function ribbon(e) {
  const { w, h } = e;
  return svg(w, h, poly([[0, h * 0.3], [w * 0.12, h * 0.3], [w * 0.12, h * 0.85], [0, h * 0.85], [w * 0.05, h * 0.58]], "#9b2c2c", outl(4)) + poly([[w, h * 0.3], [w * 0.88, h * 0.3], [w * 0.88, h * 0.85], [w, h * 0.85], [w * 0.95, h * 0.58]], "#9b2c2c", outl(4)) + rect(w * 0.08, h * 0.1, w * 0.84, h * 0.62, "#e53e3e", { rx: 10, ...outl(5) }) + rect(w * 0.12, h * 0.18, w * 0.76, h * 0.12, "#feb2b2", { rx: 6 }));
}

function offerBg(e) {
  const { w, h, k } = e;
  const c = ["#2b6cb0", "#805ad5", "#c05621"][k - 1];
  // Reuses rays at twice the size, without its svg wrapper, inside a group opened by the replace
  // and closed by hand after it. Shifting by half the width and height puts the rays' centre, at
  // (w, h), in the middle of the card.
  return svg(w, h, rect(4, 4, w - 8, h - 8, c, { rx: 30, ...outl(6) }) + rays({ w: w * 2, h: h * 2 }).replace(/<svg[^>]*>|<\/svg>\n?/g, "").replace(/^/, `<g transform="translate(${-w / 2} ${-h / 2})" opacity="0.35">`) + "</g>" + rect(24, h - 90, w - 48, 66, shade(c, -0.4), { rx: 20, ...outl(4) }));
}

function chapterMap(e) {
  const { w, h } = e;
  let body = rect(0, 0, w, h, "#68d391") + path(`M0 ${h * 0.7} Q${w * 0.25} ${h * 0.5} ${w * 0.5} ${h * 0.62} T${w} ${h * 0.55} V${h} H0 Z`, "#48bb78", outl(4));
  // the game draws the path between the missions itself: the picture has only ground, a pond and trees
  body += ell(w * 0.3, h * 0.22, 120, 46, "#63b3ed", outl(4)) + ell(w * 0.72, h * 0.86, 90, 34, "#63b3ed", outl(4));
  // The remainders spread the tufts in a fixed pattern and keep them at least 40 from the sides
  // and 60 from top and bottom, so none is cut off.
  for (let i = 0; i < 14; i++) body += circ(40 + ((i * 211) % (w - 80)), 60 + ((i * 137) % (h - 120)), 6 + (i % 3) * 2, "#9ae6b4");
  for (let i = 0; i < 8; i++) body += g(`translate(${80 + i * 160} ${80 + ((i * 97) % 200)})`, rect(-6, 0, 12, 30, "#744210", outl(3)) + circ(0, -10, 26, "#2f855a", outl(3)));
  return svg(w, h, body);
}

/** One step of a dashed path: a short bar and a gap, tiled along a line. */
function dash(e) {
  const { w, h } = e;
  // The bar starts at 1.5 and is 8 shorter than the tile, so repeated tiles leave 8 pixels between
  // bars, less the outline.
  return svg(w, h, rect(1.5, h / 2 - 3, w - 8, 6, "#ffffff", { rx: 3, stroke: "#2d3748", "stroke-width": 1.5 }));
}

/** A mission button's face: a white disc (tinted by the game), the last mission's with a crown. */
function missionDisc(e) {
  const { w, h, crown } = e;
  const r = Math.min(w, h) / 2 - 2;
  // With a crown the disc moves down by 3 and its radius shrinks by 3, so its lower edge stays put
  // while 6 pixels are freed at the top for the crown.
  let body = circ(w / 2, h / 2 + (crown ? 3 : 0), crown ? r - 3 : r, "#ffffff", outl(2.5));
  if (crown) body += poly([[w / 2 - 10, 9], [w / 2 - 12, 1], [w / 2 - 5, 5], [w / 2, 0], [w / 2 + 5, 5], [w / 2 + 12, 1], [w / 2 + 10, 9]], "#f6e05e", outl(1.5));
  return svg(w, h, body);
}

function hand(e) {
  const { w, h } = e;
  const o = outl(4);
  return svg(w, h, g("rotate(-20 48 55)", rect(34, 6, 20, 56, "#fbd38d", { rx: 10, ...o }) + rect(30, 46, 50, 54, "#fbd38d", { rx: 18, ...o }) + line(48, 58, 48, 72, INK, 3) + line(62, 58, 62, 72, INK, 3)));
}

function emoji(e) {
  const { w, h, k } = e;
  // The features repeat at different periods, so one number gives many distinct faces. For k 17:
  // face 5, mouth 3 (a flat line), eyes floor(17 / 7) = 2 (closed lines), a tear because 17 % 5 is
  // 2, and no blush because 17 % 4 is 1.
  const face = ["#f6e05e", "#f6ad55", "#fc8181", "#90cdf4", "#9ae6b4", "#d6bcfa"][k % 6];
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2 - 6;
  // Features are sized for a face of radius 40 and scaled by this factor, while the face's own
  // outline keeps a fixed width.
  const s = r / 40;
  const mouthKind = k % 7;
  const eyeKind = Math.floor(k / 7) % 4;
  let body = circ(cx, cy, r, face, outl(4));
  const ex = 14 * s;
  const ey = -8 * s;
  const eye = (x) =>
    eyeKind === 0 ? circ(cx + x, cy + ey, 5 * s, INK)
      : eyeKind === 1 ? path(`M${n(cx + x - 7 * s)} ${n(cy + ey + 2 * s)} Q${n(cx + x)} ${n(cy + ey - 8 * s)} ${n(cx + x + 7 * s)} ${n(cy + ey + 2 * s)}`, "none", { stroke: INK, "stroke-width": 3.5 * s, "stroke-linecap": "round" })
        : eyeKind === 2 ? line(cx + x - 7 * s, cy + ey, cx + x + 7 * s, cy + ey, INK, 3.5 * s)
          : circ(cx + x, cy + ey, 7 * s, "#fff", outl(2)) + circ(cx + x, cy + ey, 3 * s, INK);
  body += eye(-ex) + eye(ex);
  const my = cy + 14 * s;
  const mouths = [
    path(`M${n(cx - 14 * s)} ${n(my)} Q${n(cx)} ${n(my + 14 * s)} ${n(cx + 14 * s)} ${n(my)}`, "none", { stroke: INK, "stroke-width": 4 * s, "stroke-linecap": "round" }),
    path(`M${n(cx - 14 * s)} ${n(my + 6 * s)} Q${n(cx)} ${n(my - 8 * s)} ${n(cx + 14 * s)} ${n(my + 6 * s)}`, "none", { stroke: INK, "stroke-width": 4 * s, "stroke-linecap": "round" }),
    ell(cx, my + 2 * s, 8 * s, 10 * s, INK),
    line(cx - 12 * s, my + 2 * s, cx + 12 * s, my + 2 * s, INK, 4 * s),
    path(`M${n(cx - 16 * s)} ${n(my - 2 * s)} Q${n(cx)} ${n(my + 20 * s)} ${n(cx + 16 * s)} ${n(my - 2 * s)} Z`, "#9b2c2c", outl(2.5)),
    path(`M${n(cx - 12 * s)} ${n(my)} L${n(cx - 4 * s)} ${n(my + 6 * s)} L${n(cx + 4 * s)} ${n(my)} L${n(cx + 12 * s)} ${n(my + 6 * s)}`, "none", { stroke: INK, "stroke-width": 3.5 * s, "stroke-linecap": "round" }),
    circ(cx, my + 2 * s, 5 * s, INK),
  ];
  // The index comes from k % 7, so that divisor must change together with the number of mouths in
  // the list.
  body += mouths[mouthKind];
  if (k % 5 === 2) body += ell(cx + r * 0.7, cy - r * 0.3, 5 * s, 8 * s, "#63b3ed", outl(1.5));
  if (k % 4 === 3) body += ell(cx - ex - 4 * s, cy + 6 * s, 7 * s, 4 * s, "#feb2b2") + ell(cx + ex + 4 * s, cy + 6 * s, 7 * s, 4 * s, "#feb2b2");
  return svg(w, h, body);
}

function avatar(e) {
  const { w, h, k } = e;
  // Stepping by 3 through 21 colours gives seven different ones, and with five skin tones the
  // avatars repeat after 35.
  const c = PALETTE[(k * 3) % PALETTE.length];
  return svg(w, h, rect(0, 0, w, h, shade(c, 0.5)) + circ(w / 2, h * 0.42, w * 0.2, SKIN[k % SKIN.length], outl(3)) + path(`M${w * 0.18} ${h} Q${w * 0.2} ${h * 0.66} ${w / 2} ${h * 0.66} Q${w * 0.8} ${h * 0.66} ${w * 0.82} ${h} Z`, c, outl(3)));
}

function bubble(e) {
  const { w, h } = e;
  // The balloon itself ends 26 above the bottom; the rest is the tail at the lower left, which
  // points down to (28, h - 6).
  return svg(w, h, path(`M20 6 H${w - 20} Q${w - 6} 6 ${w - 6} 20 V${h - 40} Q${w - 6} ${h - 26} ${w - 20} ${h - 26} H50 L28 ${h - 6} L32 ${h - 26} H20 Q6 ${h - 26} 6 ${h - 40} V20 Q6 6 20 6 Z`, "#fff", outl(4)));
}

function signDay(e) {
  const { w, h, d } = e;
  const c = d === 7 ? "#d69e2e" : d === 2 ? "#805ad5" : "#3182ce";
  let body = rect(4, 4, w - 8, h - 8, c, { rx: 16, ...outl(5) }) + rect(14, 14, w - 28, 34, shade(c, -0.35), { rx: 10 });
  for (let i = 0; i < d; i++) body += circ(24 + (i % 4) * 30, 31 + Math.floor(i / 4) * 0, 6, "#fff");
  // The seventh day shows a chest, other odd days gold and even days a diamond. At scale 1.25 the
  // 48 grid is 60 wide, so the shift of 30 centres it.
  body += g(`translate(${w / 2 - 30} ${h / 2 - 14}) scale(1.25)`, glyph(d === 7 ? "chest" : d % 2 ? "gold" : "diamond", 48));
  return svg(w, h, body);
}

function wheel(e) {
  const { w, h } = e;
  const r = w / 2 - 8;
  let body = "";
  for (let i = 0; i < 8; i++) {
    const a0 = (i / 8) * Math.PI * 2;
    const a1 = ((i + 1) / 8) * Math.PI * 2;
    // Each sector goes from the centre along one edge, around a 45 degree arc and back. The arc
    // flags 0 0 1 choose the short way, clockwise on screen; they would need care if a sector ever
    // exceeded half a turn.
    body += path(`M${w / 2} ${h / 2} L${n(w / 2 + Math.cos(a0) * r)} ${n(h / 2 + Math.sin(a0) * r)} A${r} ${r} 0 0 1 ${n(w / 2 + Math.cos(a1) * r)} ${n(h / 2 + Math.sin(a1) * r)} Z`, PALETTE[(i * 3) % PALETTE.length], outl(4));
  }
  return svg(w, h, body + circ(w / 2, h / 2, 34, "#f6e05e", outl(5)));
}

function machine(e) {
  const { w, h } = e;
  const o = outl(6);
  return svg(w, h, rect(40, h * 0.5, w - 80, h * 0.46, "#e53e3e", { rx: 30, ...o }) + rect(w / 2 - 50, h * 0.78, 100, 60, INK, { rx: 14 }) + rect(60, h * 0.44, w - 120, 30, "#9b2c2c", { rx: 12, ...o }));
}

function machineGlass(e) {
  const { w, h } = e;
  let body = ell(w / 2, h / 2, w / 2 - 6, h / 2 - 6, "#bee3f8", { opacity: 0.85, ...outl(6) });
  // Nine balls in rows of four, with the second row shifted by 26 so that they look stacked. Ball
  // 5 sits at x 40 + 58 + 26 = 124 and y 114.
  for (let i = 0; i < 9; i++) body += circ(40 + (i % 4) * 58 + (Math.floor(i / 4) % 2) * 26, 70 + Math.floor(i / 4) * 44, 22, PALETTE[(i * 4) % PALETTE.length], outl(3));
  return svg(w, h, body + ell(w * 0.3, h * 0.25, 30, 12, "#fff", { opacity: 0.7 }));
}

function knob(e) {
  const { w, h } = e;
  return svg(w, h, circ(w / 2, h / 2, w / 2 - 5, "#f6e05e", outl(5)) + rect(w / 2 - 8, 10, 16, h - 20, "#d69e2e", { rx: 6, ...outl(3) }));
}

function capsuleHalf(e) {
  const { w, h, color, top } = e;
  // Each half has its flat side 4 pixels from the edge where the halves meet: the bottom for the
  // top half, the top for the lower one. The lower half is darker and has no shine.
  const d = top ? `M8 ${h - 4} Q8 6 ${w / 2} 6 Q${w - 8} 6 ${w - 8} ${h - 4} Z` : `M8 4 Q8 ${h - 6} ${w / 2} ${h - 6} Q${w - 8} ${h - 6} ${w - 8} 4 Z`;
  const shine = top ? ell(w * 0.32, h * 0.4, 24, 14, "#fff", { opacity: 0.7 }) : "";
  return svg(w, h, path(d, top ? color : shade(color, -0.25), outl(6)) + shine);
}

function flash(e) {
  const { w, h } = e;
  return svg(w, h, rect(0, 0, w, h, "#fefcbf", { opacity: 0.75 }));
}

function dragon(e) {
  const { w, h } = e;
  const o = outl(8);
  // The same curve is drawn twice, first as a wide body and then as a thin dashed line along its
  // middle. Both path texts must stay equal, and their end (w - 120, 0.4 h) is where the head is
  // attached.
  return svg(w, h, path(`M20 ${h * 0.6} Q${w * 0.3} ${h * 0.2} ${w * 0.55} ${h * 0.5} Q${w * 0.75} ${h * 0.75} ${w - 120} ${h * 0.4}`, "none", { stroke: "#f6e05e", "stroke-width": 70, "stroke-linecap": "round" }) +
    path(`M20 ${h * 0.6} Q${w * 0.3} ${h * 0.2} ${w * 0.55} ${h * 0.5} Q${w * 0.75} ${h * 0.75} ${w - 120} ${h * 0.4}`, "none", { stroke: INK, "stroke-width": 6, "stroke-dasharray": "30 30" }) +
    g(`translate(${w - 120} ${h * 0.4})`, path("M0 -50 L110 -10 L90 30 L0 50 Z", "#ed8936", o) + circ(40, -16, 10, "#fff", outl(3)) + poly([[10, -48], [30, -100], [46, -40]], "#c05621", o)));
}

function boltBig(e) {
  const { w, h } = e;
  return svg(w, h, poly([[w * 0.6, 0], [w * 0.2, h * 0.55], [w * 0.5, h * 0.55], [w * 0.3, h], [w * 0.85, h * 0.4], [w * 0.55, h * 0.4], [w * 0.8, 0]], "#faf089", outl(8)));
}

function chip(e) {
  const { w, h, id } = e;
  // Draws the portrait at 80 by 80 and removes its svg wrapper, so it can be placed as plain
  // shapes inside the chip's own picture.
  const head = heroHead({ w: 80, h: 80, id }).replace(/<svg[^>]*>|<\/svg>\n?/g, "");
  return svg(w, h, rect(4, 4, w - 8, h - 8, QUALITY_COLORS[heroQuality(id)], { rx: 16, ...outl(4) }) + g("translate(8 8)", head) + poly([[w - 30, h - 6], [w - 6, h - 30], [w - 6, h - 6]], "#f6e05e", outl(3)));
}

/**
 * Shared state behind chip: until setHeroQuality supplies a lookup, each hero counts as quality 1.
 * It has to be set before chips are drawn, and the function must return a key of QUALITY_COLORS.
 */
let heroQuality = () => 1;
export function setHeroQuality(f) {
  heroQuality = f;
}

function itemIcon(e) {
  const { w, h, item } = e;
  const s = w / 48;
  const kind = { 1001: "exp", 1002: "gold", 1003: "diamond", 1004: "stamina", 1005: "brick" }[item];
  if (kind) return svg(w, h, g(`scale(${n(s * 100) / 100})`, glyph(kind, 48)));
  // Items other than the five above are chests numbered from 9000: item 9003 is a chest in the
  // colour of quality 3. Quality 5 has no entry in the table and gets its own blue; other numbers
  // outside it fall back to glyph's brown.
  const q = item - 9000;
  return svg(w, h, g(`scale(${n(s * 100) / 100})`, glyph("chest", 48, q === 5 ? "#63b3ed" : QUALITY_COLORS[q])));
}

function tabIcon(e) {
  const { w, h, icon } = e;
  return svg(w, h, g(`scale(${n((w / 48) * 100) / 100})`, glyph(icon, 48)));
}

function icon(e) {
  const { w, h } = e;
  // Width and height are scaled separately, so the glyph fills a picture that is not square by
  // stretching. tabIcon scales by the width alone and keeps the proportions.
  return svg(w, h, g(`scale(${n((w / 48) * 100) / 100} ${n((h / 48) * 100) / 100})`, glyph(e.icon, 48)));
}

/** Small glyphs on a 48 × 48 grid. */
export function glyph(kind, S = 48, color) {
  // Coordinates are fixed to the 48 grid, so callers set the size with a scale group around the
  // result. Of all the kinds, just the chest takes its colour from the color argument.
  const o = outl(3);
  switch (kind) {
    case "gold": return circ(24, 24, 20, "#f6e05e", o) + circ(24, 24, 13, "#ecc94b", { stroke: "#b7791f", "stroke-width": 2.5 }) + rect(21, 15, 6, 18, "#b7791f", { rx: 2 });
    case "diamond": return poly([[10, 18], [18, 8], [30, 8], [38, 18], [24, 42]], "#63b3ed", o) + poly([[10, 18], [38, 18], [24, 42]], "#4299e1") + line(18, 8, 24, 18, "#ebf8ff", 2) + line(30, 8, 24, 18, "#ebf8ff", 2);
    case "stamina": return poly([[28, 4], [12, 27], [23, 27], [18, 44], [36, 19], [25, 19], [30, 4]], "#68d391", o);
    case "brick": return rect(6, 20, 36, 20, "#dd6b20", o) + rect(12, 8, 24, 14, "#ed8936", o) + line(24, 20, 24, 40, INK, 2);
    case "exp": return poly([[24, 4], [30, 18], [45, 18], [33, 28], [38, 43], [24, 34], [10, 43], [15, 28], [3, 18], [18, 18]], "#b794f4", o);
    case "bone": return g("translate(24 24) rotate(-35)", boneShape(26));
    case "power": return path("M14 40 L30 8 L34 20 L44 18 L26 44 L24 30 Z", "#f56565", o);
    case "plus": return circ(24, 24, 20, "#48bb78", o) + rect(21, 12, 6, 24, "#fff", { rx: 2 }) + rect(12, 21, 24, 6, "#fff", { rx: 2 });
    case "arrowRight": return poly([[10, 6], [42, 24], [10, 42], [18, 24]], "#f6e05e", o);
    case "arrowUp": return poly([[24, 4], [44, 26], [32, 26], [32, 44], [16, 44], [16, 26], [4, 26]], "#48bb78", o);
    case "chest": return rect(6, 20, 36, 22, color ?? "#b7791f", o) + path("M6 20 Q6 6 24 6 Q42 6 42 20 Z", shade(color ?? "#b7791f", 0.2), o) + rect(20, 18, 8, 10, "#f6e05e", outl(2));
    case "chestOpen": return rect(6, 22, 36, 20, "#b7791f", o) + path("M6 18 L10 4 L42 4 L42 18 Z", "#d69e2e", o) + circ(24, 24, 6, "#f6e05e");
    case "bolt": return circ(24, 24, 21, "#805ad5", o) + poly([[27, 6], [14, 27], [23, 27], [19, 42], [34, 20], [25, 20], [29, 6]], "#f6e05e", outl(2));
    case "pause": return circ(24, 24, 21, "#4a5568", o) + rect(15, 13, 6, 22, "#fff", { rx: 2 }) + rect(27, 13, 6, 22, "#fff", { rx: 2 });
    case "video": return rect(4, 12, 30, 24, "#e53e3e", { rx: 5, ...o }) + poly([[34, 20], [44, 13], [44, 35], [34, 28]], "#e53e3e", o) + poly([[15, 18], [25, 24], [15, 30]], "#fff");
    case "close": return circ(24, 24, 20, "#e53e3e", o) + line(16, 16, 32, 32, "#fff", 5) + line(32, 16, 16, 32, "#fff", 5);
    case "lock": return path("M15 22 V15 Q15 6 24 6 Q33 6 33 15 V22", "none", { stroke: INK, "stroke-width": 5 }) + rect(10, 22, 28, 22, "#a0aec0", { rx: 4, ...o });
    case "music": return path("M18 36 V10 L40 6 V30", "none", { stroke: INK, "stroke-width": 4, "stroke-linejoin": "round" }) + ell(13, 36, 7, 5.5, "#805ad5", o) + ell(35, 31, 7, 5.5, "#805ad5", o);
    case "speaker": return poly([[6, 18], [16, 18], [28, 8], [28, 40], [16, 30], [6, 30]], "#3182ce", o) + path("M34 16 Q40 24 34 32", "none", { stroke: INK, "stroke-width": 3.5, "stroke-linecap": "round" }) + path("M38 10 Q48 24 38 38", "none", { stroke: INK, "stroke-width": 3.5, "stroke-linecap": "round" });
    case "share": return circ(12, 24, 7, "#38a169", o) + circ(36, 11, 7, "#38a169", o) + circ(36, 37, 7, "#38a169", o) + line(18, 21, 30, 14, INK, 3.5) + line(18, 27, 30, 34, INK, 3.5);
    case "pointer": return poly([[24, 46], [6, 8], [42, 8]], "#e53e3e", o);
    case "smile": return circ(24, 24, 18, "#f6e05e", o) + circ(18, 20, 2.5, INK) + circ(30, 20, 2.5, INK) + path("M16 28 Q24 36 32 28", "none", { stroke: INK, "stroke-width": 3, "stroke-linecap": "round" });
    case "flag": return rect(10, 6, 5, 38, "#744210", o) + poly([[15, 8], [40, 15], [15, 24]], "#e53e3e", o) + rect(6, 40, 14, 5, INK);
    case "tower": return rect(12, 16, 24, 28, "#a0aec0", o) + rect(10, 8, 6, 10, "#a0aec0", o) + rect(21, 8, 6, 10, "#a0aec0", o) + rect(32, 8, 6, 10, "#a0aec0", o) + rect(20, 30, 8, 14, "#744210");
    case "helmet": return path("M6 30 Q6 6 24 6 Q42 6 42 30 Z", "#a0aec0", o) + rect(6, 28, 36, 8, "#718096", o) + rect(21, 12, 6, 24, "#4a5568");
    case "parachute": return path("M4 22 Q4 4 24 4 Q44 4 44 22 Q37 17 31 22 Q24 17 17 22 Q11 17 4 22 Z", "#f56565", o) + line(6, 22, 22, 44, INK, 2) + line(42, 22, 26, 44, INK, 2) + line(24, 22, 24, 44, INK, 2);
    case "check": return path("M8 26 L20 38 L42 12", "none", { stroke: "#48bb78", "stroke-width": 8, "stroke-linecap": "round", "stroke-linejoin": "round" });
    case "capsule": return path("M8 24 Q8 6 24 6 Q40 6 40 24 Z", "#e53e3e", o) + path("M8 24 Q8 42 24 42 Q40 42 40 24 Z", "#f7fafc", o);
  }
  // An unknown kind still gives a visible disc, and hashing the name gives it the same colour on
  // every run.
  return circ(24, 24, 20, PALETTE[hash(kind) % PALETTE.length], o);
}

// ---------------------------------------------------------------- dispatch

export const DRAWERS = {
  // Wraps the figure so that unit can call it with the pose and stroke width while the hero's id
  // comes from the entry. Entries must also carry w, h, pose, frame and frames.
  hero: (e) => unit(e, (p, s) => heroFigure(e.id, p, s)),
  monster: (e) => unit(e, (p, s) => monsterFigure(e.model, p, s), 0.2),
  heroHead, base, goal, turret, dizuo, ruin, smoke, shield, backdrop, sun, ground, shot, trail, hit, glow, ripple, ball,
  skillFx, skillIcon, skillBanner, qualityFrame, qualityTag, panel, button, bar, marker, badge, disc, ring, redDot, stamp,
  sweep, rays, ribbon, offerBg, toggle, chapterMap, dash, missionDisc, hand, emoji, avatar, bubble, signDay, wheel, machine, machineGlass, knob,
  capsuleHalf, flash, dragon, boltBig, chip, itemIcon, tabIcon, icon,
};
