// The single table of generated assets: every (bundle, path) the game addresses, with the recipe that draws it.
// Entries: { bundle, path, type: "image" | "anim" | "skeleton" | "audio", draw / clip / skel / sound, ...params }.
// Prefabs are code-built factories and are not listed here; they reference the images, clips and skeletons below.

export const HERO_IDS = Array.from({ length: 21 }, (_, i) => 3001 + i);
/**
 * Serves as frame folder and as part of the clip path: 3001 gives "HeroModel_3001/walk_0" and
 * "anim/HeroModel_3001/walk". The chapter map's walk clip writes that folder out by hand, so a new
 * pattern has to be repeated there.
 */
export const heroModel = (id) => `HeroModel_${id}`;
/**
 * Splits the battle models in two: 3001 to 3010 go to heroBun1, 3011 to 3021 to heroBun2. Ids are
 * not checked, so any larger number also yields heroBun2.
 */
export const heroBundle = (id) => (id <= 3010 ? "heroBun1" : "heroBun2");
/** Quality 1–4 per hero id (3003 and 3009 have no hero row; they still get art). */
export const HERO_QUALITY = {
  3001: 1, 3002: 1, 3003: 1, 3004: 3, 3005: 3, 3006: 4, 3007: 4, 3008: 2, 3009: 2, 3010: 1, 3011: 3,
  3012: 4, 3013: 2, 3014: 4, 3015: 3, 3016: 1, 3017: 4, 3018: 2, 3019: 2, 3020: 2, 3021: 3,
};
/** Heroes whose attack clip fires "changeShoot" and which carry a projectile "AtkEffNode". */
export const RANGED_HEROES = [3012, 3014, 3016, 3020, 3021];
/** Icon names used by the configuration's image cells. */
export const heroIcon = (id) => `qv_djtx${id - 3000}`; // HeroIcon: imgs army/cardIcon/<name>
/**
 * The number is the id less 3000, without padding: 3001 gives "wb_zd_tx1" and 3021 gives
 * "wb_zd_tx21".
 */
export const battleHeroIcon = (id) => `wb_zd_tx${id - 3000}`; // BattleHeroIcon: battleUI headImg/<name>
/**
 * Keeps the whole id, unlike the two icon names: 3001 gives "lh_3001".
 */
export const showPicture = (id) => `lh_${id}`; // ShowPicture: imgs battle/legendheroImg/<name>

/**
 * Numbers start at 1 and are padded to three digits: index 0 gives "MonsterModel_001", index 11
 * "MonsterModel_012". The monster loop passes the same index plus one to the drawer as `model`.
 */
export const MONSTER_MODELS = Array.from({ length: 12 }, (_, i) => `MonsterModel_${String(i + 1).padStart(3, "0")}`);
/** Enemy base images (ModelID of a base row): townBun monsterTown/townImg/<name>. */
export const ENEMY_TOWNS = ["enemyTown1", "enemyTown2", "enemyTown3", "enemyTown4", "enemyTown5"];
/** Map pairs: ground strip and backdrop, both battleUI bg/<name>. */
export const MAP_THEMES = [1, 2, 3, 4, 5];
/**
 * Each row is ground, backdrop, theme, for example ["wb_zd_3", "wb_zd_bj_3", 3]. The last pair
 * lies outside the numbered themes and carries theme 0, which the drawers receive like any other.
 */
export const MAPS = [...MAP_THEMES.map((t) => [`wb_zd_${t}`, `wb_zd_bj_${t}`, t]), ["qv_zd_dm", "qv_zd_dmbj", 0]];
/** Hit effects (SkillCfg `Resources`): prefabs effect/<name>, clip prefabs anim/effect/<name>. */
export const HIT_EFFECTS = ["hit_slash", "hit_blunt", "hit_bite", "hit_claw", "hit_fire", "hit_laser", "hit_magic", "BaseAttack_02"];
/** Item icons (ItemCfg `Icon`): imgs item/<name>. */
export const ITEM_ICONS = {
  1001: "item_1001", 1002: "item_1002", 1003: "item_1003", 1004: "item_1004", 1005: "item_1005",
  9001: "item_9001", 9002: "item_9002", 9003: "item_9003", 9004: "item_9004", 9005: "item_9005",
};
/**
 * Ids have to stay consecutive from 2001. The skill icons are numbered by position in this list
 * and the chips by id less 2000, and the two agree only while 2001 is first, 2002 second and so
 * on.
 */
export const BATTLE_SKILLS = [2001, 2002, 2003, 2004, 2005];

/** Unit clips at 60 samples per second: [name, frames drawn, duration in 1/60 s, wrap, events]. */
const UNIT_CLIPS = [
  ["idle", 4, 40, "Loop", []],
  ["walk", 6, 36, "Loop", []],
  ["attack", 6, 40, "Normal", [[30, "changeBlood"]]],
  ["hurt", 2, 24, "Normal", []],
  ["die", 6, 36, "Normal", []],
];
/** Ranged attack clips: duration, shot time, hit time in the attack clip (1/60 s); effect clip duration and hit. */
const RANGED = {
  3012: { attack: 61, shoot: 55, eff: [36, 5], shot: "arrow" },
  3014: { attack: 46, shoot: 15, eff: [30, null], shot: "beam" },
  3016: { attack: 56, shoot: 15, eff: [55, 41], shot: "bomb" },
  3020: { attack: 36, shoot: 10, eff: [26, 5], shot: "bolt" },
  3021: { attack: 46, shoot: 10, hit: 40, eff: [26, null], shot: "orb" },
};

