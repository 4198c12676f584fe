import { statSync } from "node:fs";
import { join } from "node:path";
import { assetRoot } from "../asset-root.ts";
import { writeIfChanged } from "../write-if-changed.ts";
import { cueSounds, renderCue } from "./cues.ts";
import { musicRate, renderMusic } from "./music.ts";
import { encodeOggVorbis } from "./ogg.ts";
import { encodeWav } from "./wav.ts";

export const audioFolder = join(assetRoot, "audio");
export const musicFile = "bgm-today-we-survive-loop-v2.ogg";
/** Vorbis quality 2 (about 96 kbit/s in stereo) keeps the plucks clean at a modest size. */
const musicQuality = 2;
/** Fixed in place of the encoder's random stream serial, so the file is the same every run. */
const musicSerial = 0x746f7672;

/** Renders and writes the eight cues and the music loop into public/assets/audio. */
async function main(): Promise<void> {
  const files: [string, Uint8Array][] = cueSounds.map((cue) => [cue.file, encodeWav(renderCue(cue), cue.rate)]);
  files.push([musicFile, await encodeOggVorbis(renderMusic(), musicRate, musicQuality, musicSerial)]);
  for (const [name, bytes] of files) {
    const file = join(audioFolder, name);
    const state = writeIfChanged(file, bytes) ? "written" : "unchanged";
    console.log(`${name}: ${(statSync(file).size / 1024).toFixed(1)} KiB, ${state}`);
  }
}

await main();
