/*
 * Checks the enemy templates, the normal-combat line-ups and the links from both to the skill,
 * boss and status data. The first suites pin sizes, order and sample rows of the frozen lists and
 * try the two builders on good and malformed ids. The last suite walks across lists, since ids are
 * plain strings that the compiler does not tie to an existing row. It collects the ids that fail
 * to resolve and compares them with an empty list.
 */
import { describe, expect, it } from "vitest";
import { combatStatusIds } from "game-core";
import { bosses } from "./bosses.ts";
import { compositions, defineEnemy, enemies, stableIds } from "./enemies.ts";
import { enemySkills, findEnemySkill } from "./enemy-skills.ts";
import { buffDisplayName } from "./status-labels.ts";

function levelCounts(elite: boolean): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const enemy of enemies.filter((row) => row.elite === elite)) {
    // The first enemy of a level finds no entry, so it starts from 0 and stores 1; levels without
    // a row get no key at all.
    counts[enemy.baseLevel] = (counts[enemy.baseLevel] ?? 0) + 1;
  }
  return counts;
}

describe("enemies", () => {
  it("holds 19 normal then 7 elite templates in declared order", () => {
    expect(enemies).toHaveLength(26);
    expect(enemies.slice(0, 19).every((enemy) => !enemy.elite)).toBe(true);
    expect(enemies.slice(19).every((enemy) => enemy.elite)).toBe(true);
    // Indexes 17 to 20 straddle the boundary at 19, so this shows the last two normal rows meeting
    // the first two elite ones.
    expect(enemies.map((enemy) => enemy.id).slice(17, 21)).toEqual(["bone_lord", "spore_mother", "elite_knight", "elite_shaman"]);
    // The counts add up to the 19 normal rows, 4+4+4+4+3, and the elite ones below to 7, 1+3+3.
    expect(levelCounts(false)).toEqual({ 1: 4, 2: 4, 3: 4, 4: 4, 5: 3 });
    expect(levelCounts(true)).toEqual({ 3: 1, 4: 3, 5: 3 });
  });

  it.each([
    { id: "slime", displayName: "炼金学徒", baseLevel: 1, elite: false, hp: 62, attack: 13, defense: 3, speed: 4, skillIds: ["e_attack"] },
    {
      id: "elite_guardian",
      displayName: "精英守卫",
      baseLevel: 5,
      elite: true,
      hp: 190,
      attack: 20,
      defense: 18,
      speed: 4,
      skillIds: ["e_attack", "e_shield_self", "e_iron_shell", "e_rally", "e_war_stomp"],
    },
  ])("declares $id exactly", (row) => {
    expect(enemies.find((enemy) => enemy.id === row.id)).toEqual(row);
  });
});

describe("builders", () => {
  it("stableIds freezes the ids and stops at a malformed one", () => {
    const ids = stableIds("a_b", "c");
    expect(ids).toEqual(["a_b", "c"]);
    expect(Object.isFrozen(ids)).toBe(true);
    // The first id is well formed, so the error naming the second shows that the loop goes past
    // the first entry.
    expect(() => stableIds("ok", "Not_ok")).toThrow("稳定 ID“Not_ok”格式无效；只允许小写字母、数字以及分隔符 . _ -。");
  });

  it("defineEnemy defaults to a normal template and checks the id", () => {
    expect(defineEnemy("x_mob", "杂兵", 2, 10, 3, 1, 5, stableIds("e_attack")).elite).toBe(false);
    expect(() => defineEnemy("X", "杂兵", 2, 10, 3, 1, 5, [])).toThrow("稳定 ID“X”格式无效");
  });
});

describe("compositions", () => {
  it("holds 10 early, 13 mid and 13 late line-ups of one to three ids", () => {
    expect([compositions.early.length, compositions.mid.length, compositions.late.length]).toEqual([10, 13, 13]);
    const all = [...compositions.early, ...compositions.mid, ...compositions.late];
    expect(all.every((lineUp) => lineUp.length >= 1 && lineUp.length <= 3)).toBe(true);
    expect(Object.isFrozen(compositions.mid[3])).toBe(true);
  });

  it("keeps the declared line-ups and order", () => {
    expect(compositions.early[0]).toEqual(["slime", "slime"]);
    expect(compositions.early[3]).toEqual(["goblin", "goblin"]);
    expect(compositions.mid[6]).toEqual(["bandit", "bandit", "skeleton_archer"]);
    expect(compositions.late[12]).toEqual(["spore_mother", "fungus", "fungus"]);
  });

  it("ignores baseLevel: an early line-up fields floor-2 goblins", () => {
    // Each id is looked up again in the templates; both goblins have baseLevel 2 although the
    // line-up is an early one.
    expect(compositions.early[3]?.map((id) => enemies.find((enemy) => enemy.id === id)?.baseLevel)).toEqual([2, 2]);
  });
});

describe("enemy content integrity", () => {
  const normalIds = new Set(enemies.filter((enemy) => !enemy.elite).map((enemy) => enemy.id));

  it("resolves every skill id an enemy or boss names", () => {
    // Each failure becomes "owner:skill", so a broken link shows which row has to change.
    const missing = [...enemies, ...bosses].flatMap((row) =>
      row.skillIds.filter((id) => findEnemySkill(id) === undefined).map((id) => `${row.id}:${id}`),
    );
    expect(missing).toEqual([]);
  });

  it("fields only normal enemies in compositions and summons", () => {
    const lineUpIds = [...compositions.early, ...compositions.mid, ...compositions.late].flat();
    // Mechanics of another kind yield an empty array, which flatMap drops; order and repeats
    // survive, hence skeleton twice below.
    const summonIds = bosses.flatMap((boss) => boss.mechanics.flatMap((mechanic) => (mechanic.kind === "summon" ? [mechanic.enemyTemplateId] : [])));
    expect([...lineUpIds, ...summonIds].filter((id) => !normalIds.has(id))).toEqual([]);
    expect(summonIds).toEqual(["slime", "fungus", "skeleton", "ghoul", "skeleton", "imp"]);
  });

  it("labels every status a skill lays and every status combat knows", () => {
    // Stun has no id field on a skill, so a chance above 0 stands in as "stun"; unused slots give
    // null and are filtered out next.
    const laid = enemySkills.flatMap((skill) => [skill.buffId, skill.debuffId, skill.dotId, skill.stunChance > 0 ? "stun" : null]);
    const used = new Set(laid.filter((id) => id !== null));
    // Set equality ignores order, but an added or dropped status fails here until this list is
    // updated.
    expect(used).toEqual(new Set(["stun", "weaken", "strengthen", "poison", "fortify", "burn", "slow"]));
    expect([...used, ...combatStatusIds].filter((id) => buffDisplayName(id) === undefined)).toEqual([]);
  });
});
