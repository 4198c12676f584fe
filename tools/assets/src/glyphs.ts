import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

/**
 * The Game Icons set (game-icons.net, CC BY 3.0), read from its Iconify package. Glyphs are
 * drawn on a 512 by 512 grid with a single fill of "currentColor", which the painters replace.
 */
interface IconSet {
  readonly icons: Readonly<Record<string, { readonly body: string }>>;
  readonly aliases?: Readonly<Record<string, { readonly parent: string }>>;
}

export const glyphGrid = 512;

let cached: IconSet | undefined;

function iconSet(): IconSet {
  if (cached === undefined) {
    const require = createRequire(import.meta.url);
    const file = require.resolve("@iconify-json/game-icons/icons.json");
    cached = JSON.parse(readFileSync(file, "utf8")) as IconSet;
  }
  return cached;
}

/** The glyph's paths with their own fill removed, so that the enclosing group colours them. */
export function glyphBody(name: string): string {
  const set = iconSet();
  const parent = set.aliases?.[name]?.parent ?? name;
  const icon = set.icons[parent];
  if (icon === undefined) {
    throw new Error(`unknown glyph: ${name}`);
  }
  return icon.body.replaceAll(' fill="currentColor"', "");
}

export function hasGlyph(name: string): boolean {
  const set = iconSet();
  return set.icons[name] !== undefined || set.aliases?.[name] !== undefined;
}
