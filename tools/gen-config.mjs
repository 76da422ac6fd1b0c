// Writes the configuration asset KuvoJsonCfg: assets/configs (every table), assets/configsD (the
// group "D" offer table) and assets/configsB (a tuning table and the party levels).
//
//   node tools/gen-config.mjs          write the three files
//   node tools/gen-config.mjs --check  exit 1 when a committed file differs from what would be written
//
// Fixed rows (heroes, draws, boxes, base levels, offers, tuning values) are written out below as they
// stand; the curves (hero and skill levels, campaign waves, tower and party floors, rewards, player
// ranks) are computed from the constants in the "Tuning" section, so a curve is tuned by editing one
// number and running the script again. Output: tables in alphabetical order, rows in ascending id
// order, one row per line.
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");

// ---------------------------------------------------------------------------------------------
// Tuning
// ---------------------------------------------------------------------------------------------

/** Hero level rows: fragments and the gold multiplier for the step from level L to L + 1 (L = 1..11). */
const HERO_LEVEL_FRAGMENTS = [1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4];
const HERO_LEVEL_GOLD_STEPS = [1, 2, 5, 8, 12, 16, 22, 30, 40, 60, 100];
/** Gold base of a level step by hero quality 1..4. */
const HERO_GOLD_BASE = { 1: 100, 2: 150, 3: 200, 4: 250 };
/** Level-12 value ÷ level-1 value of a hero's hit points, attack and power (the curve between is geometric). */
const HERO_GROWTH = { hp: 501 / 67, atk: 111 / 15, bv: 756 / 100 };
const HERO_MAX_LEVEL = 12;

/** Battle-skill level steps (the same for all five skills), levels 1..11. */
const SKILL_LEVEL_FRAGMENTS = [1, 1, 2, 2, 4, 4, 8, 8, 16, 16, 32];
const SKILL_LEVEL_GOLD = [100, 200, 500, 800, 1200, 1600, 2200, 3000, 4000, 6000, 10000];

/** Campaign: chapters of ten missions. */
const CHAPTERS = 10;
const MISSIONS = 10;
/** Monster strength at campaign level L is the kind's base × MONSTER_GROWTH^(L − 1). */
const MONSTER_GROWTH = 1.038;
/** Walking monsters of campaign level L: WAVE_BASE + floor((L − 1) × WAVE_PER_LEVEL). */
const WAVE_BASE = 6;
const WAVE_PER_LEVEL = 0.3;
/** Seconds between two monsters at level L: max(WAVE_GAP_MIN, WAVE_GAP_START − (L − 1) × WAVE_GAP_DROP). */
const WAVE_GAP_START = 6;
const WAVE_GAP_DROP = 0.04;
const WAVE_GAP_MIN = 2;
/** Second of the first monster of a campaign wave. */
const WAVE_FIRST = 3;
/** Enemy base at level 1 (grows like the monsters; the tenth mission of a chapter is sturdier). */
const ENEMY_BASE_HP = 400;
const ENEMY_BASE_ATK = 10;
const BOSS_BASE_FACTOR = 1.5;
/** Battlefield length of every campaign, tower and party level (the football pitch has its own). */
const MAP_LENGTH = 1934;
/** Ground and backdrop themes of the battle maps (battleUI bg/wb_zd_<t>, bg/wb_zd_bj_<t>). */
const MAP_THEMES = 5;
/** Recommended power: POWER_FIRST at level 1 rising geometrically to POWER_LAST at the last level. */
const POWER_FIRST = 400;
const POWER_LAST = 12500;

/** Co-op tower floor n fights like campaign level TOWER_LEVEL_OFFSET + TOWER_LEVEL_STEP × n with two players. */
const TOWER_LEVEL_OFFSET = 5;
const TOWER_LEVEL_STEP = 9;
const TOWER_MONSTERS = 20;
/** Party level n fights like campaign level PARTY_LEVEL_OFFSET + PARTY_LEVEL_STEP × n. */
const PARTY_LEVEL_OFFSET = 2;
const PARTY_LEVEL_STEP = 8;
const PARTY_MONSTERS = 20;
/** Spawn seconds of the tower and party waves: FLOOR_FIRST + k × FLOOR_GAP. */
const FLOOR_FIRST = 4;
const FLOOR_GAP = 3;

/** Player ranks: experience to leave level L is round(RANK_EXP_BASE × L^RANK_EXP_POWER). */
const RANK_LEVELS = 50;
const RANK_EXP_BASE = 60;
const RANK_EXP_POWER = 1.5;

const ALWAYS = 10000;

// ---------------------------------------------------------------------------------------------
// Fixed rows
// ---------------------------------------------------------------------------------------------

/**
 * Heroes: id, name, quality, role, attack kind, bones, summon seconds, move speed (px/s),
 * level-1 hit points, attack and power, attack interval (s), reach beyond the hit box (px),
 * splash radius (0: single target), hit effect, attack sound, lineup scale and offset, description.
 * `hp12`, `atk12`, `bv12` pin the level-12 values where they are fixed.
 */
