/*
 * Guards the directive catalogs on three levels: the content of the rows, the joins that build
 * records from them, and the wording and markup of the card texts. The exported tables are
 * compared with literals and with each other, since the text list fixes the order that the
 * enhancement records and the normal directives follow. The load checks call the builders again
 * with altered copies of the real rows, leaving the exported tables untouched. The text checks
 * read the markup twice, once with a strict pattern local to the tests and once with the
 * production parser, so a tag that one of them misses shows up as a difference.
 */
import type { NormalDirectiveEffectRow, NormalDirectiveTextRow } from "game-core";
import { describe, expect, it } from "vitest";
import { parseColorMarkup } from "./color-markup.ts";
import {
  buildNormalDirectives,
  buildTalentEnhancements,
  demonKingDirectives,
  directiveRarities,
  directiveRarityRanks,
  findDemonKingDirective,
  findDirective,
  findNormalDirective,
  findTalentEnhance,
  normalDirectiveEffects,
  normalDirectives,
  normalDirectiveTexts,
  talentEnhancements,
} from "./directives.ts";

/**
 * Draw order, used both for the demon-king table itself and for the head of the enhancement list.
 */
const demonKingIds = ["ht_divine_hand", "ht_arcane_echo", "ht_iron_heart", "ht_soul_harvest", "ht_gale_breath"];

function countBy<T>(items: readonly T[], key: (item: T) => string): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const item of items) {
    const k = key(item);
    // The first item of a key starts from 0, so a key that never occurs is absent from the result
    // instead of being 0. Comparing with toEqual therefore also fails on an unexpected extra key.
    counts[k] = (counts[k] ?? 0) + 1;
  }
  return counts;
}

