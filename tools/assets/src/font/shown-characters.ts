import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/**
 * The characters the game can put on screen, gathered from its own code: every string and
 * template literal and every JSX text of the product's sources (tests and test fixtures left
 * out), every style sheet, plus all printable ASCII for numbers, codes and markup. A text added
 * anywhere is thus in the next font subset without anyone listing its characters.
 */

export const repoRoot = fileURLToPath(new URL("../../../../", import.meta.url));

/** The product's source folders: every package's and every web module's src. */
const sourceParents = ["packages", "web"];

function isProductSource(name: string): boolean {
  return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts");
}

function listFiles(folder: string): string[] {
  return readdirSync(folder)
    .sort()
    .flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        return name === "test-support" || name === "node_modules" ? [] : listFiles(path);
      }
      return isProductSource(name) ? [path] : [];
    });
}

/** Product source files, as paths relative to the repository with "/" separators. */
export function shownSourceFiles(root = repoRoot): string[] {
  return sourceParents.flatMap((parent) => {
    const folder = join(root, parent);
    if (!existsSync(folder)) {
      return [];
    }
    return readdirSync(folder)
      .sort()
      .map((module) => join(folder, module, "src"))
      .filter((src) => existsSync(src))
      .flatMap((src) => listFiles(src).map((file) => relative(root, file).split(sep).join("/")));
  });
}

/** The texts a source file can show: its literals (comments and names can never reach the screen). */
export function literalTexts(fileName: string, text: string): string[] {
  if (fileName.endsWith(".css")) {
    return [text];
  }
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const texts: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node)) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return texts;
}

const printableAscii = Array.from({ length: 0x7f - 0x20 }, (_, n) => String.fromCharCode(0x20 + n));
/** The ideographic space, which Chinese layout uses for indents without it being typed. */
const ideographicSpace = "\u3000";

/** Every character to keep, in code point order. */
export function shownCharacters(root = repoRoot): string[] {
  const found = new Set([...printableAscii, ideographicSpace]);
  for (const file of shownSourceFiles(root)) {
    for (const text of literalTexts(file, readFileSync(join(root, file), "utf8"))) {
      for (const character of text) {
        // Line breaks and other control characters are layout, not glyphs.
        if ((character.codePointAt(0) ?? 0) > 0x7f && !/\p{Cc}/u.test(character)) {
          found.add(character);
        }
      }
    }
  }
  return [...found].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0));
}