/**
 * Turns a count of 1/60 s into seconds, rounded to four decimals: 30 gives 0.5 and 40 gives
 * 0.6667. Durations, event times and track keys go through the same rounding, so a key placed on
 * the last count matches the clip's duration exactly.
 */
const T = (n) => Math.round((n / 60) * 10000) / 10000;
/**
 * Shared list that the four helpers below append to while the module loads. Nothing checks for
 * duplicates, so two calls with the same bundle and path leave two rows.
 */
const entries = [];
/**
 * `extra` is spread last, so a key in it named like a fixed field, such as `w` or `draw`, would
 * replace that field. Drawer parameters need names of their own.
 */
const img = (bundle, path, draw, w, h, extra = {}) => entries.push({ bundle, path, type: "image", draw, w, h, ...extra });
const anim = (bundle, path, clip) => entries.push({ bundle, path, type: "anim", clip });
/**
 * `build` is the name of a skeleton recipe, not a function: the calls below pass strings such as
 * "capsule".
 */
const skel = (bundle, path, build) => entries.push({ bundle, path, type: "skeleton", skel: build });
const snd = (bundle, path, sound) => entries.push({ bundle, path, type: "audio", sound });

/** A frame clip with its frames drawn by one drawer (frames are `<folder>/<name>_<i>`). */
function frameClip(bundle, folder, name, count, dur60, wrap, events, draw, w, h, params) {
  // Collects references to the images in playing order; the clip stores these bundle and path
  // pairs, not the pictures.
  const frames = [];
  for (let i = 0; i < count; i++) {
    const path = `${folder}/${name}_${i}`;
    // The clip's own pose, frame and frames come after `params` and win over it. The drawer thus
    // learns which moment to draw, for example frame 2 of 6 of "walk".
    img(bundle, path, draw, w, h, { ...params, pose: name, frame: i, frames: count });
    frames.push({ bundle, path });
  }
  // Playback rate that spreads the frames evenly over the duration: walk has 6 frames in 36/60 s,
  // so 6 × 60 / 36 = 10 per second, and idle has 4 in 40/60 s, so 6. Uneven results keep three
  // decimals: 6 frames in 61/60 s give 5.902.
  const sample = Math.round((count * 60) / dur60 * 1000) / 1000;
  // The clip goes under "anim/" plus the frame folder, apart from its images. Event times are
  // converted like the duration: the common attack's count 30 becomes 0.5 s in a clip of 0.6667 s.
  anim(bundle, `anim/${folder}/${name}`, {
    name, sample, duration: T(dur60), wrapMode: wrap, speed: 1, frames,
    events: events.map(([t, func]) => ({ time: T(t), func, params: [] })),
  });
}

// --- heroes: battle models (heroBun1/2) and display models (heroRole)
for (const id of HERO_IDS) {
  const b = heroBundle(id);
  const m = heroModel(id);
  // Undefined for a hero without a row in RANGED; that alone decides between the common attack
  // clip and one with a projectile.
  const r = RANGED[id];
  for (const [name, n, dur, wrap, ev] of UNIT_CLIPS) {
    let d = dur;
    let events = ev;
    if (name === "attack" && r) {
      // Only the duration changes; the frame count stays 6, so frameClip derives a new rate. Hero
      // 3020 with 36 counts plays at 10 frames per second, against 9 for the common 40.
      d = r.attack;
      // Assigns a fresh array instead of changing `ev`, which belongs to UNIT_CLIPS and is shared
      // by all heroes and monsters. Pushing into `ev` would carry one hero's events over to the
      // units built later.
      events = [[r.shoot, "changeShoot"]];
      // Only 3021 has `hit`, so its attack clip fires "changeShoot" at 0.1667 s and "changeBlood"
      // at 0.6667 s.
      if (r.hit) events.push([r.hit, "changeBlood"]);
    }
    frameClip(b, m, name, n, d, wrap, events, "hero", 160, 160, { id });
  }
  if (r) {
    const [effDur, effHit] = r.eff;
    // A null hit gives a clip without events, as for 3014 and 3021; the test is against null, so a
    // hit at count 0 would still count. For 3012 the pair [36, 5] gives a 0.6 s clip with
    // "changeBlood" at 0.0833 s.
    frameClip(b, m, "atkEff", 4, effDur, "Normal", effHit == null ? [] : [[effHit, "changeBlood"]], "shot", 96, 96, { kind: r.shot, id });
    if (id === 3014) img(b, `${m}/tuowei`, "trail", 240, 40, { id });
  }
  // Uses the same folder and clip path as the battle idle; only the bundle heroRole keeps the two
  // apart. These frames are 320 pixels square instead of 160.
  frameClip("heroRole", m, "idle", 4, 40, "Loop", [], "hero", 320, 320, { id, big: true });
  img("battleUI", `headImg/${battleHeroIcon(id)}`, "heroHead", 96, 96, { id });
  img("imgs", `army/cardIcon/${heroIcon(id)}`, "heroHead", 106, 106, { id, square: true });
  // A still picture: frame 0 of a one-frame idle pose, drawn by the same drawer as the battle
  // frames.
  img("imgs", `battle/legendheroImg/${showPicture(id)}`, "hero", 480, 480, { id, pose: "idle", frame: 0, frames: 1, big: true });
}

