// Node battle benchmark: a crowded headless battle (150 units by default) on the fixed step.
// Returns (run alone: prints) the wall time of each battle, the mean and worst step cost (the worst
// apart for the first battle of the process, which warms it up, and the later, warm ones), the heap
// and the heap after each of several battles (it should not grow: units are pooled, not leaked).
//
// The bench entry (test/bench/battleBench.ts with the game) is first built once with Vite's SSR build
// into build/bench/battleBench.mjs, minified as the game page is; each run imports that file in a
// plain Node process of its own, so no dev server or bundler sits in the heap that is measured. The
// heap figures are that process's whole V8 heap: the game, its configuration and assets table, the
// bench's fixtures and Node itself.
// Run with `node tools/bench-battle.mjs [units] [seconds] [battles]`.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

const root = resolve(import.meta.dirname, "..");
const bundle = resolve(root, "build/bench/battleBench.mjs");
const self = fileURLToPath(import.meta.url);
let built = false;

/** Builds the bench entry into build/bench/battleBench.mjs (once per process). */
export async function buildBattleBench() {
  if (built) return bundle;
  const { build, loadConfigFromFile } = await import("vite");
  const page = await loadConfigFromFile({ command: "build", mode: "production" }, resolve(root, "vite.config.ts"), root, "silent");
  const minify = page?.config.build?.rolldownOptions?.output?.minify;
  if (!minify) throw new Error("vite.config.ts: no minify options found for the bench build");
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: "error",
    build: {
      ssr: "test/bench/battleBench.ts",
      outDir: "build/bench",
      emptyOutDir: true,
      target: "node20",
      rolldownOptions: { output: { entryFileNames: "battleBench.mjs", minify } },
      sourcemap: true,
    },
  });
  built = true;
  return bundle;
}

/** The worst steps of a run with the collections that overlapped them. */
function withCollections(f, gcs) {
  for (const w of f.worstSteps) {
    const hit = gcs.filter((g) => g.startTime < w.at + w.ms && g.startTime + g.duration > w.at);
    w.gcMs = hit.reduce((n, g) => n + g.duration, 0);
    w.gc = hit.map((g) => g.kind).join("+");
  }
  f.gcCount = gcs.length;
  f.gcMs = gcs.reduce((n, g) => n + g.duration, 0);
  return f;
}

const GC_KIND = { 1: "minor", 2: "major", 4: "incremental", 8: "weak" };

/** One run in this process from the built bundle (needs --expose-gc for the heap after each battle). */
async function runBuilt({ units, seconds, battles }) {
  const { PerformanceObserver } = await import("node:perf_hooks");
  const gcs = [];
  const obs = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) gcs.push({ startTime: e.startTime, duration: e.duration, kind: GC_KIND[e.detail?.kind] ?? String(e.detail?.kind) });
  });
  obs.observe({ entryTypes: ["gc"] });
  const mod = await import(pathToFileURL(bundle).href);
  const gc = typeof globalThis.gc === "function" ? () => globalThis.gc() : undefined;
  const f = mod.runBattleBench({ units, seconds, battles, gc });
  // collection entries arrive after the synchronous run
  await new Promise((r) => setTimeout(r, 20));
  obs.disconnect();
  return withCollections(f, gcs);
}

/** One run in a fresh Node process (fresh modules and heap) on the built bundle. */
export async function runBattleBenchProcess({ units = 150, seconds = 180, battles = 3 } = {}) {
  await buildBattleBench();
  const r = spawnSync(process.execPath, ["--expose-gc", self, "--run-built", String(units), String(seconds), String(battles)], { encoding: "utf8", maxBuffer: 1 << 24 });
  if (r.status !== 0) throw new Error(`battle bench failed: ${r.stderr || r.stdout}`);
  return JSON.parse(r.stdout.trim().split("\n").at(-1));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const args = process.argv.slice(2);
  const [units, seconds, battles] = args.filter((a) => !a.startsWith("--")).map(Number);
  const opts = { units: units || 150, seconds: seconds || 180, battles: battles || 3 };
  if (args.includes("--run-built")) {
    if (!existsSync(bundle)) throw new Error(`${bundle} is missing: run tools/bench-battle.mjs without --run-built`);
    console.log(JSON.stringify(await runBuilt(opts)));
    process.exit(0);
  }
  const f = await runBattleBenchProcess(opts);
  console.log(
    `${f.battleSeconds.map((s) => s.toFixed(2)).join(", ")} s per battle; worst step of the warm battles ${f.warmWorstStepMs.toFixed(2)} ms (goal < 2), of the first ${f.firstWorstStepMs.toFixed(2)} ms (warm-up, goal < 6) (per battle ${f.worstStepPerBattleMs.map((m) => m.toFixed(2)).join(", ")}), p99.9 ${f.p999StepMs.toFixed(2)}, p99 ${f.p99StepMs.toFixed(2)}, mean ${f.meanStepMs.toFixed(3)} ms; ` +
      `heap peak ${f.peakHeapMB.toFixed(1)} MB (${f.setupHeapMB.toFixed(1)} MB before the first battle), after each battle ${f.heapAfterBattleMB.map((m) => m.toFixed(1)).join(", ")} MB; ` +
      `${f.gcCount} collections, ${f.gcMs.toFixed(0)} ms; ${f.liveAtEnd} units alive at the end`,
  );
  console.log(`worst steps: ${f.worstSteps.map((w) => `battle ${w.battle + 1} step ${w.step} ${w.ms.toFixed(2)} ms${w.gc ? ` (gc ${w.gc} ${w.gcMs.toFixed(1)} ms)` : ""}`).join("; ")}`);
}
