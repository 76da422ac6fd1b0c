// Every event sent with arguments has its entry in the bus's payload map (`EventPayloads`, merged
// from the framework, game/config/EventPayloads.ts and the files beside some senders), read from
// the sources with the compiler: a send is a call whose rest parameter is `ArgsOf<…>` (the bus's
// `emit`, a screen's `sendEvent`, the forwarders), or a call of the bus's `emit` however it was
// cast. A forwarder's own name is its callers' to check.
import { join } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { REPO, fromRoot, sourceFiles, withTree } from "./sourceTree";

/** Where the bus and its payload map live, from the repository root. */
const BUS = "src/scripts/framework/manager/EventMgr.ts";

interface PayloadReport {
  /** "file:line name" for each send with arguments whose event has no entry. */
  missing: string[];
  /** "file:line" for each send with arguments whose event is only known at run time. */
  computed: string[];
  /** Event names sent with arguments, each once. */
  sentWithArgs: string[];
  /** Entries of the payload map. */
  entries: string[];
}

/** The names a name argument may hold: its literal values, or null when it is any text. */
function literalNames(type: ts.Type): string[] | null {
  const parts = type.isUnion() ? type.types : [type];
  const names: string[] = [];
  for (const t of parts) {
    if (!t.isStringLiteral()) return null;
    names.push(t.value);
  }
  return names;
}

const isArgsOf = (p: ts.ParameterDeclaration): boolean =>
  !!p.dotDotDotToken && !!p.type && ts.isTypeReferenceNode(p.type) && p.type.typeName.getText() === "ArgsOf";

function checkPayloads(root: string): PayloadReport {
  const files = sourceFiles(join(root, "src"));
  const program = ts.createProgram(files, {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    lib: ["lib.es2022.d.ts", "lib.dom.d.ts", "lib.dom.iterable.d.ts"],
    types: [],
    strict: true,
    skipLibCheck: true,
    noEmit: true,
    resolveJsonModule: true,
  });
  const checker = program.getTypeChecker();
  const bus = program.getSourceFile(join(root, BUS));
  const payloads = bus?.statements.find((s): s is ts.InterfaceDeclaration => ts.isInterfaceDeclaration(s) && s.name.text === "EventPayloads");
  const busClass = bus?.statements.find((s): s is ts.ClassDeclaration => ts.isClassDeclaration(s) && s.name?.text === "EventMgr");
  if (!payloads || !busClass) throw new Error(`no EventPayloads or EventMgr in ${BUS}`);
  const entries = new Set(checker.getPropertiesOfType(checker.getTypeAtLocation(payloads.name)).map((p) => p.getName()));
  const busType = checker.getTypeAtLocation(busClass.name!);

  const missing: string[] = [];
  const computed: string[] = [];
  const sent = new Set<string>();
  /** The bus's `emit` under any cast or parentheses. */
  const isBusEmit = (e: ts.Expression): boolean => {
    while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isTypeAssertionExpression(e)) e = e.expression;
    return ts.isPropertyAccessExpression(e) && e.name.text === "emit" && checker.getTypeAtLocation(e.expression) === busType;
  };
  /** The name argument's index, when the call sends an event. */
  const sendOf = (call: ts.CallExpression): number => {
    const decl = checker.getResolvedSignature(call)?.getDeclaration();
    if (decl && ts.isFunctionLike(decl)) {
      const rest = decl.parameters.findIndex(isArgsOf);
      if (rest > 0) return rest - 1;
    }
    return isBusEmit(call.expression) ? 0 : -1;
  };

  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || !file.fileName.startsWith(join(root, "src"))) continue;
    const at = (n: ts.Node) => `${fromRoot(root, file.fileName)}:${file.getLineAndCharacterOfPosition(n.getStart()).line + 1}`;
    const visit = (n: ts.Node): void => {
      if (ts.isCallExpression(n)) {
        const i = sendOf(n);
        const nameArg = i >= 0 ? n.arguments[i] : undefined;
        if (nameArg && n.arguments.length > i + 1) {
          const type = checker.getTypeAtLocation(nameArg);
          // a forwarder's generic name: its callers are the sends
          if (!(type.flags & ts.TypeFlags.TypeParameter)) {
            const names = literalNames(type);
            if (!names) computed.push(at(n));
            for (const name of names ?? []) {
              sent.add(name);
              if (!entries.has(name)) missing.push(`${at(n)} ${name}`);
            }
          }
        }
      }
      ts.forEachChild(n, visit);
    };
    visit(file);
  }
  return { missing, computed, sentWithArgs: [...sent].sort(), entries: [...entries].sort() };
}

