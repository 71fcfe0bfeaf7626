// What Chromium's phone throttling really costs script on this machine: one fixed loop, timed at
// full speed and at PHONE_THROTTLING in turns in a blank page. The browser benchmarks' 4x figures
// run at the slowdown this finds, which is not exactly the rate asked for.
import { launchChromium, openBenchPage, PHONE_THROTTLING } from './bench_page';
import { measuredFigure, type Figure } from './figure';

const ROUNDS = 20;
// About 15 ms at full speed here: long against the throttle's slices of time, short for a round.
const FIXED_LOOP = `(() => {
  const start = performance.now();
  let x = 0;
  for (let i = 0; i < 3e6; i += 1) x = (x * 31 + i) % 1000003;
  return [performance.now() - start, x];
})()`;

export async function runCpuThrottlingBench(): Promise<Figure[]> {
  const browser = await launchChromium();
  try {
    const { page, throttle } = await openBenchPage(browser);
    const times = new Map<number, number[]>([
      [1, []],
      [PHONE_THROTTLING, []],
    ]);
    for (let round = 0; round < ROUNDS; round += 1) {
      const rates = [1, PHONE_THROTTLING];
      for (const rate of round % 2 === 0 ? rates : rates.reverse()) {
        await throttle(rate);
        const [ms] = (await page.evaluate(FIXED_LOOP)) as [number, number];
        times.get(rate)!.push(ms);
      }
    }
    return [
      measuredFigure({
        name: `CPU throttling: a fixed script loop, ${PHONE_THROTTLING}x CPU`,
        unit: 'ms',
        samples: times.get(PHONE_THROTTLING)!,
        reference: { name: 'the same loop at 1x CPU', samples: times.get(1)! },
      }),
    ];
  } finally {
    await browser.close();
  }
}