const HEROES = [
  { id: 3001, name: "柴柴", q: 1, role: "输出", atkType: "近战/单体", cost: 15, cd: 5, speed: 105, hp: 67, atk: 15, bv: 100, hp12: 501, atk12: 111, bv12: 756, rate: 1.0, reach: 30, splash: 0, fx: "hit_bite", snd: "SkillSound_Bite_Light", ts: 1.0, td: "-45;-5", desc: "跑得飞快的小柴犬，咬住敌人就不松口。" },
  { id: 3002, name: "阿拉斯", q: 1, role: "坦克", atkType: "近战/单体", cost: 25, cd: 10, speed: 65, hp: 110, atk: 12, bv: 105, rate: 1.3, reach: 25, splash: 0, fx: "hit_blunt", snd: "SkillSound_Strike_Light", ts: 1.2, td: "-40;-8", desc: "皮糙肉厚的雪地巨犬，替队友挡住攻击。" },
  { id: 3003, name: "小哈", q: 1, role: "输出", atkType: "近战/单体", cost: 15, cd: 8, speed: 90, hp: 72, atk: 14, bv: 98, rate: 1.1, reach: 30, splash: 0, fx: "hit_bite", snd: "SkillSound_Bite_Light", retired: true },
  { id: 3004, name: "斗牛犬", q: 3, role: "坦克", atkType: "近战/群体", cost: 30, cd: 20, speed: 70, hp: 300, atk: 32, bv: 215, rate: 1.4, reach: 30, splash: 60, fx: "hit_blunt", snd: "SkillSound_Strike_Heavy", ts: 1.3, td: "-50;-6", desc: "一头撞进敌群，把周围的敌人一起撞翻。" },
  { id: 3005, name: "牧羊犬", q: 3, role: "输出", atkType: "近战/单体", cost: 30, cd: 30, speed: 95, hp: 230, atk: 42, bv: 220, rate: 0.9, reach: 35, splash: 0, fx: "hit_slash", snd: "SkillSound_Cut", ts: 1.1, td: "-42;-4", desc: "聪明敏捷的牧羊犬，出手又快又准。" },
  { id: 3006, name: "獒王", q: 4, role: "坦克", atkType: "近战/群体", cost: 40, cd: 30, speed: 60, hp: 560, atk: 52, bv: 285, rate: 1.5, reach: 30, splash: 80, fx: "hit_blunt", snd: "SkillSound_Strike_Heavy", ts: 1.4, td: "-55;-8", desc: "雪山之王，一声怒吼震退整片敌人。" },
  { id: 3007, name: "战狼", q: 4, role: "输出", atkType: "近战/单体", cost: 40, cd: 30, speed: 100, hp: 420, atk: 72, bv: 290, rate: 0.9, reach: 35, splash: 0, fx: "hit_claw", snd: "SkillSound_Claw", ts: 1.2, td: "-45;-5", desc: "身经百战的孤狼，利爪撕开最坚固的护甲。" },
  { id: 3008, name: "腊肠犬", q: 2, role: "输出", atkType: "近战/单体", cost: 25, cd: 15, speed: 85, hp: 140, atk: 24, bv: 150, rate: 1.0, reach: 30, splash: 0, fx: "hit_bite", snd: "SkillSound_Bite_Heavy", ts: 0.9, td: "-40;-2", desc: "腿短志气高，冲在最前面的勇士。" },
  { id: 3009, name: "雪橇犬", q: 2, role: "坦克", atkType: "近战/单体", cost: 25, cd: 15, speed: 75, hp: 170, atk: 18, bv: 150, rate: 1.2, reach: 30, splash: 0, fx: "hit_blunt", snd: "SkillSound_Strike_Light", retired: true },
  { id: 3010, name: "泰迪", q: 1, role: "输出", atkType: "近战/单体", cost: 15, cd: 10, speed: 95, hp: 60, atk: 17, bv: 95, rate: 0.9, reach: 25, splash: 0, fx: "hit_claw", snd: "SkillSound_Claw", ts: 0.8, td: "-38;0", desc: "卷毛小可爱，挠起人来一点也不手软。" },
  { id: 3011, name: "杜宾", q: 3, role: "输出", atkType: "近战/单体", cost: 30, cd: 25, speed: 110, hp: 210, atk: 45, bv: 212, rate: 0.8, reach: 35, splash: 0, fx: "hit_slash", snd: "SkillSound_Cut", ts: 1.2, td: "-45;-6", desc: "冷酷的刺客，专挑落单的敌人下手。" },
  { id: 3012, name: "猎犬射手", q: 4, role: "输出", atkType: "远程/单体", cost: 40, cd: 30, speed: 80, hp: 400, atk: 68, bv: 280, rate: 1.2, reach: 320, splash: 0, fx: "hit_slash", snd: "SkillSound_Cut", ts: 1.2, td: "-48;-5", desc: "百步穿杨的神射手，远远就能射中目标。" },
  { id: 3013, name: "巴哥", q: 2, role: "坦克", atkType: "近战/单体", cost: 20, cd: 10, speed: 70, hp: 180, atk: 20, bv: 148, rate: 1.2, reach: 25, splash: 0, fx: "hit_blunt", snd: "SkillSound_Strike_Light", ts: 0.9, td: "-40;-3", desc: "圆滚滚的巴哥，挨打也能笑嘻嘻。" },
  { id: 3014, name: "激光哈士奇", q: 4, role: "输出", atkType: "远程/群体", cost: 35, cd: 30, speed: 85, hp: 430, atk: 62, bv: 282, rate: 1.3, reach: 300, splash: 70, fx: "hit_laser", snd: "SkillSound_Laser", ts: 1.2, td: "-46;-4", desc: "眼睛会发射激光的哈士奇，一扫就是一片。" },
  { id: 3015, name: "金毛", q: 3, role: "坦克", atkType: "近战/单体", cost: 25, cd: 15, speed: 80, hp: 280, atk: 34, bv: 210, rate: 1.2, reach: 30, splash: 0, fx: "hit_blunt", snd: "SkillSound_Strike_Light", ts: 1.2, td: "-46;-6", desc: "温柔又可靠的大个子，永远守在队伍前面。" },
  { id: 3016, name: "炸弹博美", q: 1, role: "输出", atkType: "远程/群体", cost: 20, cd: 15, speed: 75, hp: 55, atk: 16, bv: 102, rate: 1.6, reach: 260, splash: 60, fx: "hit_fire", snd: "SkillSound_Flame", ts: 0.8, td: "-36;0", desc: "抱着炸弹的小博美，扔出去就是一团火。" },
  { id: 3017, name: "狼王", q: 4, role: "输出", atkType: "近战/群体", cost: 35, cd: 30, speed: 110, hp: 451, atk: 67, bv: 283, hp12: 3370, atk12: 498, bv12: 2136, rate: 1.0, reach: 35, splash: 70, fx: "hit_claw", snd: "SkillSound_Claw", ts: 1.3, td: "-50;-6", desc: "狼群的首领，每一爪都能撕碎一片敌人。" },
  { id: 3018, name: "比熊", q: 2, role: "输出", atkType: "近战/单体", cost: 20, cd: 10, speed: 90, hp: 130, atk: 25, bv: 146, rate: 0.9, reach: 30, splash: 0, fx: "hit_bite", snd: "SkillSound_Bite_Light", ts: 0.9, td: "-40;-2", desc: "雪白的棉花糖，咬人的时候可不甜。" },
  { id: 3019, name: "柯基", q: 2, role: "坦克", atkType: "近战/单体", cost: 20, cd: 20, speed: 75, hp: 175, atk: 21, bv: 152, rate: 1.1, reach: 25, splash: 0, fx: "hit_blunt", snd: "SkillSound_Strike_Light", ts: 0.9, td: "-42;-2", desc: "短腿大屁股，是敌人过不去的一堵墙。" },
  { id: 3020, name: "电击吉娃娃", q: 2, role: "输出", atkType: "远程/单体", cost: 15, cd: 10, speed: 80, hp: 110, atk: 23, bv: 147, rate: 1.1, reach: 280, splash: 0, fx: "hit_magic", snd: "SkillSound_Magic", ts: 0.8, td: "-36;0", desc: "小小的身体里藏着大大的电流。" },
  { id: 3021, name: "法师贵宾", q: 3, role: "输出", atkType: "远程/群体", cost: 35, cd: 30, speed: 75, hp: 220, atk: 40, bv: 218, rate: 1.4, reach: 300, splash: 60, fx: "hit_magic", snd: "SkillSound_Magic", ts: 1.1, td: "-44;-4", desc: "精通魔法的贵宾犬，法球落地炸开一圈。" },
];

