// Screens and components are looked up typed: a screen by id through `UIMgr.getScreen`, a
// component by its class. A node path under the canvas or a component's registered name in a
// string is a tie neither the compiler nor the layers test sees, so none is left under src/scripts.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { REPO, fromRoot, sourceFiles, withTree } from "./sourceTree";

const COMPONENT_CALLS = new Set(["getComponent", "getComponents", "getComponentInChildren", "getComponentsInChildren", "addComponent"]);

/** The text a string expression starts with: a literal, a template's head or the left end of a `+`. */
function leadingText(e: ts.Expression): string | null {
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return e.text;
  if (ts.isTemplateExpression(e)) return e.head.text;
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) return leadingText(e.left);
  if (ts.isParenthesizedExpression(e)) return leadingText(e.expression);
  return null;
}

/** "line: call" for each node path under the canvas and each component named by a string in `text`. */
function lookupsByString(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.ES2022, true);
  const out: string[] = [];
  const visit = (n: ts.Node): void => {
    if (ts.isCallExpression(n) && n.arguments.length > 0) {
      const callee = n.expression;
      const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : "";
      const first = n.arguments[0];
      const lead = leadingText(first);
      const byPath = name === "find" && ts.isIdentifier(callee) && lead !== null && /^\/?Canvas\//.test(lead);
      const byName = COMPONENT_CALLS.has(name) && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first) || ts.isTemplateExpression(first));
      if (byPath || byName) {
        const line = file.getLineAndCharacterOfPosition(n.getStart(file)).line + 1;
        out.push(`${line}: ${name}(${first.getText(file)})`);
      }
    }
    ts.forEachChild(n, visit);
  };
  visit(file);
  return out;
}

/** Path from `root` → its look-ups by string, for every file under `root`/src/scripts that has one. */
function check(root: string): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const abs of sourceFiles(join(root, "src", "scripts"), /\.(ts|mts)$/)) {
    const path = fromRoot(root, abs);
    const hits = lookupsByString(path, readFileSync(abs, "utf8"));
    if (hits.length) found[path] = hits;
  }
  return found;
}

describe("typed look-ups", () => {
  it("no screen is found by its node path and no component by its name in a string", () => {
    expect(check(REPO)).toEqual({});
  });

  it.each([
    [
      "a node path under the canvas, also built from parts or in a template, and components by name fail",
      [
        'find("Canvas/UIShop")?.getComponent("UIShop");',
        "const n = find('Canvas/' + name);",
        "const m = find(`Canvas/${name}`);",
        "node.getComponentInChildren(`Label`);",
        'node.addComponent("Sprite");',
      ].join("\n"),
      [
        '1: getComponent("UIShop")',
        '1: find("Canvas/UIShop")',
        "2: find('Canvas/' + name)",
        "3: find(`Canvas/${name}`)",
        "4: getComponentInChildren(`Label`)",
        '5: addComponent("Sprite")',
      ],
    ],
    [
      "typed look-ups, paths below a node, the side names of units, other finds and comments pass",
      [
        "UIMgr.getInstance().getScreen(UIID.UIShop)?.node.getComponent(Label);",
        'find("bg/title", this.node);',
        "base.getComponent<baseControl>(PLAY_CTL);",
        "list.find((n) => n.name === 'Canvas/x');",
        '// find("Canvas/UIShop")?.getComponent("UIShop")',
        'const path = "Canvas/UIShop";',
      ].join("\n"),
      [],
    ],
  ])("%s", (_what, text, expected) => {
    const path = "src/scripts/homeUI/Screen.ts";
    expect(withTree({ [path]: text }, check)[path] ?? []).toEqual(expected);
  });
});
