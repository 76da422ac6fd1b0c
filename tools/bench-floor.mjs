// The phone's floor on its own: what a bare canvas page costs at 844 x 390, device scale 2, CPU
// slowed 4 times, in headless Chromium without a GPU, whatever the game draws (`npm run bench`
// prints the same figures beside the phone's). `node tools/bench-floor.mjs`.
import { FLOOR_MODES, floorOnce, launchChromium } from "./bench-browser.mjs";

const browser = await launchChromium();
if (!browser) {
  console.log("no chromium on PATH or in CHROMIUM_PATH");
  process.exit(1);
}
try {
  const floor = await floorOnce(browser);
  for (const [mode, label] of Object.entries(FLOOR_MODES)) {
    const f = floor[mode];
    console.log(`${label}: main thread busy ${(f.busy * 100).toFixed(1)} %, ${f.fps.toFixed(1)} frames a second, ${f.msPerFrame.toFixed(1)} ms of main thread a frame`);
  }
} finally {
  await browser.close();
}