/** Home base levels: material, gold, hit points, attack, power (level 12 has no upgrade cost). */
const BASE_LEVELS = [
  [10, 250, 300, 24, 354], [10, 500, 360, 28, 424], [20, 1250, 432, 34, 509], [20, 2000, 518, 41, 611],
  [40, 3000, 622, 49, 734], [40, 4000, 746, 59, 880], [80, 5500, 895, 71, 1057], [80, 7500, 1074, 85, 1268],
  [160, 10000, 1289, 103, 1524], [160, 15000, 1547, 123, 1828], [320, 25000, 1857, 148, 2195], [null, null, 2229, 178, 2635],
];
const BASE_SKILL = 300001;

/** Battle skills: id, name, effect kind, cooldown, first cooldown, party cooldown, party first cooldown. */
const BATTLE_SKILLS = [
  { id: 2001, name: "雷霆万钧", kind: 1, cd: 40, enter: 15, tppd: 20, tppdEnter: 8 },
  { id: 2002, name: "骨头加速", kind: 2, cd: 45, enter: 10, tppd: 20, tppdEnter: 5 },
  { id: 2003, name: "关门放汪", kind: 3, cd: 50, enter: 20, tppd: 25, tppdEnter: 10 },
  { id: 2004, name: "爱心治疗", kind: 4, cd: 40, enter: 15, tppd: 20, tppdEnter: 8 },
  { id: 2005, name: "大风吹", kind: 5, cd: 35, enter: 10, tppd: 18, tppdEnter: 5 },
];
/** Hero summoned by "关门放汪". */
const SUMMON_HERO = 3001;

/** Monster kinds: model, name, level-1 hit points, attack, speed, interval, reach, splash, scale, effect, sound. */
const MONSTER_KINDS = [
  { model: "MonsterModel_001", name: "小骷髅", hp: 40, atk: 6, speed: 60, rate: 1.5, reach: 25, splash: 0, scale: 1.0, fx: "hit_slash", snd: "SkillSound_Cut" },
  { model: "MonsterModel_002", name: "绿史莱姆", hp: 55, atk: 5, speed: 45, rate: 1.6, reach: 20, splash: 0, scale: 1.0, fx: "hit_blunt", snd: "SkillSound_Strike_Light" },
  { model: "MonsterModel_003", name: "蝙蝠", hp: 30, atk: 7, speed: 85, rate: 1.2, reach: 25, splash: 0, scale: 0.9, fx: "hit_bite", snd: "SkillSound_Bite_Light" },
  { model: "MonsterModel_004", name: "野猫", hp: 45, atk: 9, speed: 90, rate: 1.1, reach: 25, splash: 0, scale: 0.9, fx: "hit_claw", snd: "SkillSound_Claw" },
  { model: "MonsterModel_005", name: "石头怪", hp: 110, atk: 8, speed: 40, rate: 1.8, reach: 25, splash: 0, scale: 1.2, fx: "hit_blunt", snd: "SkillSound_Strike_Heavy" },
  { model: "MonsterModel_006", name: "骷髅弓手", hp: 35, atk: 9, speed: 55, rate: 1.6, reach: 220, splash: 0, scale: 1.0, fx: "hit_slash", snd: "SkillSound_Cut" },
  { model: "MonsterModel_007", name: "火焰精灵", hp: 50, atk: 10, speed: 60, rate: 1.7, reach: 200, splash: 50, scale: 1.0, fx: "hit_fire", snd: "SkillSound_Flame" },
  { model: "MonsterModel_008", name: "铁甲虫", hp: 150, atk: 10, speed: 45, rate: 1.6, reach: 25, splash: 0, scale: 1.1, fx: "hit_blunt", snd: "SkillSound_Strike_Heavy" },
  { model: "MonsterModel_009", name: "暗影狼", hp: 80, atk: 14, speed: 100, rate: 1.0, reach: 30, splash: 0, scale: 1.1, fx: "hit_claw", snd: "SkillSound_Claw" },
  { model: "MonsterModel_010", name: "巫师猫", hp: 60, atk: 13, speed: 55, rate: 1.8, reach: 240, splash: 60, scale: 1.0, fx: "hit_magic", snd: "SkillSound_Magic" },
  { model: "MonsterModel_011", name: "机械犬", hp: 130, atk: 15, speed: 70, rate: 1.3, reach: 30, splash: 0, scale: 1.2, fx: "hit_laser", snd: "SkillSound_Laser" },
  { model: "MonsterModel_012", name: "魔王猫", hp: 400, atk: 24, speed: 40, rate: 1.6, reach: 40, splash: 80, scale: 1.5, fx: "hit_fire", snd: "SkillSound_Flame" },
];
/** Chapter c fields the monster kinds 0..c+1; its boss is kind c+2 (at most the last) with BOSS_HP_FACTOR × hit points. */
const BOSS_HP_FACTOR = 2.5;
const ENEMY_TOWNS = ["enemyTown1", "enemyTown2", "enemyTown3", "enemyTown4", "enemyTown5"];
const TOWN_TURRET = "-20,150";
const ENEMY_BASE_SKILL = 410001;
const GOAL_SKILL = 410002;
const MONSTER_SKILL_BASE = 400000;

