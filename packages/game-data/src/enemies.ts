/*
 * Builds the frozen enemy templates and the early, mid and late line-ups while the module loads.
 * Skill lists and line-ups go through stableIds, each template through defineEnemy, and the
 * finished lists through declareCatalog. A malformed id therefore throws during import, before any
 * caller can read a partial list. These checks cover the form of an id and not whether a skill or
 * template of that id exists; the tests beside this module resolve those links. Normal rows come
 * first and elite rows after them, an order the tests also pin.
 */
import { stableId } from "game-core";
import type { EnemyCompositions, EnemyTemplate } from "game-core";
import { declareCatalog } from "./catalog-kit.ts";

/** A frozen list of ids, each through the stable-id check; keeps the tuple shape it is given. */
export function stableIds<const T extends readonly string[]>(...ids: T): T {
  for (const id of ids) {
    // Called for its throw alone: the result is dropped and the list keeps the strings as passed.
    // With "ok", "Not_ok" the first passes and the second throws, so no list is returned. Repeats
    // are accepted, which line-ups such as two slimes rely on.
    stableId(id);
  }
  // The rest parameter is a fresh array, so freezing it leaves an array that a caller spread into
  // the call untouched. The entries are strings, so this shallow freeze is enough. A call without
  // ids returns a frozen empty list.
  return Object.freeze(ids);
}

/**
 * Builds one template from positional values. The five numbers in the middle share a type, so
 * swapping two still compiles; their order is baseLevel, hp, attack, defense, speed. The slime
 * row's 1, 62, 13, 3, 4 thus means level 1, 62 hp, 13 attack, 3 defense and 4 speed. Leaving out
 * the last argument gives a normal enemy, and elite rows pass true.
 */
export function defineEnemy(
  id: string,
  displayName: string,
  baseLevel: number,
  hp: number,
  attack: number,
  defense: number,
  speed: number,
  skillIds: readonly string[],
  elite = false,
): EnemyTemplate {
  // Just the template's own id is checked here; skillIds are taken as given, so rows wrap them in
  // stableIds. Arguments are evaluated before the call, so a malformed skill id throws before the
  // enemy id is looked at.
  return declareCatalog({ id: stableId(id), displayName, baseLevel, elite, hp, attack, defense, speed, skillIds });
}