// --- monsters (monsterBun1)
for (const [k, m] of MONSTER_MODELS.entries()) {
  for (const [name, n, dur, wrap, ev] of UNIT_CLIPS) {
    // Monsters take the common clips unchanged, so each one's attack fires "changeBlood" at 0.5 s
    // and has no projectile event.
    frameClip("monsterBun1", m, name, n, dur, wrap, ev, "monster", 160, 160, { model: k + 1 });
  }
}

// --- bases (townBun)
img("townBun", "myTown/townImg/myTown", "base", 300, 320, { side: "my", variant: 0 });
// Variants start at 1 because 0 is the player's base, which the same drawer paints.
for (const [k, t] of ENEMY_TOWNS.entries()) img("townBun", `monsterTown/townImg/${t}`, "base", 300, 320, { side: "enemy", variant: k + 1 });
img("townBun", "townFoot/townImg/goal", "goal", 260, 300, {});
// the football base row names its picture "goal": the enemy side dresses it from monsterTown/townImg
img("townBun", "monsterTown/townImg/goal", "goal", 260, 300, {});
// Each side gets its own turret, foundation and ruin under the same three file names, so a base
// can be dressed by changing only the folder.
for (const side of ["myTown", "monsterTown", "townFoot"]) {
  img("townBun", `${side}/turret`, "turret", 120, 80, { side });
  img("townBun", `${side}/dizuo`, "dizuo", 320, 70, { side });
  img("townBun", `${side}/ruin`, "ruin", 300, 220, { side });
}
for (const side of ["myTown", "monsterTown"]) {
  anim("townBun", `${side}/townAni/attack`, {
    name: "attack", sample: 60, duration: T(30), wrapMode: "Normal", speed: 1,
    tracks: { scaleX: [[0, 1], [T(6), 1.12], [T(30), 1]], angle: [[0, 0], [T(6), side === "myTown" ? 8 : -8], [T(30), 0]] },
    events: [],
  });
}
anim("townBun", "townFoot/townAni/attack", {
  name: "attack", sample: 60, duration: T(30), wrapMode: "Normal", speed: 1, tracks: { scaleY: [[0, 1], [T(8), 1.1], [T(30), 1]] }, events: [],
});
// Eight frames over 72 counts make a 1.2 s clip that plays once, at 6.667 frames per second.
frameClip("townBun", "dieAni", "die", 8, 72, "Normal", [], "smoke", 220, 220, {});
// Four frames over 24 counts loop every 0.4 s. The images lie in "town" as hudun_0 to hudun_3 and
// the clip at "anim/town/hudun".
frameClip("townBun", "town", "hudun", 4, 24, "Loop", [], "shield", 360, 380, {});

// --- battlefield backgrounds (battleUI)
for (const [ground, back, theme] of MAPS) {
  // The two pictures of a map pair are drawn from the same theme number, so ground and backdrop
  // match. The backdrop has the full 1334 × 750 size, the ground a strip 300 high.
  img("battleUI", `bg/${back}`, "backdrop", 1334, 750, { theme });
  img("battleUI", `bg/${ground}`, "ground", 1334, 300, { theme });
}
img("battleUI", "bg/sun", "sun", 136, 136);
// File numbers start at 0 while qualities start at 1: quality 1 is "wb_zd_jst0" and quality 4 is
// "wb_zd_jst3".
for (let q = 0; q < 4; q++) img("battleUI", `headImg/wb_zd_jst${q}`, "qualityFrame", 149, 105, { q: q + 1 });
// The list of colours is read with k - 1, so it needs one entry for each k; raising the limit
// without adding a colour would leave `color` undefined.
for (let k = 1; k <= 4; k++) img("battleUI", `progress/wb_zd_xt${k}`, "bar", 100, 12, { color: ["#e53e3e", "#38a169", "#3182ce", "#d69e2e"][k - 1], border: [4, 4, 4, 4] });
img("battleUI", "progress/wb_zd_xt0", "bar", 100, 12, { color: "#2d2d2d", border: [4, 4, 4, 4] });
img("battleUI", "progress/wb_zd_jl4", "marker", 27, 37, { color: "#3182ce" });
img("battleUI", "progress/wb_zd_jl5", "marker", 27, 37, { color: "#e53e3e" });
img("battleUI", "progress/wb_zd_jdt", "bar", 600, 24, { color: "#4a3b2a", border: [10, 10, 10, 10] });
// Has the size and border of the bar wb_zd_jdt above, so the two line up when placed at the same
// spot.
img("battleUI", "progress/wb_zd_jdt1", "bar", 600, 24, { color: "#ecc94b", border: [10, 10, 10, 10] });
img("battleUI", "bone", "icon", 64, 64, { icon: "bone" });
img("battleUI", "button/qpAdBtn", "icon", 110, 110, { icon: "bolt" });
img("battleUI", "button/pause", "icon", 80, 80, { icon: "pause" });
img("battleUI", "cdMask", "disc", 120, 120, { color: "#000000", alpha: 0.55 });