const CHAPTER_NAMES = ["青青草原", "幽暗森林", "沙漠遗迹", "冰雪山谷", "熔岩洞窟", "海底神殿", "天空之城", "机械工厂", "暗影沼泽", "魔王城堡"];

/** Draw types: id, name, type, price, daily limit, routine and pity library, pity count, video flag. */
const DRAWS = [
  { ID: 1, Name: "金币抽奖", Type: 1001, Consume: "1002;1200", DayLimitNum: "10", RoutineLibrary: "1001", ProtectNum: "10", ProtectLibrary: "1002" },
  { ID: 2, Name: "钻石抽奖", Type: 2001, Consume: "1003;60", RoutineLibrary: "2001", ProtectNum: "5", ProtectLibrary: "2002" },
  { ID: 3, Name: "限定抽奖", Type: 3001, DayLimitNum: "999", RoutineLibrary: "3001", ProtectNum: "7", ProtectLibrary: "3002", AdvertisementEffect: "1" },
  { ID: "4", Name: "引导首次", Type: "4001", Consume: "1002;1200", RoutineLibrary: "4001" },
  { ID: "5", Name: "钻石引导首次", Type: "5001", Consume: "1003;60", RoutineLibrary: "5001" },
];
/** Draw libraries: id, first row id, [hero, weight] in hero id order; a null hero keeps a row id unused. */
const W = (w, ...ids) => ids.map((id) => [id, w]);
const LIBRARIES = [
  { id: 1001, first: 1, rows: [...W(25, 3001, 3002), [null], ...W(3, 3004, 3005), [3008, 25], [null], [3010, 25], [3011, 3], [3013, 20], [3015, 3], [3016, 25], ...W(20, 3018, 3019, 3020), [3021, 3]] },
  { id: 1002, first: 17, rows: [...W(8, 3004, 3005), [3008, 30], [null], [3011, 8], [3013, 30], [3015, 8], ...W(30, 3018, 3019, 3020), [3021, 8]] },
  { id: 2001, first: 28, rows: routineDiamond() },
  { id: 2002, first: 49, rows: [...W(35, 3004, 3005), ...W(18, 3006, 3007), [null], [3011, 35], [3012, 18], [3014, 18], [3015, 35], [3017, 18], [3021, 35]] },
  { id: 3001, first: 60, rows: routineDiamond() },
  { id: 3002, first: 81, rows: W(18, 3006, 3007, 3012, 3014, 3017) },
  { id: 4001, first: 86, rows: [[3008, 1000]] },
  { id: 5001, first: 87, rows: [[3020, 1000]] },
];
function routineDiamond() {
  return [
    ...W(30, 3001, 3002), [null], ...W(10, 3004, 3005), ...W(5, 3006, 3007), [3008, 30], [null], [3010, 30], [3011, 5],
    [3012, 5], [3013, 30], [3014, 5], [3015, 10], [3016, 30], [3017, 5], ...W(30, 3018, 3019, 3020), [3021, 10],
  ];
}

/** Random boxes: box id, name, contents; row ids run from 1 and skip 3 and 13. */
const BOXES = [
  [9001, "普通英雄宝箱", [3001, 3002, 3010, 3016]],
  [9002, "精锐英雄宝箱", [3008, 3013, 3018, 3019, 3020]],
  [9003, "史诗英雄宝箱", [3004, 3005, 3011, 3015, 3021]],
  [9004, "传说英雄宝箱", [3006, 3007, 3012, 3014, 3017]],
  [9005, "技能宝箱", [2001, 2002, 2003, 2004, 2005]],
];
const DROP_SKIPPED_IDS = [3, 13];

/** Limited-time offer: hero, weight, videos (main asset), videos for group "D", tagline. */
const OFFERS = [
  [3004, 20, 2, 3, "铁头冲锋，限时免费招募！"], [3005, 20, 2, 3, "聪明伶俐的好帮手，限时登场！"],
  [3006, 20, 3, 3, "雪山之王驾到，错过再等一天！"], [3007, 20, 3, 3, "孤狼出山，限时免费领取！"],
  [3008, 30, 1, 2, "短腿勇士，看视频就能带回家！"], [3009, 0, 2, 3, "雪橇犬暂不开放。"],
  [3011, 20, 2, 3, "暗夜刺客，限时加入你的队伍！"], [3012, 20, 3, 3, "神射手限时登场，百发百中！"],
  [3013, 30, 1, 2, "笑口常开的巴哥，免费领！"], [3014, 20, 3, 3, "激光扫射，限时招募中！"],
  [3015, 20, 2, 3, "最可靠的金毛，限时加入！"], [3017, 20, 3, 3, "狼王降临，限时免费招募！"],
  [3018, 30, 1, 2, "软萌比熊，看视频就送！"], [3019, 30, 1, 2, "短腿柯基，守护你的基地！"],
  [3020, 30, 1, 2, "电力十足的吉娃娃，免费领！"], [3021, 20, 2, 3, "魔法贵宾限时登场！"],
];
/** Trial and guest heroes of the battle offers. */
const TRIAL_HEROES = [3006, 3007, 3012, 3014, 3017];
const TRIAL_CD = 90;

