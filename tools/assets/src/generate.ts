/*
 * Paints, rasterises and writes the manifest's images, then deletes image files the manifest
 * doesn't list. Four workers drain one shared queue, and the clean-up starts only when all of them
 * are done. A path prefix given as the first command-line argument limits the run to matching
 * entries and skips the deletion.
 */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { assetRoot, listImageFiles } from "./asset-root.ts";
import { assetManifest } from "./manifest.ts";
import { paint } from "./paint.ts";
import { rasterise } from "./render.ts";
import { writeIfChanged } from "./write-if-changed.ts";

/**
 * Writes every image of the manifest into public/assets and removes images nothing requests
 * any more. Files whose bytes are unchanged are left alone, so a re-run touches nothing.
 */
async function main(): Promise<void> {
  const only = process.argv[2];
  const manifest = assetManifest().filter((entry) => only === undefined || entry.path.startsWith(only));
  const wanted = new Set(assetManifest().map((entry) => entry.path));
  let written = 0;
  const started = Date.now();
  const queue = [...manifest];
  const workers = Array.from({ length: 4 }, async () => {
    // Taking an entry is synchronous, so no two workers get the same one even though they
    // interleave at the await.
    for (let entry = queue.shift(); entry !== undefined; entry = queue.shift()) {
      const bytes = await rasterise(paint(entry.art, entry.width, entry.height), entry.format);
      if (writeIfChanged(join(assetRoot, entry.path), bytes)) {
        written += 1;
      }
    }
  });
  // One failed image rejects here, which ends the run before anything is removed.
  await Promise.all(workers);
  let removed = 0;
  if (only === undefined) {
    for (const path of listImageFiles()) {
      if (!wanted.has(path)) {
        rmSync(join(assetRoot, path));
        removed += 1;
      }
    }
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`${manifest.length} images, ${written} written, ${removed} removed, ${seconds} s`);
}

await main();
