// The cost of the random source and of the exact arithmetic on ordinary numbers, the two paths
// that every combat hit goes through.
import { createRandomState, nextRandom, scaleFloor } from "game-core";

const iterations = 1_000_000;

// The loops return a sum that is kept here, so the work they time cannot be optimised away.
let sink = 0;

function time(label: string, run: () => number): void {
  sink += run(); // warm-up, so the figure is the optimised code's
  const started = performance.now();
  sink += run();
  console.log(`${label}: ${(performance.now() - started).toFixed(1)} ms`);
}

time("nextRandom x1e6", () => {
  let state = createRandomState(20270101);
  let sum = 0;
  for (let i = 0; i < iterations; i += 1) {
    const drawn = nextRandom(state);
    sum += drawn.value;
    state = drawn.state;
  }
  return sum;
});

const multipliers = [0.29, 1.5, 1.1, 0.35, 2, 0.8];

time("scaleFloor x1e6 (ordinary numbers, one multiplier)", () => {
  let sum = 0;
  for (let i = 0; i < iterations; i += 1) {
    sum += scaleFloor(1000 + (i & 1023), multipliers[i % multipliers.length]!) as number;
  }
  return sum;
});

time("scaleFloor x1e6 (ordinary numbers, two multipliers)", () => {
  let sum = 0;
  for (let i = 0; i < iterations; i += 1) {
    sum += scaleFloor(1000 + (i & 1023), multipliers[i % multipliers.length]!, 1.2) as number;
  }
  return sum;
});

if (Number.isNaN(sink)) {
  console.log("unexpected result");
}