/** Tuning table: ids 1..28 hold the values of the configsB table; 29..32 and 35 are this game's own. */
const PARAMS = [
  [1, 10], [2, 3], [3, "1,1;2,3;3,5;4,7"], [4, 30], [5, 300], [6, 5], [7, 30], [8, "1,250;2,520;3,1100;4,2400;"],
  [9, "1000,1400,1800,2200,2600"], [10, "60,66,72,78,84"], [11, 15], [12, 5], [13, 5], [14, "70,40"],
  [15, "1,1,5;2,1,4;3,1,2;4,1,1"], [16, "4,5"], [17, "8,5"],
  ["18", "5"], ["19", "300"], ["20", "12"], ["21", "300"], ["22", "30"], ["23", "1003,30;1003,90"], ["24", "6"],
  ["25", "12,18"], ["26", "4"], ["27", "6"], ["28", "15"],
];
const PARAMS_OWN = [
  ["29", 5], // stamina of a football battle
  ["30", "2000,1002,300;5000,1002,600;10000,1003,20;20000,1002,1500;35000,1003,40;50000,1005,30;75000,1003,60;100000,1002,5000"], // football tiers: damage, item, count
  ["31", 60], // seconds of a football battle
  ["32", 8], // campaign level that opens the football event
  ["35", "1,30;2,30;3,40"], // offer backdrops: backdrop number, weight
];

/** Items: id, name, kind (1 resource, 2 battle-skill fragments, 3 hero fragments, 9 random box), quality, icon, text. */
const RESOURCES = [
  [1001, "经验", 1, "item_1001", "提升玩家等级所需的经验。"],
  [1002, "金币", 2, "item_1002", "升级英雄和基地、招募英雄都要用到。"],
  [1003, "钻石", 3, "item_1003", "珍贵的钻石，可以进行钻石招募。"],
  [1004, "体力", 2, "item_1004", "每场战斗都要消耗体力，会随时间恢复。"],
  [1005, "建材", 2, "item_1005", "升级基地所需的建筑材料。"],
];
const QUALITY_NAMES = { 1: "普通", 2: "精锐", 3: "史诗", 4: "传说" };

/** Seven-day sign-in rewards (item, count). */
const SIGN_IN = [[1002, 500], [1003, 20], [1004, 10], [1005, 20], [1002, 1000], [1003, 50], [3008, 1]];
/** Clearance milestones: campaign level, item, count. */
const CLEARANCE = [
  [5, 1003, 30], [10, 3013, 1], [15, 1002, 2000], [20, 1003, 50], [30, 3015, 1], [40, 1002, 5000], [50, 1003, 100],
  [60, 3005, 1], [70, 1002, 10000], [80, 1003, 150], [90, 3007, 1], [100, 1003, 300],
];
/** Heroes granted by the first clear of a campaign level. */
/** Price of the guided diamond draw (DrawCardCfg row 5). */
const TUTORIAL_DRAW_DIAMONDS = 60;
const FIRST_CLEAR_HEROES = { 2: 3002, 4: 3010, 7: 3016, 10: 3008, 14: 3018, 20: 3019, 27: 3020, 35: 3004, 45: 3011, 60: 3006 };
/** The computer partners of the co-op tower. */
const ROBOTS = 20;

// ---------------------------------------------------------------------------------------------
// Builders
// ---------------------------------------------------------------------------------------------

const round = (v, digits = 0) => Math.round(v * 10 ** digits) / 10 ** digits;
const curve = (v1, v12, level) => Math.round(v1 * (v12 / v1) ** ((level - 1) / (HERO_MAX_LEVEL - 1)));
const reward = (entries) => entries.map(([id, n, c = ALWAYS]) => `${id},${n},${c}`).join(";");
const pad2 = (n) => String(n).padStart(2, "0");
const mapOf = (theme) => `wb_zd_${theme},wb_zd_bj_${theme}`;
const heroRow = (id) => HEROES.find((h) => h.id === id);

function heroCfg() {
  return HEROES.filter((h) => !h.retired).map((h) => {
    const n = h.id - 3000;
    const row = {
      ID: h.id, Name: h.name, Desc: h.desc, Model: `HeroModel_${h.id}`, ShowPicture: `lh_${h.id}`,
      BattleHeroIcon: `wb_zd_tx${n}`, HeroIcon: `qv_djtx${n}`, Quality: h.q, Positioning: h.role, AttackType: h.atkType,
      SummonCost: h.cost, SummonCD: h.cd, ModelScale: 1, PeripheralModelScale: 2.4, PeripheralModelDisplacement: "0;-60",
      TeamModelScale: h.ts, TeamModelDisplacement: h.td,
    };
    if (h.id === 3001) row.DefaultUnlock = 1;
    row.UnlockConsume = h.id;
    row.BunleName = h.id <= 3010 ? "heroBun1" : "heroBun2";
    return row;
  });
}

function heroLevel() {
  const rows = [];
  for (let id = 3001; id <= 3021; id++) {
    const h = heroRow(id);
    const hp12 = h.hp12 ?? Math.round(h.hp * HERO_GROWTH.hp);
    const atk12 = h.atk12 ?? Math.round(h.atk * HERO_GROWTH.atk);
    const bv12 = h.bv12 ?? Math.round(h.bv * HERO_GROWTH.bv);
    for (let level = 1; level <= HERO_MAX_LEVEL; level++) {
      const row = { ID: (id - 3001) * HERO_MAX_LEVEL + level, HeroId: id, Level: level };
      if (level < HERO_MAX_LEVEL) {
        row.FragmentId = HERO_LEVEL_FRAGMENTS[level - 1];
        row.GoldConsume = HERO_GOLD_BASE[h.q] * HERO_LEVEL_GOLD_STEPS[level - 1];
      }
      Object.assign(row, {
        SkillID: id * 100 + 1, MaxHp: curve(h.hp, hp12, level), Attack: curve(h.atk, atk12, level),
        MovingSpeed: h.speed, BattleValue: curve(h.bv, bv12, level),
      });
      rows.push(row);
    }
  }
  return rows;
}