/** A bus of the real shape, with one framework event listed. */
const SMALL_BUS = `
export enum BaseEventName { Loading = "Loading" }
export interface EventPayloads { [BaseEventName.Loading]: [step: number]; }
type Typed<N> = [N] extends [keyof EventPayloads] ? N & keyof EventPayloads : never;
export type ArgsOf<N extends string> = [Typed<N>] extends [never] ? [] : EventPayloads[Typed<N>];
export class EventMgr {
  static getInstance(): EventMgr { return new EventMgr(); }
  emit<N extends string>(name: N, ...args: ArgsOf<N>): void { void name; void args; }
}
`;

describe("event payloads", () => {
  it("every event sent with arguments has a payload entry, and none is named only at run time", { timeout: 120_000 }, () => {
    const report = checkPayloads(REPO);
    expect({ missing: report.missing, computed: report.computed }).toEqual({ missing: [], computed: [] });
    // the scan sees the sends: the bones count, a relayed message, a screen's send, a forwarder's caller
    expect(report.sentWithArgs).toEqual(expect.arrayContaining(["UpdateBone", "CreatHero", "CardUpGrade", "RefreshGold"]));
  });

  describe("on a small tree", () => {
    const cases: [string, string, Pick<PayloadReport, "missing" | "computed" | "sentWithArgs">][] = [
      [
        "a listed event with arguments and an unlisted one without pass",
        `import { BaseEventName, EventMgr } from "../framework/manager/EventMgr";
EventMgr.getInstance().emit(BaseEventName.Loading, 1);
EventMgr.getInstance().emit("Bare");`,
        { missing: [], computed: [], sentWithArgs: ["Loading"] },
      ],
      [
        "an unlisted event sent with arguments past a cast fails, as does a name known only at run time",
        `import { EventMgr } from "../framework/manager/EventMgr";
const bus = EventMgr.getInstance();
(bus.emit as (n: string, ...a: unknown[]) => void)("Unlisted", 1);
export function send(name: string, v: number): void { (bus.emit as (n: string, ...a: unknown[]) => void)(name, v); }`,
        { missing: ["src/scripts/game/sender.ts:3 Unlisted"], computed: ["src/scripts/game/sender.ts:4"], sentWithArgs: ["Unlisted"] },
      ],
      [
        "a forwarder's callers are checked, through a constant and a union of names",
        `import { EventMgr, type ArgsOf } from "../framework/manager/EventMgr";
function fire<N extends string>(name: N, ...args: ArgsOf<N>): void { EventMgr.getInstance().emit(name, ...args); }
const LATER = "Later";
// @ts-expect-error no entry
fire(LATER, 2);
const either = Math.random() > 0.5 ? "Loading" : "Other";
// @ts-expect-error no entry for one of them
fire(either, 3);`,
        { missing: ["src/scripts/game/sender.ts:5 Later", "src/scripts/game/sender.ts:8 Other"], computed: [], sentWithArgs: ["Later", "Loading", "Other"] },
      ],
    ];

    it.each(cases)("%s", { timeout: 60_000 }, (_what, sender, expected) => {
      const report = withTree({ [BUS]: SMALL_BUS, "src/scripts/game/sender.ts": sender }, checkPayloads);
      expect({ missing: report.missing, computed: report.computed, sentWithArgs: report.sentWithArgs }).toEqual(expected);
    });
  });
});
