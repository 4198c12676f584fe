/*
 * Holds the manifest, the image files on disk and the game-data catalogs to one another. The first
 * group reads the image files, so they must be generated before it can pass; the second needs none
 * of them. Both share one manifest built while the module loads, so a catalog error thrown there
 * stops every test. Several checks collect the offending entries and compare them with an empty
 * list, which makes a failure name each one.
 */
import { existsSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import {
  advancementCatalog,
  equipmentDefinitions,
  findTalentEnhance,
  floorEvents,
  mercenaryClasses,
  normalDirectives,
  playerSkills,
} from "game-data";
import { describe, expect, it } from "vitest";
import { assetRoot, listImageFiles } from "./asset-root.ts";
import { hasGlyph } from "./glyphs.ts";
import { readImageHeader } from "./image-header.ts";
import { assetManifest, resolveAssetPath } from "./manifest.ts";
import { mercenaryPortraitTable } from "./portrait-tables.ts";
import { firstScreenPaths } from "./screen-assets.ts";

const manifest = assetManifest();
const listed = new Set(manifest.map((entry) => entry.path));
/**
 * Throws for a missing file, so an absent image can't pass the size budget by counting as zero.
 */
function fileSize(path: string): number {
  return statSync(join(assetRoot, path)).size;
}

describe("generated images", () => {
  it("has every listed image with its format and pixel size", () => {
    const problems = manifest.flatMap((entry) => {
      const file = join(assetRoot, entry.path);
      if (!existsSync(file)) {
        return [`${entry.path}: missing`];
      }
      const header = readImageHeader(readFileSync(file));
      if (header === null) {
        return [`${entry.path}: not a readable image`];
      }
      // Joining format and size into one text such as "png 144x144" compares all three at once and
      // shows both sides in the failure.
      const wanted = `${entry.format} ${entry.width}x${entry.height}`;
      const found = `${header.format} ${header.width}x${header.height}`;
      return found === wanted ? [] : [`${entry.path}: ${found}, expected ${wanted}`];
    });
    expect(problems).toEqual([]);
  });

  it("holds no image that nothing requests", () => {
    // The reverse of the check above: that one finds entries without a file, this one files
    // without an entry.
    expect(listImageFiles().filter((path) => !listed.has(path))).toEqual([]);
  });

  it("keeps the first screen and the whole set small", () => {
    const classIcons = manifest.filter((entry) => entry.path.startsWith("class-icons/")).map((entry) => entry.path);
    const firstScreen = [...firstScreenPaths, ...classIcons].reduce((sum, path) => sum + fileSize(path), 0);
    const total = manifest.reduce((sum, entry) => sum + fileSize(entry.path), 0);
    expect(firstScreen).toBeLessThan(400 * 1024);
    expect(total).toBeLessThan(15 * 1024 * 1024);
  });
});

describe("asset manifest", () => {
  // Each row builds the paths from a catalog independently of the manifest's own loops. A
  // directive with no talent enhancement turns into its id plus "?", a path with no image
  // extension, which formatOf would have refused, so it is sure to be reported as unlisted.
  it.each([
    ["floor event pictures", floorEvents.map((event) => resolveAssetPath("floor-event", event.iconFileName))],
    ["equipment pictures", equipmentDefinitions.map((row) => resolveAssetPath("equipment", row.iconFileName))],
    ["skill icons", playerSkills.map((skill) => resolveAssetPath("survival-skills", skill.iconFileName))],
    ["class icons", advancementCatalog.options.map((option) => `class-icons/${option.id}-v3.png`)],
    ["class portraits", advancementCatalog.options.map((option) => `class-portraits/${option.id}-v1.png`)],
    ["mercenary fallback icons", mercenaryClasses.map((row) => `class-icons/${row.id}-v3.png`)],
    [
      "normal directive icons",
      normalDirectives.map((row) => resolveAssetPath("directive-icons", findTalentEnhance(row.id)?.iconFileName ?? `${row.id}?`)),
    ],
  ])("lists the %s the catalogs can request", (_label, paths) => {
    expect(paths.filter((path) => !listed.has(path))).toEqual([]);
  });

  // In the first row the folder and ".." cancel out:
  // survival-skills/../class-icons/berserker-v3.png shortens to class-icons/berserker-v3.png.
  it.each([
    ["survival-skills", "../class-icons/berserker-v3.png", "class-icons/berserker-v3.png"],
    ["equipment", "legendary/quack_ring-v1.png", "equipment/legendary/quack_ring-v1.png"],
  ])("resolves %s + %s like a URL", (folder, fileName, expected) => {
    expect(resolveAssetPath(folder, fileName)).toBe(expected);
  });

  // The two names fail by different routes: growth/../../escape.png normalizes to ../escape.png,
  // while the absolute name is never joined to the folder and is refused as absolute.
  it.each([["../../escape.png"], ["/etc/escape.png"]])("refuses the file name %s, which leaves the asset folder", (fileName) => {
    expect(() => resolveAssetPath("growth", fileName)).toThrow("outside the asset folder");
  });

  it("gives portraits only to the mercenary names of each class", () => {
    // An unknown class id finds no row, and the fallback to false reports it just like a name its
    // class doesn't have.
    const unknown = mercenaryPortraitTable.filter(
      (row) => !(mercenaryClasses.find((entry) => entry.id === row.classId)?.names.includes(row.name) ?? false),
    );
    expect(unknown).toEqual([]);
  });

  it("names only glyphs the icon set has", () => {
    const glyphs = manifest.flatMap((entry) => {
      // An icon can draw two glyphs, the main one and a corner mark, so both are checked; a
      // scene's glyph is optional.
      const art = entry.art;
      if (art.kind === "icon") {
        return art.mark === undefined ? [art.glyph] : [art.glyph, art.mark.glyph];
      }
      return art.kind === "scene" && art.glyph !== undefined ? [art.glyph] : [];
    });
    expect([...new Set(glyphs)].filter((glyph) => !hasGlyph(glyph))).toEqual([]);
  });
});