function baseLevel() {
  return BASE_LEVELS.map(([frag, gold, hp, atk, bv], i) => {
    const row = { ID: i + 1, Level: i + 1 };
    if (frag != null) Object.assign(row, { FragmentId: frag, GoldConsume: gold });
    return Object.assign(row, { SkillID: BASE_SKILL, MaxHp: hp, Attack: atk, BattleValue: bv });
  });
}

/** Effect value of battle skill s at level L, and the heal duration of "爱心治疗". */
function skillEffect(s, level) {
  const t = (level - 1) / (HERO_MAX_LEVEL - 1);
  switch (s.kind) {
    case 1: return { value: Math.round(55 * (416 / 55) ** t), text: (v) => `对所有敌人造成<color=#ff7200>${v}</color>点伤害` };
    case 2: return { value: 6 + (level - 1), text: (v) => `骨头产出速度翻倍，持续<color=#ff7200>${v}</color>秒` };
    case 3: {
      const count = 2 + Math.floor((level - 1) / 4);
      return { value: `${count},${SUMMON_HERO},${level}`, shown: `${count}只${level}级`, text: (v) => `召唤柴柴助战：<color=#ff7200>${v}</color>` };
    }
    case 4: {
      const pct = round(5 + 3 * t, 1);
      const secs = Math.round(4 + 8 * t);
      return { value: pct, time: secs, shown: `${pct}%×${secs}秒`, text: (v) => `全体每秒恢复生命上限：<color=#ff7200>${v}</color>` };
    }
    default: {
      const count = 3 + Math.floor((level - 1) * 3 / (HERO_MAX_LEVEL - 1));
      const dist = Math.round(500 + 800 * t);
      return { value: `${count},${dist}`, shown: `${count}个×${dist}`, text: (v) => `吹飞最近的敌人（数量×距离）：<color=#ff7200>${v}</color>` };
    }
  }
}

function battleSkillLevel() {
  const rows = [];
  BATTLE_SKILLS.forEach((s, si) => {
    for (let level = 1; level <= HERO_MAX_LEVEL; level++) {
      const cur = skillEffect(s, level);
      const shown = (e) => String(e.shown ?? e.value);
      const v = level < HERO_MAX_LEVEL ? `${shown(cur)}(→${shown(skillEffect(s, level + 1))})` : shown(cur);
      const row = { ID: si * HERO_MAX_LEVEL + level, BattleSkillID: s.id, Level: level, Desc: cur.text(v), SkillId: s.id * 100 + level };
      if (level < HERO_MAX_LEVEL) Object.assign(row, { FragmentId: SKILL_LEVEL_FRAGMENTS[level - 1], GoldConsume: SKILL_LEVEL_GOLD[level - 1] });
      rows.push(row);
    }
  });
  return rows;
}

function skillCfg() {
  const rows = [];
  const unit = (ID, Name, rate, reach, splash, fx, snd, extra = {}) => ({
    ID, Name, CD: rate, EnterCD: 0, TPPDEnterCD: 0, TPPDCD: rate, EnterCDTeam: 0, AttackDistance: reach,
    ...(fx ? { Resources: fx } : {}), AtkSound: snd, AtkSoundSource: "atk", Splash: splash, SpecialEffect: 0, ContinuedTime: 0, ...extra,
  });
  for (const s of BATTLE_SKILLS) {
    for (let level = 1; level <= HERO_MAX_LEVEL; level++) {
      const e = skillEffect(s, level);
      rows.push({
        ID: s.id * 100 + level, Name: s.name, CD: s.cd, EnterCD: s.enter, TPPDEnterCD: s.tppdEnter, TPPDCD: s.tppd,
        EnterCDTeam: s.enter, AttackDistance: 0, AtkSound: `Sound_BattleSkill_${s.id}`, AtkSoundSource: "skill", Splash: 0,
        SpecialEffect: s.kind, ContinuedTime: e.time ?? 0, SkillValue: e.value,
      });
    }
  }
  rows.push(unit(BASE_SKILL, "基地炮台", 2, 380, 0, "hit_fire", "Sound_BaseAttack"));
  for (const h of HEROES) rows.push(unit(h.id * 100 + 1, h.name + "攻击", h.rate, h.reach, h.splash, h.fx, h.snd));
  MONSTER_KINDS.forEach((k, i) => rows.push(unit(MONSTER_SKILL_BASE + i + 1, k.name + "攻击", k.rate, k.reach, k.splash, k.fx, k.snd)));
  rows.push(unit(ENEMY_BASE_SKILL, "敌方炮台", 2.5, 320, 0, "hit_fire", "Sound_BaseAttack"));
  rows.push(unit(GOAL_SKILL, "球门射门", 3, 400, 0, "BaseAttack_02", "Sound_BaseAttack", { GoalShot: 1 }));
  return rows.sort((a, b) => a.ID - b.ID);
}

/** Monster rows of one level: the enemy base first, then the walkers with rising spawn seconds. */
function wave(idBase, strength, town, kinds, seconds, bossKind, baseFactor = 1) {
  const rows = [{
    ID: idBase + 1, Name: "敌方基地", MonsterType: 1, ModelID: town, SkillID: ENEMY_BASE_SKILL, TurretPos: TOWN_TURRET,
    Attack: Math.round(ENEMY_BASE_ATK * strength), MaxHp: Math.round(ENEMY_BASE_HP * strength * baseFactor),
    MovingSpeed: 0, ModelScale: 1,
  }];
  seconds.forEach((t, k) => {
    const boss = bossKind != null && k === seconds.length - 1;
    const kindIndex = boss ? bossKind : kinds[(k * 7 + idBase / 100) % kinds.length];
    const kind = MONSTER_KINDS[kindIndex];
    rows.push({
      ID: idBase + k + 2, Name: boss ? `首领·${kind.name}` : kind.name, MonsterType: 2, ModelID: kind.model,
      SkillID: MONSTER_SKILL_BASE + kindIndex + 1, AppearTime: t, Attack: Math.max(1, Math.round(kind.atk * strength)),
      MaxHp: Math.round(kind.hp * strength * (boss ? BOSS_HP_FACTOR : 1)),
      MovingSpeed: kind.speed, ModelScale: kind.scale,
    });
  });
  return rows;
}

