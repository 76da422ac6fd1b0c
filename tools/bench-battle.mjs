// Node battle benchmark: a crowded headless battle (150 units by default) on the fixed step.
// Returns (run alone: prints) the wall time of each battle, the mean and worst step cost, the peak
// heap and the heap after each of several battles (it should not grow: units are pooled, not leaked).
// Run with `node --expose-gc tools/bench-battle.mjs [units] [seconds] [battles]`.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";

const root = resolve(import.meta.dirname, "..");

export async function runBattleBench({ units = 150, seconds = 180, battles = 3 } = {}) {
  const server = await createServer({
    root,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = await server.ssrLoadModule("/test/bench/battleBench.ts");
    const gc = typeof globalThis.gc === "function" ? () => globalThis.gc() : undefined;
    return mod.runBattleBench({ units, seconds, battles, gc });
  } finally {
    await server.close();
  }
}

/** One run in a fresh Node process (fresh modules and heap), with --expose-gc. */
export function runBattleBenchProcess() {
  const r = spawnSync(process.execPath, ["--expose-gc", fileURLToPath(import.meta.url), "--json"], { encoding: "utf8", maxBuffer: 1 << 24 });
  if (r.status !== 0) throw new Error(`battle bench failed: ${r.stderr || r.stdout}`);
  return JSON.parse(r.stdout.trim().split("\n").at(-1));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const json = process.argv.includes("--json");
  const [units, seconds, battles] = process.argv.slice(2).filter((a) => a !== "--json").map(Number);
  const f = await runBattleBench({ units: units || undefined, seconds: seconds || undefined, battles: battles || undefined });
  if (json) {
    console.log(JSON.stringify(f));
    process.exit(0);
  }
  console.log(
    `${f.battleSeconds.map((s) => s.toFixed(2)).join(", ")} s per battle; worst step ${f.worstStepMs.toFixed(2)} ms, mean ${f.meanStepMs.toFixed(3)} ms; ` +
      `heap peak ${f.peakHeapMB.toFixed(1)} MB, after each battle ${f.heapAfterBattleMB.map((m) => m.toFixed(1)).join(", ")} MB; ${f.liveAtEnd} units alive at the end`,
  );
}
