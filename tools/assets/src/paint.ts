/*
 * Sends an art request to the painter of its kind and returns the SVG text that painter makes. The
 * request and the pixel size pass through unchanged, and nothing is kept between calls.
 */
import type { ArtRequest } from "./art-request.ts";
import { paintEffect } from "./art/effect.ts";
import { paintFigure } from "./art/figure.ts";
import { paintIcon } from "./art/icon.ts";
import { paintPanel } from "./art/panel.ts";
import { paintScene } from "./art/scene.ts";
import { paintTexture } from "./art/texture.ts";
import { paintUi } from "./art/ui.ts";
import { paintWordmark } from "./art/wordmark.ts";

/** The SVG of one request at the file's pixel size. */
export function paint(art: ArtRequest, width: number, height: number): string {
  // There is no default case: under strict null checks, a kind without a case here fails to
  // compile.
  switch (art.kind) {
    case "icon":
      return paintIcon(art, width, height);
    case "figure":
      return paintFigure(art, width, height);
    case "scene":
      return paintScene(art, width, height);
    case "panel":
      return paintPanel(art, width, height);
    case "ui":
      return paintUi(art, width, height);
    case "effect":
      return paintEffect(art, width, height);
    case "wordmark":
      return paintWordmark(art, width, height);
    // This painter gets just the size, so nothing in the request can alter a texture.
    case "texture":
      return paintTexture(width, height);
  }
}