const strengthAt = (level) => MONSTER_GROWTH ** (level - 1);
const kindsOfChapter = (c) => Array.from({ length: Math.min(MONSTER_KINDS.length - 1, 2 + c) }, (_, i) => i);
const bossOfChapter = (c) => Math.min(MONSTER_KINDS.length - 1, 2 + c);

function campaign() {
  const levels = [];
  const monsters = [];
  for (let c = 1; c <= CHAPTERS; c++) {
    for (let m = 1; m <= MISSIONS; m++) {
      const L = (c - 1) * MISSIONS + m;
      const count = WAVE_BASE + Math.floor((L - 1) * WAVE_PER_LEVEL);
      const gap = Math.max(WAVE_GAP_MIN, WAVE_GAP_START - (L - 1) * WAVE_GAP_DROP);
      const seconds = [];
      for (let k = 0; k < count; k++) {
        const t = Math.round(WAVE_FIRST + k * gap);
        seconds.push(k > 0 && t <= seconds[k - 1] ? seconds[k - 1] + 1 : t);
      }
      const boss = m === MISSIONS;
      if (boss) seconds.push(seconds[seconds.length - 1] + 4);
      const idBase = 400000 + L * 100;
      const rows = wave(idBase, strengthAt(L), ENEMY_TOWNS[(c - 1) % ENEMY_TOWNS.length], kindsOfChapter(c), seconds, boss ? bossOfChapter(c) : null, boss ? BOSS_BASE_FACTOR : 1);
      monsters.push(...rows);
      // Mission points wind across the chapter map (1334 × 750), inside the part the map window can centre.
      const x = 260 + Math.round((m - 1) * (820 / (MISSIONS - 1)));
      const y = Math.round(310 + 200 * Math.sin((m - 1) * 0.9 + c));
      // the first level's first clear pays the short tutorial's guided diamond draw, which comes next
      const first = [[1003, L === 1 ? TUTORIAL_DRAW_DIAMONDS : 10 + 2 * c], [1002, 200 + 50 * L]];
      if (FIRST_CLEAR_HEROES[L]) first.push([FIRST_CLEAR_HEROES[L], 1]);
      if (m === MISSIONS) first.push([1005, 10 * c]);
      const plain = [[1002, 100 + 20 * L], [1001, 10 + 2 * L], [1005, 1 + Math.floor(L / 5), 5000]];
      if (m % 5 === 0) plain.push([BATTLE_SKILLS[(L / 5) % BATTLE_SKILLS.length].id, 1, 3000]);
      levels.push({
        ID: L, Stage: c, Level: m, LevelName: `${CHAPTER_NAMES[c - 1]}-${pad2(m)}`, PosX: x, PosY: y,
        RecommendPower: Math.round(POWER_FIRST * (POWER_LAST / POWER_FIRST) ** ((L - 1) / (CHAPTERS * MISSIONS - 1))),
        Map: mapOf(((c - 1) % MAP_THEMES) + 1), MapLength: MAP_LENGTH, MonsterId: rows.map((r) => r.ID).join(","),
        Reward: reward(plain), FirstReward: reward(first),
      });
    }
  }
  return { levels, monsters };
}

function floors(count, offset, step, idOf, monstersPer) {
  const rows = [];
  const monsters = [];
  for (let n = 1; n <= count; n++) {
    const L = offset + step * n;
    const idBase = idOf(n);
    const seconds = Array.from({ length: monstersPer }, (_, k) => FLOOR_FIRST + k * FLOOR_GAP);
    const chapter = Math.min(CHAPTERS, Math.ceil(L / MISSIONS));
    const wv = wave(idBase, strengthAt(L), ENEMY_TOWNS[(n - 1) % ENEMY_TOWNS.length], kindsOfChapter(chapter), seconds, n === count ? bossOfChapter(chapter) : null);
    monsters.push(...wv);
    rows.push({ n, theme: ((n - 1) % MAP_THEMES) + 1, monsterId: wv.map((r) => r.ID).join(",") });
  }
  return { rows, monsters };
}

function tower() {
  const { rows, monsters } = floors(10, TOWER_LEVEL_OFFSET, TOWER_LEVEL_STEP, (n) => (1005 + n) * 100, TOWER_MONSTERS);
  const table = rows.map(({ n, theme, monsterId }) => ({
    LevelId: 1000 + n, Layer: n,
    Reward: reward([[1002, 200 * n], [1003, 30 + 20 * n], [1005, 2 * n], [9005, n === 10 ? 12 : n + 1]]),
    Map: mapOf(theme), MapLength: MAP_LENGTH, MonsterId: monsterId,
  }));
  return { table, monsters };
}

function party() {
  const { rows, monsters } = floors(10, PARTY_LEVEL_OFFSET, PARTY_LEVEL_STEP, (n) => (2000 + n) * 100, PARTY_MONSTERS);
  const table = rows.map(({ n, theme, monsterId }) => {
    const c = n > 5 ? ALWAYS + (n - 5) : ALWAYS;
    return {
      LevelId: 2000 + n, Layer: n, LevelName: `同屏派对-${pad2(n)}`,
      Reward: reward([[1002, 1200 * n], [1003, 60 * n, c], [1005, 10 * n, c], [9005, 5]]),
      Map: mapOf(theme), MapLength: MAP_LENGTH, MonsterId: monsterId,
    };
  });
  return { table, monsters };
}

function football() {
  const goal = {
    ID: 300101, Name: "球门", MonsterType: 1, ModelID: "goal", SkillID: GOAL_SKILL, TurretPos: "0,120",
    Attack: 30, MaxHp: 99999999, MovingSpeed: 0, ModelScale: 1,
  };
  const table = [{ LevelId: 3001, LevelName: "足球之旅-01", Map: "qv_zd_dm,qv_zd_dmbj", MapLength: 1334, MonsterId: 300101 }];
  return { table, monsters: [goal] };
}