// --- hit effects, projectiles and smoke
for (const [k, e] of HIT_EFFECTS.entries()) frameClip("prefabs", "effect", e, 5, 20, "Normal", [], "hit", 160, 160, { variant: k });
frameClip("publicBun1", "yanwu", "yanwu", 5, 30, "Normal", [], "smoke", 120, 120, { small: true });
// Eleven frames in 37 counts give 17.838 frames per second, or about 0.62 s for one run.
frameClip("prefabs", "upGrade", "upGradeAni", 11, 37, "Normal", [], "glow", 260, 260, {});
frameClip("prefabs", "ripple", "touch", 5, 20, "Normal", [], "ripple", 120, 120, {});
// A single frame held for 60 counts, which works out at one frame per second; the loop repeats the
// same picture, so any motion of the ball has to come from elsewhere.
frameClip("prefabs", "ball", "football", 1, 60, "Loop", [], "ball", 80, 80, {});

// --- battle skills (skillBun, imgs)
const SKILL_ANIS = [["skillZH", "summon"], ["skillZY", "bones"], ["skillSH", "thunder"], ["skillZL", "heal"], ["skillWY", "wind"]];
// The five clips share the folder "skill_ZH" and are told apart by name alone, so a new name has
// to be unique in the list. Each runs 0.8 s at 7.5 frames per second; `kind` selects the drawing.
for (const [name, kind] of SKILL_ANIS) frameClip("skillBun", "skill_ZH", name, 6, 48, "Normal", [], "skillFx", 360, 360, { kind });
for (let k = 1; k <= 9; k++) img("skillBun", `aniSpr/skillTypeImg/wb_jnsy_${k}`, "skillBanner", 520, 140, { k });
for (const [k, id] of BATTLE_SKILLS.entries()) {
  // The icon number is the position plus one, so 2001 is "wb_zd_dzjn1". The same drawing is also
  // listed in skillBun under "banner/", which gives each bundle its own copy.
  img("imgs", `battle/skill/wb_zd_dzjn${k + 1}`, "skillIcon", 110, 110, { k: k + 1 });
  img("skillBun", `banner/wb_zd_dzjn${k + 1}`, "skillIcon", 110, 110, { k: k + 1 });
  void id;
}

// --- skeletons (imgs spine/…): capsule machine, capsule, full-screen ultimate, battle-skill banner
const CAPSULE_COLORS = ["#e2e8f0", "#48bb78", "#4299e1", "#9f7aea", "#f6ad55"];
for (const [k, c] of CAPSULE_COLORS.entries()) {
  // The first colour has no number: the files are "top", "top1" to "top4", and the same for
  // "bottom". A caller that builds the name from an index has to treat 0 separately.
  const sfx = k === 0 ? "" : String(k);
  img("imgs", `spine/capsule/top${sfx}`, "capsuleHalf", 240, 130, { color: c, top: true });
  img("imgs", `spine/capsule/bottom${sfx}`, "capsuleHalf", 240, 130, { color: c, top: false });
}
// One still from the middle of the glow: index 5 of the 11 frames numbered 0 to 10.
img("imgs", "spine/capsule/glow", "glow", 300, 300, { frame: 5, frames: 11 });
img("imgs", "spine/machine/body", "machine", 360, 420, {});
img("imgs", "spine/machine/knob", "knob", 90, 90, {});
img("imgs", "spine/machine/capsules", "machineGlass", 260, 200, {});
img("imgs", "spine/qp/flash", "flash", 1334, 750, {});
img("imgs", "spine/qp/dragon", "dragon", 900, 420, {});
img("imgs", "spine/qp/bolt", "boltBig", 200, 750, {});
img("imgs", "spine/banner/ribbon", "ribbon", 640, 160, {});
// The last argument names the recipe and need not resemble the path: "spine/wb_sc_nd" is built by
// "capsule" and "spine/qpSpine" by "ultimate".
skel("imgs", "spine/wb_sc_nd", "capsule");
skel("imgs", "spine/wb_sc_ndj", "machine");
skel("imgs", "spine/qpSpine", "ultimate");
skel("imgs", "spine/btlSkill", "banner");

