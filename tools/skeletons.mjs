// Skeletal data in our own JSON format (bones, slots, skins, animations), y pointing up.
// Timeline values are relative to the setup pose: translate adds, rotate adds, scale multiplies.

const im = (bundle, path, width, height, x = 0, y = 0, rotation = 0) => ({ image: { bundle, path }, x, y, width, height, rotation });
/**
 * A bone without a parent gets no parent key at all, so the root's JSON carries no empty field. In
 * the bone lists below a parent comes before its children; keep that order when adding one.
 */
const bone = (name, parent, x = 0, y = 0, rotation = 0, scaleX = 1, scaleY = 1) =>
  parent ? { name, parent, x, y, rotation, scaleX, scaleY } : { name, x, y, rotation, scaleX, scaleY };

/** Capsule: two halves that split open over a glow; one skin per capsule colour. */
function capsule() {
  // The suffix picks the picture variant while slot and attachment names stay "top" and "bottom",
  // so changing skin swaps the art without touching slots or animations. The offset of 65 is half
  // the 130 height, up for one half and down for the other.
  const half = (sfx) => ({
    top: { top: im("imgs", `spine/capsule/top${sfx}`, 240, 130, 0, 65) },
    bottom: { bottom: im("imgs", `spine/capsule/bottom${sfx}`, 240, 130, 0, -65) },
  });
  // Only the default skin holds the glow; the numbered skins carry just the two halves, so the
  // glow has to be looked up in default.
  const skins = { default: { ...half(""), glow: { glow: im("imgs", "spine/capsule/glow", 300, 300) } } };
  for (let k = 1; k <= 4; k++) skins[`wb_sc_nd${k}`] = half(String(k));
  const shake = [];
  // Nine keys from 0 to 0.8 s alternate -8 and 8 degrees, and the last is 0 so the body is upright
  // when the squash begins at 0.8. Rounding removes float noise: 3 * 0.1 becomes 0.3.
  for (let i = 0; i <= 8; i++) shake.push([Math.round(i * 0.1 * 1000) / 1000, i === 8 ? 0 : i % 2 ? 8 : -8]);
  // In "open", time 1.0 is shared by the halves parting, the glow's attachment and growth, and the
  // "open" event. Move these together or the event no longer matches the picture.
  return {
    bones: [bone("root"), bone("body", "root", 0, 130), bone("top", "body"), bone("bottom", "body"), bone("glow", "body")],
    slots: [
      { name: "glow", bone: "glow", attachment: null },
      { name: "bottom", bone: "bottom", attachment: "bottom" },
      { name: "top", bone: "top", attachment: "top" },
    ],
    skins,
    animations: {
      idle: { duration: 0.333, bones: { body: { translate: [[0, 0, 0], [0.1667, 0, 6], [0.333, 0, 0]] } }, slots: {}, events: [] },
      open: {
        duration: 2.4,
        bones: {
          body: { rotate: shake, scale: [[0, 1, 1], [0.8, 1, 1], [0.9, 1.12, 0.88], [1.0, 1, 1]] },
          top: { translate: [[0, 0, 0], [1.0, 0, 0], [1.5, 40, 220], [2.4, 60, 260]], rotate: [[0, 0], [1.0, 0], [1.5, -35], [2.4, -40]] },
          bottom: { translate: [[0, 0, 0], [1.0, 0, 0], [1.5, 0, -30], [2.4, 0, -30]] },
          glow: { scale: [[0, 0.2, 0.2], [1.0, 0.2, 0.2], [1.6, 1.4, 1.4], [2.4, 1.2, 1.2]], rotate: [[1.0, 0], [2.4, 90]] },
        },
        slots: { glow: { attachment: [[0, null], [1.0, "glow"]] } },
        events: [{ time: 1.0, name: "open", int: 0, float: 0, string: "" }],
      },
    },
  };
}

/** Capsule machine: body, glass dome of capsules, a knob that turns once. */
function machine() {
  // Body and glass end on their setup values and the knob ends a full turn away at -360, so the
  // last frame looks like the first and a replay does not jump.
  return {
    bones: [bone("root"), bone("body", "root", 0, 0), bone("glass", "body", 0, 300), bone("knob", "body", 0, 110)],
    slots: [
      { name: "body", bone: "body", attachment: "body" },
      { name: "glass", bone: "glass", attachment: "glass" },
      { name: "knob", bone: "knob", attachment: "knob" },
    ],
    skins: {
      default: {
        body: { body: im("imgs", "spine/machine/body", 360, 420, 0, 210) },
        glass: { glass: im("imgs", "spine/machine/capsules", 260, 200) },
        knob: { knob: im("imgs", "spine/machine/knob", 90, 90) },
      },
    },
    animations: {
      animation: {
        duration: 0.533,
        bones: {
          knob: { rotate: [[0, 0], [0.2667, -180], [0.533, -360]] },
          body: { scale: [[0, 1, 1], [0.1333, 1.04, 0.96], [0.2667, 0.97, 1.03], [0.533, 1, 1]] },
          glass: { translate: [[0, 0, 0], [0.1333, 0, -6], [0.2667, 0, 4], [0.533, 0, 0]] },
        },
        slots: {},
        events: [],
      },
    },
  };
}