describe("directive rarities", () => {
  it("lists the six tiers in order with ranks 1 to 6", () => {
    expect(directiveRarities).toEqual(["杂兵", "精兵", "头目", "统领", "魔将", "魔王"]);
    // Ranks are read through the tier list, so this fails if the order of the list and the numbers
    // in the rank table drift apart.
    expect(directiveRarities.map((rarity) => directiveRarityRanks[rarity])).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe("demon-king directives", () => {
  it("holds the five rows in draw order, each of weight 1 and tier 魔王", () => {
    expect(demonKingDirectives.map((row) => row.id)).toEqual(demonKingIds);
    // The table's length is already pinned by the id comparison above, so these checks cannot pass
    // on an empty list.
    expect(demonKingDirectives.every((row) => row.rollWeight === 1 && row.rarity === "魔王")).toBe(true);
    expect(demonKingDirectives.every((row) => row.unityId === row.id)).toBe(true);
  });

  it("keeps a card's segments exactly", () => {
    expect(findDemonKingDirective("ht_soul_harvest")).toEqual({
      id: "ht_soul_harvest",
      unityId: "ht_soul_harvest",
      rarity: "魔王",
      displayName: "捡漏升迁",
      passiveId: "soul_harvest",
      rollWeight: 1,
      artworkFileName: "directive-soul-harvest-images.png",
      description: [
        { text: "等别人打完再补最后一刀，击杀敌人", tone: "plain" },
        { text: "永久攻击+1", tone: "danger" },
        { text: "，精英", tone: "plain" },
        { text: "+2", tone: "elite" },
        { text: "，Boss", tone: "plain" },
        { text: "+3", tone: "danger" },
      ],
    });
    expect(findDemonKingDirective("ht_iron_heart")?.description[1]).toEqual({ text: "+当前波数防御", tone: "defense" });
  });
});

describe("talent enhancements", () => {
  it("holds the demon-king directives first, then the normal ones in offer order", () => {
    // 5 demon-king directives plus 87 normal ones.
    expect(talentEnhancements).toHaveLength(92);
    expect(talentEnhancements.map((row) => row.id)).toEqual([
      ...demonKingIds,
      ...normalDirectiveTexts.map(([id]) => id),
    ]);
    // The icon name is rebuilt from the id here, so renaming an id also changes the icon file that
    // the record points to.
    expect(talentEnhancements.every((row) => row.maxLevel === 2 && row.iconFileName === `${row.id}-v1.png`)).toBe(true);
  });

  it("copies a demon-king directive's tier and segments", () => {
    const record = findTalentEnhance("ht_gale_breath");
    expect(record).toEqual({
      id: "ht_gale_breath",
      rarity: "魔王",
      rarityRank: 6,
      maxLevel: 2,
      displayName: "战略撤离",
      description: findDemonKingDirective("ht_gale_breath")?.description,
      iconFileName: "ht_gale_breath-v1.png",
    });
  });

  it("ranks a normal directive by its tier and parses its text", () => {
    // Shows the parsed form of a text with one tag: the part before the tag becomes a plain
    // segment, and the green 54D35E tag becomes one with the tone "life".
    expect(findTalentEnhance("t_hp_up")).toEqual({
      id: "t_hp_up",
      rarity: "杂兵",
      rarityRank: 1,
      maxLevel: 2,
      displayName: "装死入门",
      description: [
        { text: "被勇者扫到之前先躺下，生命值", tone: "plain" },
        { text: "+10%", tone: "life" },
      ],
      iconFileName: "t_hp_up-v1.png",
    });
    expect(findTalentEnhance("t_shadow_clone")?.rarityRank).toBe(5);
  });

  it("stops the load for a malformed directive id", () => {
    // The capital B breaks the stable-id format. An empty demon-king list is enough, because the
    // error comes while this single record is being defined, before any count is checked.
    const texts: NormalDirectiveTextRow[] = [["t_Bad", "杂兵", "坏", "文本"]];
    expect(() => buildTalentEnhancements([], texts)).toThrow(
      "稳定 ID“t_Bad”格式无效；只允许小写字母、数字以及分隔符 . _ -。",
    );
  });
});

describe("normal directives", () => {
  it("holds 87 rows in the text order with the tier counts of the offer weights", () => {
    expect(normalDirectives.map((row) => row.id)).toEqual(normalDirectiveTexts.map(([id]) => id));
    // The join goes by id and does not need this order; the check keeps the two lists parallel so
    // that they can be read side by side.
    expect(normalDirectiveEffects.map(([id]) => id)).toEqual(normalDirectiveTexts.map(([id]) => id));
    // The tiers add up to 20 + 22 + 17 + 13 + 15 = 87, with no row in the demon-king tier.
    expect(countBy(normalDirectives, (row) => row.rarity)).toEqual({ 杂兵: 20, 精兵: 22, 头目: 17, 统领: 13, 魔将: 15 });
    expect(normalDirectives.slice(0, 3).map((row) => row.id)).toEqual(["t_hp_up", "t_atk_up", "t_matk_up"]);
    expect(normalDirectives.at(-1)?.id).toBe("t_shadow_clone");
  });

  it("gives sixteen rows a stat modifier: the thirteen without a passive and three more", () => {
    const withModifier = normalDirectives.filter((row) => row.statModifier !== null);
    expect(withModifier).toHaveLength(16);
    expect(withModifier.filter((row) => row.passiveId !== null).map((row) => row.id)).toEqual([
      "t_turn_accel",
      "t_mastery_awake",
      "t_blood_pact",
    ]);
    // A row with neither a passive nor a modifier would reach the runtime with no effect declared,
    // so each row without a passive must have a modifier.
    expect(normalDirectives.filter((row) => row.passiveId === null).every((row) => row.statModifier !== null)).toBe(true);
  });

  it("bars nine 魔将 rows to a class path", () => {
    const barred = normalDirectives.filter((row) => row.classRequirement !== null);
    expect(barred.every((row) => row.rarity === "魔将")).toBe(true);
    // Adds up to the nine barred rows, and also keeps the check above from passing on an empty
    // list.
    expect(countBy(barred, (row) => row.classRequirement ?? "")).toEqual({ mage: 2, warrior: 3, ranger: 2, assassin: 2 });
  });

  it.each([
    ["t_hp_up", null, { maxHpPercent: 0.1 }, null],
    ["t_mastery_awake", "mastery_awake", { defensePercent: -0.1 }, null],
    ["t_blood_pact", "blood_pact", { maxHpPercent: -0.1, attackPercent: 0.2, magicAttackPercent: 0.2, criticalChancePercent: 10 }, null],
    ["t_turn_accel", "turn_accel", { energyRegeneration: 8 }, null],
    ["t_counter_atk", "counter_30pct", null, null],
    ["t_meteor_spam", "meteor_spam", null, "mage"],
  ])("declares %s with its runtime fields", (id, passiveId, statModifier, classRequirement) => {
    // The expected nulls matter: rows leave unused trailing fields out or undefined, and the
    // builder turns these into null, which toMatchObject does not treat as equal to undefined.
    expect(findNormalDirective(id)).toMatchObject({ id, unityId: id, passiveId, statModifier, classRequirement });
  });

  it("shares the enhancement record's tier, name and segments", () => {
    const directive = findNormalDirective("t_adapt");
    const record = findTalentEnhance("t_adapt");
    expect(directive?.rarity).toBe("头目");
    expect(directive?.displayName).toBe("挨打学乖");
    // Compares by identity: the directive carries the very segment array of its enhancement
    // record, so the text is parsed once for both.
    expect(directive?.description).toBe(record?.description);
  });

  it("is frozen down to the stat modifiers and segments", () => {
    const pact = findNormalDirective("t_blood_pact");
    expect(Object.isFrozen(normalDirectives)).toBe(true);
    expect(Object.isFrozen(pact)).toBe(true);
    expect(Object.isFrozen(pact?.statModifier)).toBe(true);
    // Reaches into nested objects, because a frozen outer array alone would still let a segment or
    // modifier be changed for every reader of the shared catalog.
    expect(Object.isFrozen(pact?.description[0])).toBe(true);
    expect(Object.isFrozen(talentEnhancements[0]?.description)).toBe(true);
  });
});

describe("directive lookups", () => {
  it.each([
    ["ht_iron_heart", "背锅到底", "魔王"],
    ["t_adapt", "挨打学乖", "头目"],
  ])("findDirective finds %s", (id, displayName, rarity) => {
    expect(findDirective(id)).toMatchObject({ id, displayName, rarity });
  });

  it("gives absent for ids outside each table", () => {
    // Covers an unknown id, an id of the other kind asked of each single-kind lookup, and an id
    // that differs in case only.
    expect(findDirective("t_missing")).toBeUndefined();
    expect(findDemonKingDirective("t_adapt")).toBeUndefined();
    expect(findNormalDirective("ht_iron_heart")).toBeUndefined();
    expect(findTalentEnhance("T_ADAPT")).toBeUndefined();
  });
});

describe("normal directive load checks", () => {
  const effectsWithout = (id: string) => normalDirectiveEffects.filter(([rowId]) => rowId !== id);

  it("stops the load for a text left without its runtime row", () => {
    // The missing row is noticed while joining, so the error names the directive before the total
    // count is looked at.
    expect(() => buildNormalDirectives(talentEnhancements, effectsWithout("t_xp_boost"))).toThrow(
      "普通求生条令 t_xp_boost 缺少运行效果配置。",
    );
  });

  it("stops the load for a normal directive text of the demon-king tier", () => {
    // Only the tier of one text changes; its runtime row is still present, yet the stop uses the
    // same message as a missing runtime row.
    const texts = normalDirectiveTexts.map((row): NormalDirectiveTextRow =>
      row[0] === "t_adapt" ? [row[0], "魔王", row[2], row[3]] : row,
    );
    expect(() => buildNormalDirectives(buildTalentEnhancements(demonKingDirectives, texts), normalDirectiveEffects)).toThrow(
      "普通求生条令 t_adapt 缺少运行效果配置。",
    );
  });

  // In the first case all 87 runtime rows remain, with the first moved to the end, but only 86
  // texts do. In the second all 87 texts join, but there are 88 distinct runtime ids. Each case
  // trips a different half of the count condition.
  it.each([
    ["a text row is missing", normalDirectiveTexts.slice(1), normalDirectiveEffects.slice(1).concat([normalDirectiveEffects[0]!])],
    ["a runtime row has no text", normalDirectiveTexts, [...normalDirectiveEffects, ["t_orphan", null] as NormalDirectiveEffectRow]],
  ])("stops the load when %s", (_case, texts, effects) => {
    expect(() => buildNormalDirectives(buildTalentEnhancements(demonKingDirectives, texts), effects)).toThrow(
      "普通求生条令目录必须恰好包含 87 条唯一配置。",
    );
  });

  it("lets a later runtime row with a repeated id replace the earlier one", () => {
    const effects: NormalDirectiveEffectRow[] = [...normalDirectiveEffects, ["t_hp_up", "late_row"]];
    const directives = buildNormalDirectives(talentEnhancements, effects);
    // There are 88 runtime rows here but still 87 distinct ids, so the count check passes. The
    // directive keeps its first place because the order comes from the enhancement records, and it
    // loses its modifier because the later row declares none.
    expect(directives).toHaveLength(87);
    expect(directives[0]).toMatchObject({ id: "t_hp_up", passiveId: "late_row", statModifier: null });
  });
});

/** The class-path mark that opens a class-bound text, by path. */
const classMarks: Record<string, string> = {
  mage: "偷学方向专属",
  warrior: "背锅方向专属",
  ranger: "拾荒方向专属",
  assassin: "装死方向专属",
};

/**
 * One colour tag as the strict pattern below sees it: the six hex digits without "#", and the text
 * between the opening and closing tag.
 */
interface MarkupTag {
  readonly color: string;
  readonly content: string;
}

function tagsOf(markup: string): MarkupTag[] {
  // Tags with lower-case or short colours, or without a closing tag, do not match and are left
  // out, which the tag count checks rely on. The lazy group ends at the nearest closing tag and
  // may hold a "<" of its own: the text of t_executioner yields "<30%" and "+20%".
  return [...markup.matchAll(/<color=#([0-9A-F]{6})>(.*?)<\/color>/g)].map(([, color = "", content = ""]) => ({
    color,
    content,
  }));
}

/**
 * Uses the production parser, so the length and wording checks see the text with the markup
 * removed as the enhancement records hold it.
 */
function plainText(markup: string): string {
  return parseColorMarkup(markup)
    .map((segment) => segment.text)
    .join("");
}

describe("normal directive texts", () => {
  const textOf = (id: string) => normalDirectiveTexts.find((row) => row[0] === id)?.[3];

  it.each([
    ["t_hp_up", "被勇者扫到之前先躺下，生命值<color=#54D35E>+10%</color>"],
    ["t_executioner", "专挑残血敌人补刀，目标血量<color=#E6563D><30%</color>时伤害<color=#E6563D>+20%</color>"],
    [
      "t_multi_hit",
      "趁乱多补几刀，攻击<color=#E6563D>12%</color>概率追击造成<color=#E6563D>50%</color>伤害，每回合至多<color=#D8A540>2次</color>（每5波+1）",
    ],
    [
      "t_meteor_spam",
      "<color=#B985F5>偷学方向专属</color> 抄来的攻击咒语<color=#D8A540>不再冷却</color>，每次施放法强<color=#E6563D>永久+3</color>。",
    ],
  ])("keeps the text of %s exactly", (id, markup) => {
    // These samples cover a single tag, a "<" inside a tag, three tags followed by plain text, and
    // a leading class mark.
    expect(textOf(id)).toBe(markup);
  });

  it("says what the two start-up grants give at enhancement level 0", () => {
    expect(plainText(textOf("t_init_gold") ?? "")).toContain("立即获得100金币");
    expect(plainText(textOf("t_init_potion") ?? "")).toContain("立即获得2瓶恢复药水");
  });

  // Texts must not promise more than the rule does: the item saver only works on combat item
  // uses, and the counter only answers hp lost to an enemy's direct attack (not damage over time).
  it.each([
    ["t_item_saver", "战斗中使用道具时25%概率不消耗"],
    ["t_counter_atk", "被攻击掉血时25%概率还手"],
  ])("limits %s to where its rule applies", (id, claim) => {
    // The claim runs across a colour tag in the markup, so it can be found only after the segments
    // are joined.
    expect(plainText(textOf(id) ?? "")).toContain(claim);
  });

  it.each(normalDirectiveTexts.map(([id, , , markup]) => [id, markup]))(
    "%s is 14 to 50 characters of well-formed markup",
    (_id, markup) => {
      const tags = tagsOf(markup);
      const plain = plainText(markup);
      // Spreading counts code points, so a character outside the basic plane would count once and
      // not as two UTF-16 units.
      expect([...plain].length).toBeGreaterThanOrEqual(14);
      expect([...plain].length).toBeLessThanOrEqual(50);
      // Every tag is upper-case, closed and non-empty; nothing tag-like is left in the text.
      expect(markup.split("<color=").length - 1).toBe(tags.length);
      // Splitting gives one piece more than there are occurrences. If this raw count exceeds the
      // strict matches, some closing tag has no well-formed opening tag before it.
      expect(markup.split("</color>").length - 1).toBe(tags.length);
      expect(tags.length).toBeGreaterThanOrEqual(1);
      // The pattern accepts an empty tag, so emptiness needs a check of its own.
      expect(tags.every((tag) => tag.content.length > 0)).toBe(true);
      // Looks at the parser's output, so a tag that it passed through as ordinary text is caught
      // here.
      expect(plain).not.toMatch(/<\/?color/);
    },
  );

  it("uses the tag counts and colours of the directive cards", () => {
    const tags = normalDirectiveTexts.map(([, , , markup]) => tagsOf(markup));
    // 47 + 29 + 10 + 1 accounts for all 87 texts, and 47 + 58 + 30 + 4 gives 139 tags, the same
    // total as the colour counts below. Editing the markup of one text may need both tables
    // updated.
    expect(countBy(tags, (list) => String(list.length))).toEqual({ 1: 47, 2: 29, 3: 10, 4: 1 });
    expect(countBy(tags.flat(), (tag) => tag.color)).toEqual({
      E6563D: 44,
      "54D35E": 15,
      "599CF0": 25,
      D8A540: 39,
      B985F5: 15,
      FFA500: 1,
    });
    // Names the single user of the orange colour, so a failure points to the text and not just to
    // a changed count.
    const orange = normalDirectiveTexts.filter(([, , , markup]) => markup.includes("FFA500")).map(([id]) => id);
    expect(orange).toEqual(["t_init_orange_merc"]);
  });

  it("opens exactly the class-bound texts with the mark of their path and a blank", () => {
    for (const directive of normalDirectives) {
      const markup = textOf(directive.id) ?? "";
      const mark = directive.classRequirement === null ? undefined : classMarks[directive.classRequirement];
      if (mark === undefined) {
        // A text open to every class must not contain any of the marks, at the start or further
        // in.
        expect(Object.values(classMarks).some((text) => markup.includes(text))).toBe(false);
      } else {
        // Ties the mark to the class requirement in the runtime row, so changing one without the
        // other fails, as does a missing blank after the closing tag.
        expect(markup.startsWith(`<color=#B985F5>${mark}</color> `)).toBe(true);
      }
    }
  });
});
