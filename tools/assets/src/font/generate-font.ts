import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import subsetFont from "subset-font";
import { assetRoot } from "../asset-root.ts";
import { writeIfChanged } from "../write-if-changed.ts";
import { cmapCodePoints, sfntTables } from "./sfnt.ts";
import { shownCharacters } from "./shown-characters.ts";

/**
 * Cuts Noto Serif SC Bold (SIL Open Font License 1.1) down to the characters the game shows
 * and writes it as the page's preloaded WOFF2 face, with the licence beside it, as the licence
 * asks of anyone passing the font on.
 */
const sourcePackage = "@expo-google-fonts/noto-serif-sc";
const sourceFace = `${sourcePackage}/700Bold/NotoSerifSC_700Bold.ttf`;
export const fontFile = join(assetRoot, "fonts", "tovr-serif-heavy-core.woff2");
const licenceFile = join(assetRoot, "fonts", "OFL.txt");

async function main(): Promise<void> {
  const resolve = createRequire(import.meta.url).resolve;
  const source = readFileSync(resolve(sourceFace));
  const characters = shownCharacters();
  const covered = cmapCodePoints(sfntTables(source).get("cmap") ?? Buffer.alloc(0));
  const missing = characters.filter((character) => !covered.has(character.codePointAt(0) ?? 0));
  if (missing.length > 0) {
    // The page would draw these in some other face: change the text rather than ship that.
    throw new Error(`Noto Serif SC has no glyph for: ${missing.map((c) => `${c} (U+${(c.codePointAt(0) ?? 0).toString(16)})`).join(", ")}`);
  }
  // Without layout closure the subset leaves out the glyphs only substitutions reach (vertical
  // forms, other locales' shapes), which horizontal simplified Chinese never uses: an eighth
  // smaller. Positioning (kerning, punctuation spacing) is kept.
  const subset = await subsetFont(source, characters.join(""), { targetFormat: "woff2", noLayoutClosure: true });
  const wrote = writeIfChanged(fontFile, subset);
  writeIfChanged(licenceFile, readFileSync(resolve(`${sourcePackage}/LICENSE_FONT`)));
  console.log(
    `tovr-serif-heavy-core.woff2: ${characters.length} characters, ${(subset.length / 1024).toFixed(1)} KiB, ${wrote ? "written" : "unchanged"}`,
  );
}

await main();