// Display names are the heroes' troops the player's demon army fights; ids keep the monster words.
export const enemies: readonly EnemyTemplate[] = declareCatalog([
  defineEnemy("slime", "炼金学徒", 1, 62, 13, 3, 4, stableIds("e_attack")),
  defineEnemy("skeleton", "白甲步兵", 1, 76, 14, 7, 6, stableIds("e_attack", "e_shield_bash")),
  defineEnemy("bat_swarm", "夜行斥候", 1, 44, 14, 3, 8, stableIds("e_attack", "e_bite")),
  defineEnemy("fungus", "毒药师", 1, 48, 12, 5, 3, stableIds("e_attack", "e_poison_dagger")),
  defineEnemy("goblin", "拾荒匪徒", 2, 58, 18, 3, 9, stableIds("e_attack", "e_poison_dagger")),
  defineEnemy("wolf", "灰袍猎手", 2, 66, 20, 5, 10, stableIds("e_attack", "e_bite")),
  defineEnemy("bandit", "盗贼", 2, 52, 21, 4, 10, stableIds("e_attack", "e_backstab")),
  defineEnemy("skeleton_archer", "白羽弓手", 2, 48, 19, 3, 8, stableIds("e_attack", "e_bite")),
  defineEnemy("mage_mob", "暗影法师", 3, 62, 17, 4, 8, stableIds("e_shadow_bolt", "e_curse")),
  defineEnemy("treant", "林地守卫", 3, 104, 14, 14, 3, stableIds("e_attack", "e_thorns_aura", "e_heal_self")),
  defineEnemy("imp", "见习术士", 3, 48, 21, 3, 11, stableIds("e_attack", "e_shadow_bolt", "e_curse")),
  defineEnemy("ghoul", "盗墓贼", 3, 80, 21, 7, 7, stableIds("e_attack", "e_bite", "e_lifedrain")),
  defineEnemy("golem", "重锤卫士", 4, 124, 19, 14, 4, stableIds("e_attack", "e_slam", "e_mega_slam")),
  defineEnemy("fire_spirit", "火焰术士", 4, 62, 20, 3, 10, stableIds("e_attack", "e_fireball")),
  defineEnemy("frost_spirit", "寒霜术士", 4, 66, 17, 7, 8, stableIds("e_attack", "e_frost_nova")),
  defineEnemy("gargoyle", "城堡哨兵", 4, 96, 18, 16, 5, stableIds("e_attack", "e_shield_self", "e_slam")),
  defineEnemy("fire_demon", "烈焰剑士", 5, 76, 26, 6, 11, stableIds("e_attack", "e_fireball", "e_dragon_breath")),
  defineEnemy("bone_lord", "白甲统领", 5, 96, 22, 10, 8, stableIds("e_attack", "e_multi_shot", "e_lifedrain")),
  defineEnemy("spore_mother", "秘药婆婆", 5, 72, 14, 7, 3, stableIds("e_attack", "e_poison_cloud", "e_explode")),
  defineEnemy("elite_knight", "精英暗骑", 3, 156, 22, 12, 8, stableIds("e_attack", "e_shield_bash", "e_warcry"), true),
  defineEnemy("elite_shaman", "精英萨满", 4, 132, 18, 7, 9, stableIds("e_shadow_bolt", "e_heal_self", "e_curse", "e_dark_ritual"), true),
  defineEnemy("elite_berserker", "精英狂战士", 4, 142, 27, 7, 10, stableIds("e_attack", "e_frenzy_strike", "e_warcry"), true),
  defineEnemy("elite_necro", "精英死灵师", 4, 124, 20, 7, 8, stableIds("e_shadow_bolt", "e_lifedrain", "e_shadow_nova", "e_heal_self"), true),
  defineEnemy("elite_pyro", "精英烈焰师", 5, 114, 26, 6, 10, stableIds("e_fireball", "e_meteor", "e_attack"), true),
  defineEnemy("elite_guardian", "精英守卫", 5, 190, 20, 18, 4, stableIds("e_attack", "e_shield_self", "e_iron_shell", "e_rally", "e_war_stomp"), true),
  defineEnemy("elite_assassin", "精英刺客", 5, 100, 29, 4, 14, stableIds("e_attack", "e_backstab", "e_poison_dagger", "e_multi_shot"), true),
]);

/**
 * Normal-combat line-ups: late from floor 7, mid from floor 4, else early. A line-up ignores
 * `baseLevel`, so early ones may field floor-2 templates on floor 1.
 */
export const compositions: EnemyCompositions = declareCatalog({
  early: [
    stableIds("slime", "slime"),
    stableIds("skeleton"),
    stableIds("slime", "goblin"),
    stableIds("goblin", "goblin"),
    stableIds("slime", "slime", "slime"),
    stableIds("bat_swarm", "slime"),
    stableIds("fungus", "slime"),
    stableIds("skeleton", "skeleton_archer"),
    stableIds("bat_swarm", "goblin"),
    stableIds("fungus", "fungus"),
  ],
  mid: [
    stableIds("wolf", "wolf"),
    stableIds("skeleton", "mage_mob"),
    stableIds("golem"),
    stableIds("wolf", "goblin", "goblin"),
    stableIds("skeleton", "skeleton", "goblin"),
    stableIds("fire_spirit", "frost_spirit"),
    stableIds("bandit", "bandit", "skeleton_archer"),
    stableIds("treant", "fungus"),
    stableIds("imp", "imp"),
    stableIds("ghoul", "skeleton_archer"),
    stableIds("gargoyle"),
    stableIds("gargoyle", "bandit"),
    stableIds("mage_mob", "wolf", "goblin"),
  ],
  late: [
    stableIds("golem", "mage_mob"),
    stableIds("mage_mob", "mage_mob"),
    stableIds("wolf", "wolf", "wolf"),
    stableIds("golem", "skeleton", "goblin"),
    stableIds("golem", "mage_mob", "wolf"),
    stableIds("fire_demon", "imp", "imp"),
    stableIds("bone_lord", "ghoul", "skeleton_archer"),
    stableIds("spore_mother", "treant"),
    stableIds("fire_spirit", "frost_spirit", "imp"),
    stableIds("gargoyle", "mage_mob", "ghoul"),
    stableIds("fire_demon", "frost_spirit"),
    stableIds("bone_lord", "bone_lord"),
    stableIds("spore_mother", "fungus", "fungus"),
  ],
});
