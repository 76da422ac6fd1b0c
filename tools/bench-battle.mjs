// Node battle benchmark: a crowded headless battle (150 units by default) on the fixed step.
// Prints simulated seconds per wall second, the mean and worst step cost, the peak heap and the
// heap after each of several battles (it should not grow: units are pooled, not leaked).
// Run with `node --expose-gc tools/bench-battle.mjs [units] [seconds] [battles]`.
import { resolve } from "node:path";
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
    const f = mod.runBattleBench({ units, seconds, battles, gc });
    const perBattle = f.wallSeconds / battles;
    const growth = f.heapAfterBattleMB.length > 1 ? f.heapAfterBattleMB.at(-1) - f.heapAfterBattleMB[0] : 0;
    return [
      `battle (Node, ${units} units, ${battles} × ${seconds} s): ${(f.simulatedSeconds / f.wallSeconds).toFixed(1)} simulated s per wall s; ` +
        `${perBattle.toFixed(2)} s per ${seconds} s battle (goal < 1 s)`,
      `battle step: mean ${f.meanStepMs.toFixed(3)} ms, worst ${f.worstStepMs.toFixed(2)} ms (goal < 1 ms); ${f.liveAtEnd} units alive at the end`,
      `battle heap: peak ${f.peakHeapMB.toFixed(1)} MB; after each battle ${f.heapAfterBattleMB.map((m) => m.toFixed(1)).join(", ")} MB` +
        ` (growth ${growth.toFixed(1)} MB${gc ? "" : "; run with --expose-gc for settled figures"})`,
    ];
  } finally {
    await server.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [units, seconds, battles] = process.argv.slice(2).map(Number);
  const lines = await runBattleBench({
    units: units || undefined,
    seconds: seconds || undefined,
    battles: battles || undefined,
  });
  for (const l of lines) console.log(l);
}
