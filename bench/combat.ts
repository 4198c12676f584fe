// The cost of a quick battle at an early, a middle and a late wave, and of a whole expedition on
// the 50-wave difficulty as the headless player plays it: from a camp with every growth bought
// (it plays all 50 waves) and from a fresh camp (most fall on the way).
import { combatAtWave, fullGrowthLevels, playExpedition, quickBattle } from "../tools/harness/expedition.ts";

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Milliseconds of one call, per sample; the first samples warm the code up and are dropped. */
function sample(count: number, warmUp: number, run: (index: number) => void): number[] {
  const times: number[] = [];
  for (let index = 0; index < warmUp + count; index += 1) {
    const started = performance.now();
    run(index);
    if (index >= warmUp) {
      times.push(performance.now() - started);
    }
  }
  return times;
}

for (const wave of [1, 50, 200]) {
  // Each sample starts its own combat (untimed), so the battles differ by their seed.
  const combats = Array.from({ length: 60 }, (_, index) => combatAtWave(wave, 1000 + index));
  const outcomes = new Map<string, number>();
  const times = sample(50, 10, (index) => {
    const result = quickBattle(combats[index]!);
    const outcome = result.ok ? result.value.outcome : result.error;
    outcomes.set(outcome, (outcomes.get(outcome) ?? 0) + 1);
  });
  const tally = [...outcomes].map(([outcome, count]) => `${outcome} ${count}`).join(", ");
  console.log(`quick battle, wave ${wave}: median ${median(times).toFixed(2)} ms (of ${combats.length}: ${tally})`);
}

for (const [camp, growthLevels] of [
  ["full growth", fullGrowthLevels],
  ["fresh camp", {}],
] as const) {
  const floors: number[] = [];
  const times = sample(20, 3, (index) => {
    floors.push(playExpedition({ seed: 5000 + index * 7919, growthLevels }).floor);
  });
  console.log(
    `border-50 expedition, ${camp}: median ${median(times).toFixed(1)} ms (median wave reached ${median(floors)})`,
  );
}
