/*
 * Checks the shipped WOFF2 face against the texts in the product's sources: its character map must
 * cover the gathered characters, the gathering must reach the catalogs and skip tests, and the
 * licence must sit beside the font. The font is read once while the module loads, so a missing
 * file fails the whole suite before any test runs.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { assetRoot } from "../asset-root.ts";
import { cmapCodePoints, woff2Tables } from "./sfnt.ts";
import { literalTexts, shownCharacters, shownSourceFiles } from "./shown-characters.ts";

const fontBytes = readFileSync(join(assetRoot, "fonts", "tovr-serif-heavy-core.woff2"));

describe("the core font subset", () => {
  it("has a glyph for every character the game's code can show", () => {
    // A font without a cmap table gives an empty buffer here, and reading its subtable count
    // throws, so the test still fails.
    const covered = cmapCodePoints(woff2Tables(fontBytes).get("cmap") ?? Buffer.alloc(0));
    const missing = shownCharacters().filter((character) => !covered.has(character.codePointAt(0) ?? 0));
    // When this fails, a text was added or changed: run `npm run assets` and commit the font.
    expect(missing.join("")).toBe("");
  });

  it("gathers the Chinese texts of the catalogs and no test's", () => {
    const files = shownSourceFiles();
    expect(files).toContain("packages/game-data/src/directives.ts");
    expect(files.filter((file) => /\.test\.tsx?$|\/test-support\//.test(file))).toEqual([]);
    const characters = shownCharacters();
    expect(characters).toEqual(expect.arrayContaining(["0", "9", "%", "，", "。"]));
    // Printable ASCII and the ideographic space make 96 characters on their own, so more than 500
    // shows that source texts were read too.
    expect(characters.length).toBeGreaterThan(500);
  });

  it.each([
    ["a string and a template", 'const a = "求生"; const b = `第${n}波`;', ["求生", "第", "波"]],
    ["JSX text and attributes", 'const v = <p title="提示">营地</p>;', ["提示", "营地"]],
    ["comments and names are left out", "// 注释\n/** 文档 */ const 名字 = 1;", []],
  ])("reads %s", (_, code, texts) => {
    expect(literalTexts("sample.tsx", code)).toEqual(texts);
  });

  it("ships the Open Font License beside the font and stays within its size budget", () => {
    expect(readFileSync(join(assetRoot, "fonts", "OFL.txt"), "utf8")).toContain("SIL OPEN FONT LICENSE Version 1.1");
    expect(fontBytes.length).toBeLessThan(400 * 1024);
  });
});