function drawLibraries() {
  const rows = [];
  for (const lib of LIBRARIES) {
    lib.rows.forEach(([hero, weight], i) => {
      if (hero != null) rows.push({ ID: lib.first + i, LibraryID: lib.id, Reward: hero, Weight: weight });
    });
  }
  return rows;
}

function drops() {
  const ids = [];
  for (let id = 1; ids.length < BOXES.reduce((n, b) => n + b[2].length, 0); id++) if (!DROP_SKIPPED_IDS.includes(id)) ids.push(id);
  const rows = [];
  for (const [box, name, contents] of BOXES) for (const r of contents) rows.push({ Id: ids[rows.length], ItemId: box, Name: name, Reward: r, Weight: 100 });
  return rows;
}

function offers(variantD) {
  return OFFERS.map(([hero, weight, videos, videosD, text], i) => ({
    ID: i + 1, HeroID: hero, Name: heroRow(hero).name, Weight: weight, Text: text, VideoNum: variantD ? videosD : videos,
  }));
}

function trialHeroes() {
  const rows = [];
  for (const type of [1, 2]) {
    TRIAL_HEROES.forEach((hero, i) => rows.push({
      ID: (type - 1) * TRIAL_HEROES.length + i + 1, Type: type, HeroID: hero,
      Name: type === 1 ? `传说·${heroRow(hero).name}` : heroRow(hero).name, CallCD: type === 1 ? TRIAL_CD : 0,
    }));
  }
  return rows;
}

function items() {
  const rows = [];
  const item = (ID, Name, type, Quality, Icon, Description) => ({ ID, ItemId: ID, Name, type, Quality, Icon, IconBundle: "imgs", IconPath: "item/", Description });
  for (const [id, name, q, icon, text] of RESOURCES) rows.push(item(id, name, 1, q, icon, text));
  for (const s of BATTLE_SKILLS) rows.push(item(s.id, `${s.name}碎片`, 2, 3, `chip_${s.id}`, `技能「${s.name}」的碎片，可用于升级该技能。`));
  for (const h of HEROES.filter((x) => !x.retired)) rows.push(item(h.id, `${h.name}碎片`, 3, h.q, `chip_${h.id}`, `${QUALITY_NAMES[h.q]}英雄「${h.name}」的碎片，未拥有时直接获得英雄。`));
  BOXES.forEach(([id, name], i) => rows.push(item(id, name, 9, i < 4 ? i + 1 : 3, `item_${id}`, `打开后随机获得一个${i < 4 ? QUALITY_NAMES[i + 1] + "英雄" : "战斗技能"}。`)));
  return rows;
}

function ranks() {
  return Array.from({ length: RANK_LEVELS }, (_, i) => ({ ID: i + 1, Level: i + 1, NeedExp: Math.round(RANK_EXP_BASE * (i + 1) ** RANK_EXP_POWER) }));
}

function build() {
  const camp = campaign();
  const tw = tower();
  const pt = party();
  const fb = football();
  const params = [...PARAMS, ...PARAMS_OWN].map(([id, value]) => ({ id, value }));
  const main = {
    ActivityBattleHeroCall: trialHeroes(),
    ActivityGiftBag: offers(false),
    BaseLevel: baseLevel(),
    BattleSkillCfg: BATTLE_SKILLS.map((s, i) => ({ ID: s.id, Name: s.name, Icon: `wb_zd_dzjn${i + 1}`, UnlockConsume: s.id })),
    BattleSkillLevelCfg: battleSkillLevel(),
    DrawCardCfg: DRAWS,
    DrawCardLibraryCfg: drawLibraries(),
    Drop: drops(),
    EvilLaboratory: tw.table,
    FootBallBattle: fb.table,
    HeroCfg: heroCfg(),
    HeroLevel: heroLevel(),
    ItemCfg: items(),
    LevelCfg: camp.levels,
    MonsterCfg: [...tw.monsters, ...pt.monsters, ...fb.monsters, ...camp.monsters].sort((a, b) => a.ID - b.ID),
    ParamsCfg: params,
    RandomBigBattle: pt.table,
    RanksLevelCfg: ranks(),
    RobotCfg: Array.from({ length: ROBOTS }, (_, i) => ({ ID: i + 1, Name: `机器人${i}` })),
    SiginCfg: SIGN_IN.map(([id, n], i) => ({ ID: i + 1, Reward: `${id},${n}` })),
    SkillCfg: skillCfg(),
    TongGuanCfg: CLEARANCE.map(([level, id, n], i) => ({ ID: i + 1, Level: level, Reward: `${id},${n}` })),
  };
  return {
    configs: main,
    configsD: { ActivityGiftBag: offers(true) },
    configsB: { ParamsCfg: params.filter((p) => Number(p.id) <= 28), RandomBigBattle: pt.table },
  };
}

/** JSON text with the tables sorted by name and one row per line. */
export function stringify(asset) {
  const names = Object.keys(asset).sort();
  const body = names.map((name) => `"${name}":[\n${asset[name].map((r) => JSON.stringify(r)).join(",\n")}\n]`);
  return `{\n${body.join(",\n")}\n}\n`;
}

export function generateConfig() {
  const out = {};
  for (const [bundle, asset] of Object.entries(build())) out[`assets/${bundle}/KuvoJsonCfg.json`] = stringify(asset);
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes("--check");
  let stale = 0;
  for (const [rel, text] of Object.entries(generateConfig())) {
    const file = join(root, rel);
    if (check) {
      let old = "";
      try {
        old = readFileSync(file, "utf8");
      } catch {}
      if (old !== text) {
        console.error(`out of date: ${rel}`);
        stale++;
      }
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    console.log(`wrote ${rel} (${text.length} bytes)`);
  }
  if (stale) process.exit(1);
}
