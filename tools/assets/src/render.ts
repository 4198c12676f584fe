import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";
import type { AssetFormat } from "./manifest.ts";

/**
 * SVG text to the file's bytes. resvg rasterises without system fonts (the art has no text
 * to shape), sharp encodes: palette PNG for the flat art, WebP and JPEG where the path asks.
 */
export async function rasterise(svg: string, format: AssetFormat): Promise<Buffer> {
  const pixels = new Resvg(svg, { fitTo: { mode: "original" }, font: { loadSystemFonts: false } }).render().asPng();
  const image = sharp(pixels);
  switch (format) {
    case "png":
      return image.png({ compressionLevel: 9, palette: true, quality: 92, effort: 8 }).toBuffer();
    case "webp":
      return image.webp({ quality: 80, effort: 6, smartSubsample: true }).toBuffer();
    case "jpg":
      return image.flatten({ background: "#20160f" }).jpeg({ quality: 82, mozjpeg: true }).toBuffer();
  }
}