// --- interface images named by the game (imgs)
for (let q = 1; q <= 4; q++) {
  img("imgs", `army/cardImg/wb_dw_jsk${q}`, "qualityFrame", 120, 121, { q });
  // Tags exist for qualities 2 to 4 only, so there is no "wb_dw_jsk1_1" and a caller building the
  // name from the quality has to leave out quality 1.
  if (q > 1) img("imgs", `army/cardImg/wb_dw_jsk${q}_1`, "qualityTag", 17, 24, { q });
  img("imgs", `battle/victory/wb_tg_jlk${q}`, "qualityFrame", 120, 120, { q });
  img("imgs", `quality/frame${q}`, "qualityFrame", 120, 120, { q });
}
// Number 5 in the name is not a fifth quality: it passes quality 0 to the frame drawer, a value
// outside the 1 to 4 of HERO_QUALITY.
img("imgs", "army/cardImg/wb_dw_jsk5", "qualityFrame", 120, 121, { q: 0 });
// result, revive and pause popups (battle/victory, battle/revive)
img("imgs", "battle/victory/wb_tg_sl", "ribbon", 460, 110, {});
img("imgs", "battle/victory/wb_tg_gx", "badge", 360, 56, { color: "#2c5282" });
img("imgs", "battle/victory/wb_tg_jp", "disc", 170, 170, { color: "#ecc94b" });
img("imgs", "battle/victory/wb_tg_sb", "badge", 420, 96, { color: "#4a5568" });
img("imgs", "battle/victory/wb_tg_sbt", "ruin", 300, 220, {});
img("imgs", "battle/victory/shoutong", "badge", 64, 30, { color: "#dd6b20" });
img("imgs", "battle/victory/shuangbei", "badge", 64, 30, { color: "#e53e3e" });
img("imgs", "battle/revive/wb_fh_k", "disc", 240, 240, { color: "#1a202c" });
// The three discs are 240, 220 and 170 wide. Centred on each other they leave a rim of 10 pixels
// outside and a visible ring 25 pixels wide inside.
img("imgs", "battle/revive/wb_fh_jd", "disc", 220, 220, { color: "#48bb78" });
img("imgs", "battle/revive/wb_fh_n", "disc", 170, 170, { color: "#2d3748" });
img("imgs", "army/cardImg/wb_dw_jsk6", "panel", 120, 121, { color: "#2d3748", border: [20, 20, 20, 20] });
img("imgs", "army/cardImg/wb_dw_jsk7", "badge", 44, 36, { color: "#2b6cb0" });
img("imgs", "army/cardImg/wb_dw_jd", "bar", 120, 21, { color: "#1a202c", border: [8, 8, 8, 8] });
// The fill is smaller than its 120 × 21 track: centred, it leaves 2 pixels at each end and 3 above
// and below. Resizing one means resizing the other, and wb_dw_jd2 as well.
img("imgs", "army/cardImg/wb_dw_jd1", "bar", 116, 15, { color: "#48bb78", border: [6, 6, 6, 6] });
img("imgs", "army/cardImg/wb_dw_jd2", "bar", 116, 15, { color: "#4299e1", border: [6, 6, 6, 6] });
img("imgs", "army/cardImg/wb_dw_sj", "icon", 32, 36, { icon: "arrowUp" });
img("imgs", "army/cardDetails/wb_kp_jd1", "bar", 300, 22, { color: "#4299e1", border: [8, 8, 8, 8] });
img("imgs", "army/cardDetails/wb_kp_jd2", "bar", 300, 22, { color: "#48bb78", border: [8, 8, 8, 8] });
img("imgs", "army/view/wb_dw_d1", "panel", 1334, 210, { color: "#243b55", border: [24, 24, 24, 24] });
img("imgs", "army/view/wb_dw_d2", "panel", 240, 300, { color: "#2c5282", border: [24, 24, 24, 24] });
img("imgs", "army/view/wb_dw_d3", "panel", 160, 36, { color: "#1a202c", border: [12, 12, 12, 12] });
img("imgs", "army/view/wb_dw_angh", "button", 115, 51, { color: "#dd6b20", border: [18, 18, 18, 18] });
img("imgs", "army/view/wb_dw_d", "panel", 1334, 425, { color: "#1c2a3f", border: [24, 24, 24, 24] });
img("imgs", "army/view/wb_dw_jt", "icon", 48, 31, { icon: "arrowUp" });
img("imgs", "tongyong/wb_ty_zt", "icon", 96, 96, { icon: "brick" });
img("imgs", "wb_zy_djjd2", "icon", 32, 32, { icon: "power" });
img("imgs", "shop/wb_sc_dj1", "badge", 60, 30, { color: "#d69e2e" });
img("imgs", "shop/wb_sc_dj2", "badge", 60, 30, { color: "#9f7aea" });
img("imgs", "shop/saoguang", "sweep", 80, 200, {});
img("imgs", "hezuo/qv_sr_ylq", "stamp", 100, 100, { color: "#38a169" });
// co-op tower entry: floor list, tower, door
img("imgs", "hezuo/qv_hz_di", "panel", 340, 150, { color: "#2c5282", border: [30, 30, 30, 30] });
// A black silhouette with the size and border of qv_hz_di, so it covers that panel exactly when
// laid over it.
img("imgs", "hezuo/qv_hz_zz", "panel", 340, 150, { color: "#000000", border: [30, 30, 30, 30], silhouette: true });
img("imgs", "hezuo/qv_hz_suo", "icon", 80, 80, { icon: "lock" });
img("imgs", "hezuo/qv_hz_xzk", "panel", 340, 150, { color: "#f6e05e", alpha: 0.35, border: [30, 30, 30, 30] });
img("imgs", "hezuo/qv_hz_ta0", "panel", 420, 200, { color: "#4a5568", border: [30, 30, 30, 30] });
img("imgs", "hezuo/qv_hz_ta", "panel", 360, 182, { color: "#718096", border: [30, 30, 30, 30] });
img("imgs", "hezuo/qv_hz_ceng1", "badge", 120, 60, { color: "#d69e2e" });
img("imgs", "hezuo/qv_hz_guang", "glow", 300, 200, { frame: 0, frames: 1 });
img("imgs", "hezuo/qv_hz_guang1", "glow", 420, 160, { frame: 0, frames: 1 });
img("imgs", "hezuo/qv_hz_pp", "panel", 560, 300, { color: "#1a202c", alpha: 0.8, border: [30, 30, 30, 30] });
{
  // The braces around this part keep `frames` local to the door.
  const frames = [];
  // The count 6 is tied to two other values: the colour list has six entries, and the clip's rate
  // of 7.5 plays six frames in its 0.8 s. Adding a frame means changing all three.
  for (let i = 0; i < 6; i++) {
    img("imgs", `hezuo/men/men_${i}`, "panel", 200, 240, { color: ["#744210", "#7b4a1a", "#825224", "#8a5a2e", "#916238", "#986a42"][i], border: [20, 20, 20, 20] });
    frames.push({ bundle: "imgs", path: `hezuo/men/men_${i}` });
  }
  // the door opens and fades out for good in its last frames
  anim("imgs", "anim/hezuo/men", { name: "men", sample: 7.5, duration: 0.8, wrapMode: "Normal", speed: 1, frames, tracks: { opacity: [[0, 255], [0.5, 255], [0.8, 0]] }, events: [] });
}
img("imgs", "hezuo2/qv_sj_sj1", "badge", 80, 40, { color: "#3182ce" });
img("imgs", "hezuo2/qv_sj_sj2", "badge", 80, 40, { color: "#e53e3e" });
img("imgs", "hezuo2/qv_sj_tag1", "badge", 40, 24, { color: "#63b3ed" });
img("imgs", "hezuo2/qv_sj_tag2", "badge", 40, 24, { color: "#fc8181" });
img("imgs", "home/btnTab/wb_zy_5an", "button", 289, 90, { color: "#f6ad55", border: [30, 30, 30, 30] });
img("imgs", "home/btnTab/wb_zy_6an1", "button", 289, 90, { color: "#4a5568", border: [30, 30, 30, 30] });
const TABS = [["wb_zy_1gq", "flag"], ["wb_zy_2jd", "tower"], ["wb_zy_3dw", "helmet"], ["wb_zy_4sc", "capsule"]];
for (const [name, icon] of TABS) img("imgs", `home/btnTab/${name}`, "tabIcon", 90, 90, { icon });
img("imgs", "home/view/wb_syh_tglb", "icon", 100, 100, { icon: "chest" });
img("imgs", "home/view/wb_syh_tglb1", "icon", 100, 100, { icon: "chestOpen" });
for (let k = 1; k <= 3; k++) img("imgs", `home/view/wb_syh_xxdjlkw${k}`, "offerBg", 640, 420, { k });
img("imgs", "home/view/wb_zy_bj1", "panel", 1334, 750, { color: "#2a4365", border: [32, 32, 32, 32] });
// the level badge: a dark track round a blue core, which the experience ring fills
img("imgs", "home/view/wb_zy_djjd", "ring", 100, 103, { color: "#1a202c", core: "#2b6cb0", inner: 0.72, outer: 0.92 });
img("imgs", "home/view/wb_zy_jyq", "ring", 96, 96, { color: "#ffffff", inner: 0.75, outer: 0.96 });
img("imgs", "home/view/levelMap", "chapterMap", 1334, 750, {});
img("imgs", "home/view/levelPoint", "disc", 60, 60, { color: "#ecc94b" });
img("imgs", "home/view/levelPointLock", "disc", 60, 60, { color: "#718096" });
// the chapter map: mission buttons, arrows, path dashes and markers
img("imgs", "home/view/levelBtn", "missionDisc", 68, 70, {});
// Eight pixels wider than the ordinary mission button at the same height, so code that places
// either one should not assume equal widths.
img("imgs", "home/view/levelBtnLast", "missionDisc", 76, 70, { crown: true });
img("imgs", "home/view/levelCheck", "icon", 32, 32, { icon: "check" });
img("imgs", "home/view/levelArrow", "icon", 64, 64, { icon: "arrowRight" });
img("imgs", "home/view/levelDash", "dash", 20, 10, {});
img("imgs", "home/view/levelRed", "marker", 28, 36, { color: "#e53e3e" });
img("imgs", "tongyong/wb_ty_hd", "redDot", 40, 40, {});
img("imgs", "tongyong/wb_ty_xh1", "icon", 48, 48, { icon: "stamina" });
img("imgs", "tongyong/wb_ty_xh2", "icon", 48, 48, { icon: "diamond" });
img("imgs", "tongyong/wb_ty_xh3", "icon", 48, 48, { icon: "gold" });
img("imgs", "tongyong/wb_ty_xh6", "icon", 32, 32, { icon: "bone" });
img("imgs", "tongyong/wb_ty_xhd", "panel", 200, 48, { color: "#1a202c", border: [20, 20, 20, 20] });
img("imgs", "tongyong/wb_zy_j", "icon", 36, 36, { icon: "plus" });
img("imgs", "tongyong/wb_zy_tl", "icon", 96, 96, { icon: "stamina" });
img("imgs", "tongyong/light", "rays", 400, 400, {});
img("imgs", "tongyong/mask", "panel", 64, 64, { color: "#000000", border: [0, 0, 0, 0], flat: true });
img("imgs", "tongyong/white", "panel", 16, 16, { color: "#ffffff", border: [0, 0, 0, 0], flat: true });
img("imgs", "tongyong/video", "icon", 48, 48, { icon: "video" });
img("imgs", "tongyong/close", "icon", 64, 64, { icon: "close" });
img("imgs", "tongyong/lock", "icon", 48, 48, { icon: "lock" });
// settings and share popups
img("imgs", "setting/switchOff", "toggle", 120, 56, { on: false });
img("imgs", "setting/switchOn", "toggle", 120, 56, { on: true });
img("imgs", "setting/music", "icon", 64, 64, { icon: "music" });
img("imgs", "setting/effect", "icon", 64, 64, { icon: "speaker" });
img("imgs", "share/icon", "icon", 64, 64, { icon: "share" });
// in-battle offers and the sign-in board
img("imgs", "battle/adView/san", "icon", 115, 112, { icon: "parachute" });
img("imgs", "sigin/duihao", "icon", 64, 64, { icon: "check" });
for (const [c, name] of [["#38a169", "green"], ["#dd6b20", "orange"], ["#3182ce", "blue"], ["#e53e3e", "red"], ["#718096", "grey"], ["#d69e2e", "yellow"]]) {
  img("imgs", `button/${name}`, "button", 220, 84, { color: c, border: [32, 32, 32, 32] });
}
// Has the size and border of the coloured buttons above, so it can cover any of them exactly.
img("imgs", "button/shade", "button", 220, 84, { color: "#000000", border: [32, 32, 32, 32], silhouette: true });
for (const [c, name] of [["#2a4365", "blue"], ["#744210", "brown"], ["#1a202c", "dark"], ["#f7fafc", "light"]]) {
  img("imgs", `panel/${name}`, "panel", 200, 200, { color: c, border: [40, 40, 40, 40] });
}
img("imgs", "panel/title", "ribbon", 420, 90, {});
// Object.entries returns the keys as text, so Number(id) restores the numeric item id for the
// drawer.
for (const [id, name] of Object.entries(ITEM_ICONS)) img("imgs", `item/${name}`, "itemIcon", 96, 96, { item: Number(id) });
for (const id of HERO_IDS) img("imgs", `item/chip_${id}`, "chip", 96, 96, { id });
// Writes to the same "item/chip_" names as the hero chips; the paths stay distinct because skill
// ids start at 2001 and hero ids at 3001. The drawer gets 1 to 5, as for the skill icons, plus the
// `chip` flag.
for (const id of BATTLE_SKILLS) img("imgs", `item/chip_${id}`, "skillIcon", 96, 96, { k: id - 2000, chip: true });

