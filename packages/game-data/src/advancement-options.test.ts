/*
 * Checks the finished advancement catalog and the function that builds its rows. The catalog tests
 * pin the order of the options, the mage path in full and one specialization against its source
 * row. The last test calls the builder directly with bad ids, since such a row would already throw
 * while the catalog module loads.
 */
import { describe, expect, it } from "vitest";
import { advancementCatalog, defineAdvancementOption } from "./advancement-options.ts";
import { findSpecialization } from "./specializations.ts";

const option = (id: string) => {
  // Throwing on an unknown id makes a renamed option fail with its name, not with a property read
  // on undefined.
  const found = advancementCatalog.options.find((entry) => entry.id === id);
  if (found === undefined) throw new Error(`no option ${id}`);
  return found;
};
const noBonuses = { maxHp: 0, attack: 0, magicAttack: 0, defense: 0, speed: 0 };

describe("advancement options", () => {
  it("offers six paths, then two specializations per path in path order", () => {
    // Tier, route and id are joined into one string per option, so a swapped row, a wrong route or
    // a missing entry shows up in a single comparison.
    expect(advancementCatalog.options.map((entry) => `${entry.tier}:${entry.routeId}:${entry.id}`)).toEqual([
      "1:warrior:warrior",
      "1:mage:mage",
      "1:ranger:ranger",
      "1:priest:priest",
      "1:assassin:assassin",
      "1:vampire:vampire",
      "2:warrior:berserker",
      "2:warrior:paladin",
      "2:mage:archmage",
      "2:mage:chronomancer",
      "2:ranger:shadowblade",
      "2:ranger:beastmaster",
      "2:priest:archbishop",
      "2:priest:inquisitor",
      "2:assassin:phantomblade",
      "2:assassin:venomancer",
      "2:vampire:bloodlord",
      "2:vampire:nighthexer",
    ]);
  });

  it("lets the mage path list four skills and grant the eavesdrop spell by itself", () => {
    expect(option("mage")).toEqual({
      id: "mage",
      tier: 1,
      routeId: "mage",
      displayName: "小恶魔术士",
      description: "专精法术爆发，进阶即学会偷听咒语。",
      bonuses: { maxHp: 15, attack: 0, magicAttack: 24, defense: 0, speed: 2 },
      grantedSkills: [
        { id: "skill_eavesdrop_spell", displayName: "偷听咒语" },
        { id: "skill_frost_nova", displayName: "冰霜新星" },
        { id: "skill_chain_lightning", displayName: "闪电链" },
        { id: "skill_mana_shield", displayName: "法力护盾" },
      ],
      grantedSkill: { id: "skill_eavesdrop_spell", displayName: "偷听咒语" },
    });
    // The filter must stay on tier 1, because a specialization option carries a granted skill too.
    const othersGranting = advancementCatalog.options.filter((entry) => entry.tier === 1 && entry.grantedSkill !== undefined);
    expect(othersGranting.map((entry) => entry.id)).toEqual(["mage"]);
  });

  it("gives a specialization option the current passive and the specialization skill", () => {
    const phantom = option("phantomblade");
    expect(phantom).toMatchObject({
      bonuses: { maxHp: 40, attack: 48, magicAttack: 0, defense: 2, speed: 10 },
      grantedSkill: { id: "skill_phantom_assault", displayName: "幻影突袭" },
    });
    // The tier check narrows the union so that `passive` can be read; for a tier-1 option the
    // expression would be false and the comparison would fail.
    expect(phantom.tier === 2 && phantom.passive).toEqual(findSpecialization("phantomblade")?.passive);
    // Key order is part of this check: the shared fields come first, then what the tier adds.
    expect(Object.keys(phantom)).toEqual(["id", "tier", "routeId", "displayName", "description", "bonuses", "passive", "grantedSkill"]);
    expect(Object.isFrozen(phantom.bonuses)).toBe(true);
  });

  it.each([
    ["lich", 2, "二转路线 lich 缺少专属配置。"],
    // the specialization is looked up before the id is checked
    ["Lich", 2, "二转路线 Lich 缺少专属配置。"],
    ["Mage", 1, "稳定 ID“Mage”格式无效；只允许小写字母、数字以及分隔符 . _ -。"],
  ] as const)("stops the load on the option %j of tier %i", (id, tier, message) => {
    // Passing an Error compares the whole message, where a plain string would accept a partial
    // match.
    expect(() => defineAdvancementOption(id, tier, "mage", "巫妖", "", noBonuses)).toThrow(new Error(message));
  });
});
