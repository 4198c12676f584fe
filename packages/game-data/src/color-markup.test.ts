/*
 * Checks how tag colours map to tones and how marked-up text is cut into segments. The cases
 * concentrate on the borders of a match: text before, between and after tags, and malformed tags
 * that must come through unchanged as plain text.
 */
import { describe, expect, it } from "vitest";
import { parseColorMarkup, toneForColor } from "./color-markup.ts";

describe("toneForColor", () => {
  // Four different colours read as "elite", black among them, because it is the fallback rather
  // than a matched colour.
  it.each([
    ["E6563D", "danger"],
    ["e6563d", "danger"],
    ["54D35E", "life"],
    ["599cf0", "magic"],
    ["D8A540", "elite"],
    ["B985F5", "elite"],
    ["FFA500", "elite"],
    ["000000", "elite"],
  ])("reads %s as %s", (color, tone) => {
    expect(toneForColor(color)).toBe(tone);
  });
});

describe("parseColorMarkup", () => {
  it("splits plain and coloured runs in order", () => {
    expect(parseColorMarkup("被勇者扫到之前先躺下，生命值<color=#54D35E>+10%</color>")).toEqual([
      { text: "被勇者扫到之前先躺下，生命值", tone: "plain" },
      { text: "+10%", tone: "life" },
    ]);
  });

  it("keeps a tag content that begins with '<' and the plain text between two tags", () => {
    // The first tag's content is "<30%", so the content pattern cannot simply stop at the next
    // "<".
    expect(
      parseColorMarkup("专挑残血敌人补刀，目标血量<color=#E6563D><30%</color>时伤害<color=#E6563D>+20%</color>"),
    ).toEqual([
      { text: "专挑残血敌人补刀，目标血量", tone: "plain" },
      { text: "<30%", tone: "danger" },
      { text: "时伤害", tone: "plain" },
      { text: "+20%", tone: "danger" },
    ]);
  });

  it("ends with the plain rest after the last tag", () => {
    const segments = parseColorMarkup(
      "趁乱多补几刀，攻击<color=#E6563D>12%</color>概率追击造成<color=#E6563D>50%</color>伤害，每回合至多<color=#D8A540>2次</color>（每5波+1）",
    );
    // Three tags with text around each give 3 + 4 = 7 segments.
    expect(segments.map((segment) => segment.tone)).toEqual([
      "plain",
      "danger",
      "plain",
      "danger",
      "plain",
      "elite",
      "plain",
    ]);
    expect(segments[6]).toEqual({ text: "（每5波+1）", tone: "plain" });
  });

  it("gives no leading plain segment for a text that begins with a tag", () => {
    // The first match starts at index 0, equal to the current position, so no empty plain segment
    // is added before it.
    const segments = parseColorMarkup("<color=#B985F5>偷学方向专属</color> 抄来的攻击咒语");
    expect(segments).toEqual([
      { text: "偷学方向专属", tone: "elite" },
      { text: " 抄来的攻击咒语", tone: "plain" },
    ]);
  });

  // Text that does not form a full tag is kept whole, markup included. The line break case fails
  // to match because the dot in the pattern does not cover newlines. An empty tag still yields a
  // segment, while an empty text yields none.
  it.each([
    ["an empty text", "", []],
    ["a text without tags", "只是一句话", [{ text: "只是一句话", tone: "plain" }]],
    ["lower-case colour digits", "<color=#e6563d>+5</color>", [{ text: "+5", tone: "danger" }]],
    ["an empty tag", "a<color=#D8A540></color>b", [
      { text: "a", tone: "plain" },
      { text: "", tone: "elite" },
      { text: "b", tone: "plain" },
    ]],
    ["an unclosed tag", "攻击<color=#E6563D>+5", [{ text: "攻击<color=#E6563D>+5", tone: "plain" }]],
    ["a colour of five digits", "<color=#E6563>+5</color>", [{ text: "<color=#E6563>+5</color>", tone: "plain" }]],
    ["a line break inside a tag", "<color=#E6563D>+5\n</color>", [{ text: "<color=#E6563D>+5\n</color>", tone: "plain" }]],
  ])("handles %s", (_case, text, expected) => {
    expect(parseColorMarkup(text)).toEqual(expected);
  });

  it("takes the shortest content up to the first closing tag", () => {
    // Only the first closing tag is paired; the second has no opening tag and stays in the plain
    // rest.
    expect(parseColorMarkup("<color=#54D35E>a</color>b</color>")).toEqual([
      { text: "a", tone: "life" },
      { text: "b</color>", tone: "plain" },
    ]);
  });

  it("gives the same result on repeated calls and freezes the list and its segments", () => {
    const text = "x<color=#599CF0>+3</color>y";
    const first = parseColorMarkup(text);
    // A second call on the same text would differ if the pattern kept its search position between
    // calls.
    const second = parseColorMarkup(text);
    expect(second).toEqual(first);
    // The fixed length also ensures that the every check below runs over real segments, since it
    // is true for an empty list.
    expect(first).toHaveLength(3);
    expect(Object.isFrozen(first)).toBe(true);
    expect(first.every((segment) => Object.isFrozen(segment))).toBe(true);
  });
});
