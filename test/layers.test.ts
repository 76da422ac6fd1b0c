// The layers of src/ import downwards only:
//   engine ← platform ← framework ← game ← mgr ← battle ← screens ← boot
// read from the imports of every source file (value, type-only, re-exports and dynamic imports).
import { readFileSync, statSync } from "node:fs";
import { dirname, join, posix, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { REPO, fromRoot, sourceFiles, withTree } from "./sourceTree";

/** The layers, lowest first. */
const LAYER_NAMES = ["engine", "platform", "framework", "game", "mgr", "battle", "screens", "boot"] as const;
type Layer = (typeof LAYER_NAMES)[number];

/** The root whose areas are each named: its own row places only the files directly in it. */
const SCRIPTS = "src/scripts";

/**
 * Each folder's layer (paths from the repository root). A folder's subfolders are in its layer
 * unless they have a row of their own; the common model has no row, only its subfolders.
 */
const FOLDERS: readonly (readonly [string, Layer])[] = [
  ["src/engine", "engine"],
  ["src/platform", "platform"],
  ["src/scripts/framework", "framework"],
  // records, tables, configuration and the common model's store
  ["src/scripts/game", "game"],
  ["src/scripts/commonModel/config", "game"],
  ["src/scripts/commonModel/data", "game"],
  ["src/scripts/commonModel/manager", "game"],
  ["src/scripts/mgr", "mgr"],
  // units, skills, modes; the controller's collaborators, the co-op room among them
  ["src/scripts/battle", "battle"],
  ["src/scripts/battleUI/coop", "battle"],
  ["src/scripts/battleUI", "screens"],
  ["src/scripts/homeUI", "screens"],
  ["src/scripts/armyUI", "screens"],
  ["src/scripts/commonModel/ui", "screens"],
  // the page scripts and the development helpers
  ["src/boot", "boot"],
  ["src/scripts/dev", "boot"],
  ["src/main.ts", "boot"],
  // the scenes and the screen lists' root, at the top of src/scripts
  [SCRIPTS, "boot"],
  // the controller, the one file at the top of src/scripts that is not boot
  ["src/scripts/Main.ts", "battle"],
];

interface Placement {
  /** The layer's index, lowest first; -1 for a file in no layer. */
  layerOf(path: string): number;
  /** Folders (or files) that have more than one row. */
  twice: string[];
}

/** Places files by the nearest row above them: the file itself, its folder, then that folder's parents. */
function placement(rows: readonly (readonly [string, Layer])[]): Placement {
  const byPath = new Map<string, Layer>();
  const twice: string[] = [];
  for (const [path, layer] of rows) {
    const key = posix.normalize(path).replace(/\/$/, "");
    if (byPath.has(key)) twice.push(key);
    else byPath.set(key, layer);
  }
  const layerOf = (path: string): number => {
    const own = byPath.get(path) ?? byPath.get(posix.dirname(path));
    if (own) return LAYER_NAMES.indexOf(own);
    for (let dir = posix.dirname(posix.dirname(path)); dir !== "." && dir !== "/"; dir = posix.dirname(dir)) {
      if (dir === SCRIPTS) break;
      const layer = byPath.get(dir);
      if (layer) return LAYER_NAMES.indexOf(layer);
    }
    return -1;
  };
  return { layerOf, twice };
}

interface Allow {
  from: RegExp;
  to: RegExp;
  why: string;
}

/** The upward arrows the design requires. */
const ALLOWED: readonly Allow[] = [
  {
    from: /^src\/scripts\/framework\//,
    to: /^src\/scripts\/(game\/config\/(UIConfig|GameConfig|AudioConfig)|commonModel\/config\/CommonCfg)\.ts$/,
    why: "the framework is configured by the game: screen registry, cache name and event names, sounds, toast ids",
  },
  { from: /^src\/scripts\/framework\/manager\/LanguageMgr\.ts$/, to: /^src\/scripts\/game\/manager\/DataMgr\.ts$/, why: "texts come from the game's table store" },
  {
    from: /^src\/scripts\/framework\/manager\/PlatformManager\.ts$/,
    to: /^src\/scripts\/game\/platform\//,
    why: "the platform factory builds the game's own platform adapter",
  },
  {
    from: /^src\/scripts\/framework\/manager\/(SdkMgr|WechatEventMgr)\.ts$/,
    to: /^src\/scripts\/game\/(manager\/(PlayerMgr|GameHooks)|datas\/EventCF)\.ts$/,
    why: "ads and analytics reward and report through the player's records and the game's hooks",
  },
];

/** Every module a file names: imports (type-only ones too), re-exports, dynamic imports and `import("…")` types. */
function importsOf(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, false);
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if ((ts.isImportDeclaration(n) || ts.isExportDeclaration(n)) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      out.push(n.moduleSpecifier.text);
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteral(n.arguments[0])) {
      out.push(n.arguments[0].text);
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      out.push(n.argument.literal.text);
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

/** The file a relative specifier names, as a path from `root`. */
function target(root: string, from: string, modPath: string): string {
  const base = resolve(root, dirname(from), modPath);
  for (const p of [base, base + ".ts", join(base, "index.ts")]) {
    try {
      if (statSync(p).isFile()) return fromRoot(root, p);
    } catch {
      // try the next form
    }
  }
  return fromRoot(root, base);
}

interface LayerReport {
  /** "from -> to" for each import that runs the wrong way or leaves src/. */
  wrongWay: string[];
  /** Folders holding source files that no row places. */
  unplaced: string[];
  /** Folders in two layers: named by more than one row. */
  twice: string[];
}

/** Checks every source file under `root`/src against the folder rows. */
function checkLayers(root: string, rows: readonly (readonly [string, Layer])[] = FOLDERS): LayerReport {
  const { layerOf, twice } = placement(rows);
  const wrongWay: string[] = [];
  const unplaced = new Set<string>();
  for (const abs of sourceFiles(join(root, "src"), /\.(ts|mts|mjs)$/)) {
    const from = fromRoot(root, abs);
    const own = layerOf(from);
    if (own < 0) {
      unplaced.add(posix.dirname(from));
      continue;
    }
    for (const modPath of importsOf(from, readFileSync(abs, "utf8"))) {
      if (!modPath.startsWith(".")) continue;
      const to = target(root, from, modPath);
      const theirs = to.startsWith("src/") ? layerOf(to) : Number.POSITIVE_INFINITY;
      if (theirs <= own) continue;
      if (!ALLOWED.some((a) => a.from.test(from) && a.to.test(to))) wrongWay.push(`${from} -> ${to}`);
    }
  }
  return { wrongWay, unplaced: [...unplaced], twice };
}

describe("layers", () => {
  it("src/ imports downwards only, every folder is in one layer and nothing outside src/ is imported", () => {
    const report = checkLayers(REPO);
    expect(report).toEqual({ wrongWay: [], unplaced: [], twice: [] });
  });

  it("every allowed arrow is still taken", () => {
    const root = REPO;
    const arrows: [string, string][] = [];
    for (const abs of sourceFiles(join(root, "src"), /\.(ts|mts|mjs)$/)) {
      const from = fromRoot(root, abs);
      for (const modPath of importsOf(from, readFileSync(abs, "utf8"))) if (modPath.startsWith(".")) arrows.push([from, target(root, from, modPath)]);
    }
    const unused = ALLOWED.filter((a) => !arrows.some(([f, t]) => a.from.test(f) && a.to.test(t))).map((a) => a.why);
    expect(unused).toEqual([]);
  });

  it("the game reaches the engine through its public surface, src/engine/index.ts, only", () => {
    const root = REPO;
    const past: string[] = [];
    for (const abs of sourceFiles(join(root, "src", "scripts"), /\.(ts|mts|mjs)$/)) {
      const from = fromRoot(root, abs);
      for (const modPath of importsOf(from, readFileSync(abs, "utf8"))) {
        const to = modPath.startsWith(".") ? target(root, from, modPath) : "";
        if (to.startsWith("src/engine/") && to !== "src/engine/index.ts") past.push(`${from} -> ${to}`);
      }
    }
    expect(past).toEqual([]);
  });

  describe("on a small tree", () => {
    const clean = { wrongWay: [], unplaced: [], twice: [] };
    const cases: [string, Record<string, string>, LayerReport, (readonly [string, Layer])[]?][] = [
      [
        "downward and same-layer imports pass, a subfolder sharing its folder's row",
        {
          "src/engine/core/node.ts": "export const x = 1;",
          "src/scripts/framework/base.ts": 'import { x } from "../../engine/core/node";\nexport const y = x;',
          "src/scripts/battle/unit.ts": 'import { y } from "../framework/base";\nimport "./skill/other";',
          "src/scripts/battle/skill/other.ts": 'import "../unit";',
        },
        clean,
      ],
      [
        "an upward import fails, also when type-only, re-exported or dynamic",
        {
          "src/engine/core.ts": 'import type { S } from "../scripts/homeUI/Home";\nexport * from "../scripts/mgr/Net";\nconst m = () => import("../scripts/battle/unit");',
          "src/scripts/homeUI/Home.ts": "export interface S {}",
          "src/scripts/mgr/Net.ts": "",
          "src/scripts/battle/unit.ts": "",
        },
        {
          ...clean,
          wrongWay: ["src/engine/core.ts -> src/scripts/homeUI/Home.ts", "src/engine/core.ts -> src/scripts/mgr/Net.ts", "src/engine/core.ts -> src/scripts/battle/unit.ts"],
        },
      ],
      [
        "a screen reaches the controller; the controller reaching a screen or the scene fails",
        {
          "src/scripts/battleUI/UIGame.ts": 'import { Main } from "../Main";',
          "src/scripts/Main.ts": 'import type { UIGame } from "./battleUI/UIGame";\nimport { CoopRoom } from "./battleUI/coop/CoopRoom";\nimport { buildMainScene } from "./MainScene";',
          "src/scripts/battleUI/coop/CoopRoom.ts": 'import type { Main } from "../../Main";',
          "src/scripts/MainScene.ts": 'import { Main } from "./Main";',
        },
        { ...clean, wrongWay: ["src/scripts/Main.ts -> src/scripts/battleUI/UIGame.ts", "src/scripts/Main.ts -> src/scripts/MainScene.ts"] },
      ],
      [
        "the common model's store sits under its screens: a store reaching a common screen fails",
        {
          "src/scripts/commonModel/ui/UIReward.ts": 'import { ComPlayerMgr } from "../manager/ComPlayerMgr";',
          "src/scripts/commonModel/manager/ComPlayerMgr.ts": 'import { CommonCfg } from "../config/CommonCfg";\nimport type UIReward from "../ui/UIReward";',
          "src/scripts/commonModel/config/CommonCfg.ts": "",
        },
        { ...clean, wrongWay: ["src/scripts/commonModel/manager/ComPlayerMgr.ts -> src/scripts/commonModel/ui/UIReward.ts"] },
      ],
      [
        "an import out of src/ fails; a folder no row places is in no layer, the areas under src/scripts and the common model's included",
        {
          "src/scripts/game/config/Table.ts": 'import { ASSETS } from "../../../../tools/asset-table.mjs";',
          "src/scripts/newArea/Thing.ts": "",
          "src/scripts/commonModel/net/Sock.ts": "",
          "src/scripts/commonModel/Loose.ts": "",
          "src/extra.ts": "",
        },
        {
          ...clean,
          wrongWay: ["src/scripts/game/config/Table.ts -> tools/asset-table.mjs"],
          unplaced: ["src", "src/scripts/commonModel", "src/scripts/commonModel/net", "src/scripts/newArea"],
        },
      ],
      [
        "a folder named by two rows is in two layers",
        { "src/scripts/game/Rec.ts": "", "src/scripts/homeUI/Home.ts": "" },
        { ...clean, twice: ["src/scripts/game", "src/scripts/homeUI"] },
        [...FOLDERS, ["src/scripts/game/", "screens"], ["./src/scripts/homeUI", "screens"]],
      ],
    ];

    it.each(cases)("%s", (_what, files, expected, rows) => {
      const report = withTree(files, (root) => checkLayers(root, rows));
      const sorted = (r: LayerReport) => ({ wrongWay: [...r.wrongWay].sort(), unplaced: [...r.unplaced].sort(), twice: [...r.twice].sort() });
      expect(sorted(report)).toEqual(sorted(expected));
    });
  });
});
