import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * Writes the file only when its bytes differ, so regenerating leaves unchanged assets (and
 * their modification times) alone. Tells whether it wrote.
 */
export function writeIfChanged(file: string, bytes: Uint8Array): boolean {
  try {
    if (readFileSync(file).equals(bytes)) {
      return false;
    }
  } catch {
    // No file yet: write it.
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}
