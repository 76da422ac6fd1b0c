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
  { name: "game", files: /^src\/scripts\/(game|commonModel\/(config|manager))\// },
  { name: "mgr", files: /^src\/scripts\/mgr\// },
  { name: "battle", files: /^src\/scripts\/battle\// },
  { name: "screens", files: /^src\/scripts\/(battleUI|homeUI|armyUI|commonModel\/ui)\// },
  // the page scripts, the controller, the scenes, the screen lists' root and the development helpers
  { name: "boot", files: /^src\/(main\.ts$|boot\/|scripts\/dev\/|scripts\/[^/]+$)/ },
];

interface Allow {
  from: RegExp;
  to: RegExp;
  /** Only `import type` may take this arrow. */
  typeOnly?: boolean;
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
  {
    from: /^src\/scripts\/(battle|battleUI\/coop)\//,
    to: /^src\/scripts\/Main\.ts$/,
    typeOnly: true,
    why: "the collaborators the controller owns hold it by type",
  },
  { from: /^src\/scripts\/homeUI\/PopupStandIns\.ts$/, to: /^src\/scripts\/Main\.ts$/, why: "stand-in popups, until the real ones replace them" },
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

interface Import {
  spec: string;
  typeOnly: boolean;
}

/** Every module a file names: imports, re-exports, dynamic imports and `import("…")` types. */
function importsOf(path: string, text: string): Import[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, false);
  const out: Import[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isImportDeclaration(n) && ts.isStringLiteral(n.moduleSpecifier)) {
      const c = n.importClause;
      const named = c?.namedBindings && ts.isNamedImports(c.namedBindings) ? c.namedBindings.elements : null;
      const typeOnly = !!c && (c.isTypeOnly || (!c.name && !!named && named.length > 0 && named.every((e) => e.isTypeOnly)));
      out.push({ spec: n.moduleSpecifier.text, typeOnly });
    } else if (ts.isExportDeclaration(n) && n.moduleSpecifier && ts.isStringLiteral(n.moduleSpecifier)) {
      out.push({ spec: n.moduleSpecifier.text, typeOnly: n.isTypeOnly });
    } else if (ts.isCallExpression(n) && n.expression.kind === ts.SyntaxKind.ImportKeyword && n.arguments[0] && ts.isStringLiteral(n.arguments[0])) {
      out.push({ spec: n.arguments[0].text, typeOnly: false });
    } else if (ts.isImportTypeNode(n) && ts.isLiteralTypeNode(n.argument) && ts.isStringLiteral(n.argument.literal)) {
      out.push({ spec: n.argument.literal.text, typeOnly: true });
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

/** The file a relative specifier names, as a path from `root`. */
function target(root: string, from: string, spec: string): string {
  const base = resolve(root, dirname(from), spec);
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
    for (const imp of importsOf(from, readFileSync(abs, "utf8"))) {
      if (!imp.spec.startsWith(".")) continue;
      const to = target(root, from, imp.spec);
      const theirs = to.startsWith("src/") ? layerOf(to) : Number.POSITIVE_INFINITY;
      if (theirs <= own) continue;
      const allowed = ALLOWED.some((a) => a.from.test(from) && a.to.test(to) && (!a.typeOnly || imp.typeOnly));
      if (!allowed) wrongWay.push(`${from} -> ${to}`);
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
    const arrows: [string, string, boolean][] = [];
    for (const abs of sourceFiles(join(root, "src"))) {
      const from = relative(root, abs).split("\\").join("/");
      for (const imp of importsOf(from, readFileSync(abs, "utf8"))) if (imp.spec.startsWith(".")) arrows.push([from, target(root, from, imp.spec), imp.typeOnly]);
    }
    const unused = ALLOWED.filter((a) => !arrows.some(([f, t, type]) => a.from.test(f) && a.to.test(t) && (!a.typeOnly || type))).map((a) => a.why);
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
        "the battle reaching a screen fails; the controller held by type passes, by value fails",
        {
          "src/scripts/battle/a.ts": 'import { UIGame } from "../battleUI/UIGame";\nimport type { Main } from "../Main";',
          "src/scripts/battle/b.ts": 'import { Main } from "../Main";',
          "src/scripts/battleUI/UIGame.ts": "",
          "src/scripts/Main.ts": "",
        },
        { wrongWay: ["src/scripts/battle/a.ts -> src/scripts/battleUI/UIGame.ts", "src/scripts/battle/b.ts -> src/scripts/Main.ts"], unplaced: [] },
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