// --- friends and emoji (friendHead)
for (let k = 1; k <= 16; k++) img("friendHead", `biaoqing/${k}`, "emoji", 99, 99, { k });
// File names start again at 1 but the drawing number continues after the first sixteen:
// "emoticon1" is drawing 17 and "emoticon12" is drawing 28.
for (let k = 1; k <= 12; k++) img("friendHead", `biaoqing/emoticon${k}`, "emoji", 120, 120, { k: k + 16 });
img("friendHead", "biaoqing/wb_js_bqk1", "button", 113, 73, { color: "#ecc94b", border: [24, 24, 24, 24], icon: "smile" });
img("friendHead", "biaoqing/wb_js_bqk2", "panel", 489, 489, { color: "#f7fafc", border: [40, 40, 40, 40] });
img("friendHead", "biaoqing/wb_js_bqk3", "bubble", 160, 140, {});
for (let k = 1; k <= 8; k++) img("friendHead", `head/${k}`, "avatar", 100, 100, { k });

// --- common model (comimgs, comprefabs)
for (const [name, c] of [["btn_finished", "#718096"], ["btn_submit", "#38a169"], ["btn_adtips", "#dd6b20"], ["btn_tips", "#3182ce"], ["btn_adget", "#d69e2e"], ["btn2_adget", "#dd6b20"], ["btn2_adNum", "#3182ce"], ["btn2_gold", "#d69e2e"]]) {
  // The video icon is chosen by the letters "ad" in the name, in lower case: "btn_adget" and
  // "btn2_adNum" get it, "btn2_gold" gets null. A new name that merely contains these letters,
  // such as "btn_load", would get it too.
  img("comimgs", `button/${name}`, "button", 200, 76, { color: c, border: [28, 28, 28, 28], icon: name.includes("ad") ? "video" : null });
}
for (let d = 1; d <= 7; d++) img("comimgs", `sign/${d}`, "signDay", 140, 160, { d });
img("comimgs", "guide/hand", "hand", 96, 110, {});
img("comimgs", "guide/tipBox", "panel", 360, 120, { color: "#fffaf0", border: [30, 30, 30, 30] });
img("comimgs", "tips/bg", "panel", 400, 80, { color: "#1a202c", border: [30, 30, 30, 30], alpha: 0.85 });
img("comimgs", "wheel/wheel", "wheel", 520, 520, {});
// The lucky wheel's panel, cells (plain, lit, glow), start button (idle, pressed) and marks.
img("comimgs", "lotty/panel", "panel", 300, 200, { color: "#553c9a", border: [40, 40, 40, 40] });
img("comimgs", "lotty/cell", "panel", 130, 130, { color: "#2a4365", border: [30, 30, 30, 30] });
// The lit cell is 146 wide against 130 for the plain one, so centred on it, it stands out by 8
// pixels on each side.
img("comimgs", "lotty/cellOn", "panel", 146, 146, { color: "#f6e05e", border: [34, 34, 34, 34] });
img("comimgs", "lotty/cellLight", "rays", 130, 130, {});
img("comimgs", "lotty/start", "button", 280, 140, { color: "#e53e3e", border: [40, 40, 40, 40] });
// Same size and border as the idle button, so swapping the two pictures does not shift or resize
// the button.
img("comimgs", "lotty/starting", "button", 280, 140, { color: "#9b2c2c", border: [40, 40, 40, 40] });
img("comimgs", "lotty/free", "badge", 84, 40, { color: "#38a169" });
img("comimgs", "lotty/ticket", "badge", 52, 36, { color: "#d69e2e" });
img("comimgs", "wheel/pointer", "icon", 80, 120, { icon: "pointer" });
// The hand shrinks to 0.8 twice, at 0.1667 s and 0.5 s, and rests at full size from 0.6667 s to
// the end at 1.1667 s. Both tracks start and end at 1, so the loop has no jump, and they hold
// equal keys so that the hand keeps its proportions.
anim("comprefabs", "anim/handAni", {
  name: "handAni", sample: 60, duration: T(70), wrapMode: "Loop", speed: 1,
  tracks: { scaleX: [[0, 1], [T(10), 0.8], [T(20), 1], [T(30), 0.8], [T(40), 1], [T(70), 1]],
    scaleY: [[0, 1], [T(10), 0.8], [T(20), 1], [T(30), 0.8], [T(40), 1], [T(70), 1]] },
  events: [],
});
// The reward popup's opening pop (0.5 s, one shot).
anim("comprefabs", "anim/rewardOpen", {
  name: "rewardOpen", sample: 60, duration: T(30), wrapMode: "Normal", speed: 1,
  tracks: { scale: [[0, 0.3], [T(18), 1.15], [T(30), 1]], opacity: [[0, 0], [T(10), 255]] },
  events: [],
});
// The free-time shop, collection and common sign-in: panels, slot cards, the progress bar, the gift,
// the tip bubble, the signed mark and the make-up button.
img("comimgs", "retention/panel", "panel", 300, 200, { color: "#2c5282", border: [40, 40, 40, 40] });
img("comimgs", "retention/card", "panel", 200, 240, { color: "#ebf4ff", border: [30, 30, 30, 30] });
img("comimgs", "retention/empty", "panel", 160, 200, { color: "#4a5568", border: [30, 30, 30, 30], alpha: 0.85 });
img("comimgs", "retention/barBg", "bar", 500, 28, { color: "#1a202c", border: [12, 12, 12, 12] });
// Matches barBg in size and border, so the fill covers the whole track when full.
img("comimgs", "retention/bar", "bar", 500, 28, { color: "#48bb78", border: [12, 12, 12, 12] });
img("comimgs", "retention/gift", "icon", 110, 110, { icon: "chest", color: "#e53e3e" });
img("comimgs", "retention/tip", "bubble", 320, 140, {});
img("comimgs", "retention/signed", "stamp", 110, 110, { color: "#38a169" });
img("comimgs", "retention/reissue", "button", 120, 52, { color: "#dd6b20", border: [20, 20, 20, 20], icon: "video" });
img("comimgs", "retention/card2", "panel", 180, 110, { color: "#2a4365", border: [30, 30, 30, 30] });
// Grows from 0.6 past full size to 1.08 at 0.2 s and settles at 1 at 0.3 s. Opacity already
// reaches 255 at 0.1333 s, so the overshoot is seen on a fully opaque popup.
anim("prefabs", "anim/popOpen", {
  name: "popOpen", sample: 60, duration: T(18), wrapMode: "Normal", speed: 1,
  tracks: { scaleX: [[0, 0.6], [T(12), 1.08], [T(18), 1]], scaleY: [[0, 0.6], [T(12), 1.08], [T(18), 1]], opacity: [[0, 0], [T(8), 255]] },
  events: [],
});
// Opacity holds at 255 until 0.5 s and falls to 0 at 0.8 s, while the width grows to 1.3 over the
// whole clip. The node ends invisible and stretched, so showing it again needs both values reset.
anim("prefabs", "anim/doorOpen", {
  name: "doorOpen", sample: 60, duration: T(48), wrapMode: "Normal", speed: 1,
  tracks: { opacity: [[0, 255], [T(30), 255], [T(48), 0]], scaleX: [[0, 1], [T(48), 1.3]] }, events: [],
});
// The chapter map's walking hero: the starting hero's walk frames.
anim("imgs", "anim/levelRoleWalk", {
  name: "walk", sample: 10, duration: 0.6, wrapMode: "Loop", speed: 1,
  frames: Array.from({ length: 6 }, (_, i) => ({ bundle: "heroBun1", path: `HeroModel_3001/walk_${i}` })), events: [],
});

