import type { DirectiveSegment } from "game-core";

/** The tones a colour tag can give; untagged text is "plain". */
export type MarkupTone = "danger" | "life" | "magic" | "elite";

/**
 * Tone of a tag colour given as six hex digits, compared without regard to case. Only three
 * colours have a tone of their own; every other colour reads as "elite".
 */
export function toneForColor(color: string): MarkupTone {
  switch (color.toUpperCase()) {
    case "E6563D":
      return "danger";
    case "54D35E":
      return "life";
    case "599CF0":
      return "magic";
    default:
      return "elite";
  }
}

/**
 * Splits a text marked up with `<color=#RRGGBB>…</color>` tags into description segments:
 * untagged runs become "plain" segments, each tag's content one segment in its colour's tone.
 * The content is the shortest run up to the next closing tag on the same line, so it may
 * itself begin with "<"; an empty content still gives a segment, and an opening tag without
 * its closing tag stays plain text. The result and every segment are frozen.
 */
export function parseColorMarkup(text: string): readonly DirectiveSegment[] {
  // A fresh pattern per call: a shared global pattern would carry its lastIndex over.
  const pattern = /<color=#([0-9a-fA-F]{6})>(.*?)<\/color>/g;
  const segments: DirectiveSegment[] = [];
  let position = 0;
  for (const match of text.matchAll(pattern)) {
    const [whole, color = "", inner = ""] = match;
    if (match.index > position) {
      segments.push(Object.freeze({ text: text.slice(position, match.index), tone: "plain" }));
    }
    segments.push(Object.freeze({ text: inner, tone: toneForColor(color) }));
    position = match.index + whole.length;
  }
  if (position < text.length) {
    segments.push(Object.freeze({ text: text.slice(position), tone: "plain" }));
  }
  return Object.freeze(segments);
}
