// Benchmarks that print figures. Run with `npm run bench`.
import { runBrowserBench } from "./bench-browser.mjs";

const results = [];
results.push(...(await runBrowserBench()));

for (const r of results) console.log(r);