// --- sounds: the game's registry (audio) and the common model's clip (comaudio)
export const AUDIO_IDS = [
  "SkillSound_Bite_Heavy", "SkillSound_Bite_Light", "SkillSound_Claw", "SkillSound_Cut", "SkillSound_Flame",
  "SkillSound_Laser", "SkillSound_Magic", "SkillSound_Strike_Heavy", "SkillSound_Strike_Light",
  "Sound_Click", "Sound_Fail", "Sound_LevleUp", "Sound_NewHero", "Sound_Recruit", "Sound_Store", "Sound_Store_End", "Sound_Victory",
  "BGM_Battle", "BGM_Main",
  "Sound_BaseAttack", "Sound_BaseBlast",
  "Sound_BattleSkill_2001", "Sound_BattleSkill_2002", "Sound_BattleSkill_2003", "Sound_BattleSkill_2004", "Sound_BattleSkill_2005",
];
// The id is both the path in the bundle and the name of the sound recipe, so renaming one here
// changes both.
for (const id of AUDIO_IDS) snd("audio", id, id);
snd("comaudio", "goldEffect", "goldEffect");

/**
 * The same array the helpers fill, not a copy: a change made by an importer is seen by every other
 * one.
 */
export const ASSETS = entries;
/**
 * Has to stay after the last entry, since the list is computed once and a bundle first used later
 * would be missing. The Set drops repeats and keeps the order of first use, so it begins heroBun1,
 * heroRole, battleUI, imgs.
 */
export const BUNDLES = [...new Set(entries.map((e) => e.bundle))];
