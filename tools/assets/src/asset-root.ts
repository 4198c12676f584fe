import { existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";

/** The folder the page serves as /assets/. */
export const assetRoot = fileURLToPath(new URL("../../../public/assets/", import.meta.url));

/** Every image file under the asset folder, as a path relative to it with "/" separators. */
export function listImageFiles(folder = assetRoot): string[] {
  if (!existsSync(folder)) {
    return [];
  }
  return readdirSync(folder)
    .sort()
    .flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        return listImageFiles(path);
      }
      return /\.(png|webp|jpg)$/.test(name) ? [relative(assetRoot, path).split(sep).join("/")] : [];
    });
}
