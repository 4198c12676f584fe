/*
 * Script that runs on load: it groups the manifest entries by top folder, lays each group out as
 * one SVG grid with the image bytes embedded, and writes the grid as a PNG. The image files must
 * already exist under the asset root, since a failed read rejects and stops the run.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import { assetRoot } from "./asset-root.ts";
import { assetManifest } from "./manifest.ts";
import type { AssetEntry } from "./manifest.ts";
import { night } from "./palette.ts";

/**
 * Contact sheets for review: one PNG per asset folder with every image at a common cell
 * size and its file name under it. The sheets are a review aid and are not committed.
 */
const sheetRoot = fileURLToPath(new URL("../sheets/", import.meta.url));
const cell = 200;
const label = 34;
const columns = 8;

/**
 * The ampersand goes first; replaced later, it would turn a fresh &lt; into &amp;lt;.
 */
function escapeText(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

async function sheetSvg(folder: string, entries: readonly AssetEntry[]): Promise<string> {
  // A part-filled last row still counts: 13 entries need 2 rows, so the height is 2 × 234 + 40 =
  // 508, with the 40 left for the heading.
  const rows = Math.ceil(entries.length / columns);
  const width = columns * cell;
  const height = rows * (cell + label) + 40;
  // Promise.all keeps the order of the entries, whichever conversion ends first.
  const cells = await Promise.all(entries.map(async (entry, index) => {
    const x = (index % columns) * cell;
    const y = 40 + Math.floor(index / columns) * (cell + label);
    // Shrinks to a longest side of 184 but doesn't enlarge: 852 by 1846 becomes about 85 by 184,
    // while 35 by 23 stays as it is.
    const fit = Math.min(1, (cell - 16) / Math.max(entry.width, entry.height));
    const w = entry.width * fit;
    const h = entry.height * fit;
    // resvg embeds PNG and JPEG only, so WebP files are shown through a PNG copy.
    const bytes = readFileSync(join(assetRoot, entry.path));
    const data = (entry.format === "webp" ? await sharp(bytes).png().toBuffer() : bytes).toString("base64");
    const mime = entry.format === "jpg" ? "jpeg" : "png";
    // Drops the folder and its slash, so camp/depart.png is labelled depart.png.
    const name = entry.path.slice(folder.length + 1);
    return (
      `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" rx="8" fill="#2d2017"/>` +
      `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="data:image/${mime};base64,${data}"/>` +
      `<text x="${x + cell / 2}" y="${y + cell + 12}" font-family="DejaVu Sans" font-size="11" fill="#e8d3a8" text-anchor="middle">${escapeText(name.length > 34 ? `…${name.slice(-33)}` : name)}</text>` +
      `<text x="${x + cell / 2}" y="${y + cell + 26}" font-family="DejaVu Sans" font-size="10" fill="#a98452" text-anchor="middle">${entry.width}×${entry.height} ${entry.format}</text>`
    );
  }));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${night.page}"/>` +
    `<text x="12" y="28" font-family="DejaVu Sans" font-size="20" font-weight="bold" fill="#ffc247">${escapeText(folder)} · ${entries.length}</text>` +
    cells.join("") +
    `</svg>`
  );
}

const byFolder = new Map<string, AssetEntry[]>();
for (const entry of assetManifest()) {
  const folder = entry.path.slice(0, entry.path.indexOf("/"));
  byFolder.set(folder, [...(byFolder.get(folder) ?? []), entry]);
}
// Must come before the loop, because writeFileSync doesn't create a missing folder.
mkdirSync(sheetRoot, { recursive: true });
for (const [folder, entries] of byFolder) {
  // The sheets contain text, so system fonts are loaded here, unlike in rasterise.
  const png = new Resvg(await sheetSvg(folder, entries), { font: { loadSystemFonts: true, defaultFontFamily: "DejaVu Sans" } }).render().asPng();
  writeFileSync(join(sheetRoot, `${folder}.png`), png);
}
console.log(`${byFolder.size} sheets in ${sheetRoot}`);