/** Full-screen ultimate: flashes, a dragon sweeping across, lightning strikes. */
function ultimate() {
  const bolts = [-450, -150, 150, 450];
  const bones = [bone("root"), bone("flash", "root"), bone("dragon", "root", -1300, 80)];
  const slots = [{ name: "flash", bone: "flash", attachment: null }, { name: "dragon", bone: "dragon", attachment: "dragon" }];
  const skin = { flash: { flash: im("imgs", "spine/qp/flash", 1334, 750) }, dragon: { dragon: im("imgs", "spine/qp/dragon", 900, 420) } };
  // A null key hides the picture: the flash shows at 0-0.15, 0.3-0.45 and 2.4-2.55 s, the last one
  // together with the first bolt.
  const slotAnims = { flash: { attachment: [[0, "flash"], [0.15, null], [0.3, "flash"], [0.45, null], [2.4, "flash"], [2.55, null]] } };
  // Each x adds a bone, slot, skin entry and timeline under the same bolt name, which must match
  // in all four.
  bolts.forEach((x, i) => {
    bones.push(bone(`bolt${i}`, "root", x, 0));
    slots.push({ name: `bolt${i}`, bone: `bolt${i}`, attachment: null });
    skin[`bolt${i}`] = { bolt: im("imgs", "spine/qp/bolt", 200, 750) };
    const t = Math.round((2.4 + i * 0.1) * 100) / 100;
    // Strikes start 0.1 s apart and last 0.3 s: bolt0 shows at 2.4-2.7, bolt3 at 2.7-3.0, exactly
    // the animation's end. A fifth bolt would need a longer duration.
    slotAnims[`bolt${i}`] = { attachment: [[0, null], [t, "bolt"], [Math.round((t + 0.3) * 100) / 100, null]] };
  });
  // The dragon travels from x -1300 to 1300 between 0.4 and 2.4 s; "hit" fires at 2.5, as the
  // second bolt appears.
  return {
    bones,
    slots,
    skins: { default: skin },
    animations: {
      animation: {
        duration: 3.0,
        bones: { dragon: { translate: [[0, 0, 0], [0.4, 0, 0], [2.4, 2600, 0], [3.0, 2600, 0]], scale: [[0.4, 1, 1], [1.4, 1.2, 1.2], [2.4, 1, 1]] } },
        slots: slotAnims,
        events: [{ time: 2.5, name: "hit", int: 0, float: 0, string: "" }],
      },
    },
  };
}

/** Battle-skill banner: a ribbon with two switchable pictures (icon and caption). */
export const BANNER_ICONS = ["wb_zd_dzjn1", "wb_zd_dzjn2", "wb_zd_dzjn3", "wb_zd_dzjn4", "wb_zd_dzjn5"];
/**
 * The first entry of each list doubles as slot name and initial attachment, so reordering renames
 * the slot.
 */
export const BANNER_CAPTIONS = ["wb_jnsy_5", "wb_jnsy_6", "wb_jnsy_7", "wb_jnsy_8", "wb_jnsy_9"];
function banner() {
  // All icons sit in one slot, keyed by their own names and equal in size, so one can replace
  // another by attachment name alone.
  const icons = Object.fromEntries(BANNER_ICONS.map((n) => [n, im("skillBun", `banner/${n}`, 110, 110)]));
  const caps = Object.fromEntries(BANNER_CAPTIONS.map((n) => [n, im("skillBun", `aniSpr/skillTypeImg/${n}`, 520, 140)]));
  return {
    bones: [bone("root"), bone("ribbon", "root"), bone("icon", "ribbon", -230, 10), bone("caption", "ribbon", 60, 0, 0, 0.8, 0.8)],
    slots: [
      { name: "ribbon", bone: "ribbon", attachment: "ribbon" },
      { name: BANNER_CAPTIONS[0], bone: "caption", attachment: BANNER_CAPTIONS[0] },
      { name: BANNER_ICONS[0], bone: "icon", attachment: BANNER_ICONS[0] },
    ],
    skins: { default: { ribbon: { ribbon: im("imgs", "spine/banner/ribbon", 640, 160) }, [BANNER_CAPTIONS[0]]: caps, [BANNER_ICONS[0]]: icons } },
    animations: {
      animation: {
        duration: 1.0,
        bones: {
          ribbon: { scale: [[0, 0.1, 0.1], [0.2, 1.15, 1.15], [0.3, 1, 1], [0.8, 1, 1], [1.0, 1.1, 0]] },
          icon: { rotate: [[0, -30], [0.3, 0], [1.0, 0]] },
        },
        slots: {},
        events: [],
      },
    },
  };
}

/**
 * The values are functions, not finished data: each call builds a new object, so changing one
 * result leaves later ones intact.
 */
export const SKELETONS = { capsule, machine, ultimate, banner };
