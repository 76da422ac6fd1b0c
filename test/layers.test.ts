// The layers of src/ import downwards only:
//   engine ← platform ← framework ← game ← mgr ← battle ← screens ← boot
// read from the imports of every source file (value, type-only, re-exports and dynamic imports).
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/** Which files make each layer, lowest first (paths from the repository root). */
const LAYERS: readonly { name: string; files: RegExp }[] = [
  { name: "engine", files: /^src\/engine\// },
  { name: "platform", files: /^src\/platform\// },
  { name: "framework", files: /^src\/scripts\/framework\// },
  // records, tables, configuration and the common model's store
  { name: "game", files: /^src\/scripts\/(game|commonModel\/(config|manager|data))\// },
  { name: "mgr", files: /^src\/scripts\/mgr\// },
  // units, skills, modes; the controller `Main` with its collaborators, the co-op room among them
  { name: "battle", files: /^src\/scripts\/(battle\/|battleUI\/coop\/|Main\.ts$)/ },
  { name: "screens", files: /^src\/scripts\/(battleUI|homeUI|armyUI|commonModel\/ui)\// },
  // the page scripts, the scenes, the screen lists' root and the development helpers
  { name: "boot", files: /^src\/(main\.ts$|boot\/|scripts\/dev\/|scripts\/[^/]+$)/ },
];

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

function layerOf(path: string): number {
  return LAYERS.findIndex((l) => l.files.test(path));
}

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) sourceFiles(p, out);
    else if (/\.(ts|mts|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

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
      if (statSync(p).isFile()) return relative(root, p).split("\\").join("/");
    } catch {
      // try the next form
    }
  }
  return relative(root, base).split("\\").join("/");
}

interface LayerReport {
  /** "from -> to" for each import that runs the wrong way or leaves src/. */
  wrongWay: string[];
  /** Source files in no layer. */
  unplaced: string[];
}

/** Checks every source file under `root`/src. */
function checkLayers(root: string): LayerReport {
  const wrongWay: string[] = [];
  const unplaced: string[] = [];
  for (const abs of sourceFiles(join(root, "src"))) {
    const from = relative(root, abs).split("\\").join("/");
    const own = layerOf(from);
    if (own < 0) {
      unplaced.push(from);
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
  return { wrongWay, unplaced };
}

describe("layers", () => {
  it("src/ imports downwards only, every file is in a layer and nothing outside src/ is imported", () => {
    const report = checkLayers(resolve(import.meta.dirname, ".."));
    expect(report).toEqual({ wrongWay: [], unplaced: [] });
  });

  it("every allowed arrow is still taken", () => {
    const root = resolve(import.meta.dirname, "..");
    const arrows: [string, string][] = [];
    for (const abs of sourceFiles(join(root, "src"))) {
      const from = relative(root, abs).split("\\").join("/");
      for (const modPath of importsOf(from, readFileSync(abs, "utf8"))) if (modPath.startsWith(".")) arrows.push([from, target(root, from, modPath)]);
    }
    const unused = ALLOWED.filter((a) => !arrows.some(([f, t]) => a.from.test(f) && a.to.test(t))).map((a) => a.why);
    expect(unused).toEqual([]);
  });

  describe("on a small tree", () => {
    const cases: [string, Record<string, string>, LayerReport][] = [
      [
        "downward and same-layer imports pass",
        {
          "src/engine/core.ts": "export const x = 1;",
          "src/scripts/framework/base.ts": 'import { x } from "../../engine/core";\nexport const y = x;',
          "src/scripts/battle/unit.ts": 'import { y } from "../framework/base";\nimport "./other";',
          "src/scripts/battle/other.ts": "",
        },
        { wrongWay: [], unplaced: [] },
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
          wrongWay: ["src/engine/core.ts -> src/scripts/homeUI/Home.ts", "src/engine/core.ts -> src/scripts/mgr/Net.ts", "src/engine/core.ts -> src/scripts/battle/unit.ts"],
          unplaced: [],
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
        { wrongWay: ["src/scripts/Main.ts -> src/scripts/battleUI/UIGame.ts", "src/scripts/Main.ts -> src/scripts/MainScene.ts"], unplaced: [] },
      ],
      [
        "an import out of src/ fails and a file outside every layer is reported",
        {
          "src/scripts/game/config/Table.ts": 'import { ASSETS } from "../../../../tools/asset-table.mjs";',
          "src/scripts/newArea/Thing.ts": "",
        },
        { wrongWay: ["src/scripts/game/config/Table.ts -> tools/asset-table.mjs"], unplaced: ["src/scripts/newArea/Thing.ts"] },
      ],
    ];

    it.each(cases)("%s", (_what, files, expected) => {
      const root = mkdtempSync(join(tmpdir(), "layers-"));
      try {
        for (const [path, text] of Object.entries(files)) {
          mkdirSync(dirname(join(root, path)), { recursive: true });
          writeFileSync(join(root, path), text);
        }
        const report = checkLayers(root);
        expect({ wrongWay: [...report.wrongWay].sort(), unplaced: report.unplaced }).toEqual({ wrongWay: [...expected.wrongWay].sort(), unplaced: expected.unplaced });
      } finally {
        rmSync(root, { recursive: true, force: true });
      }
    });
  });
});
