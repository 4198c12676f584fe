/**
 * Stored run records as the run-setup writer produces them (plain data, exact values as numbers
 * or texts), for the validator tests. Each builder gives a valid record; override what the test
 * needs. Overrides are shallow: a field set to undefined is left out.
 */

export type SavedFields = Record<string, unknown>;

/**
 * The spread keeps a base field at its place when it is overridden and appends fields the base
 * lacks. Removal then turns undefined into a truly missing key, as a stored record without that
 * field would look, while null stays a stored value. With base { turns: 2, stacks: 1 }, the
 * overrides { turns: undefined, sourceId: null } give { stacks: 1, sourceId: null }.
 */
function withOverrides(base: SavedFields, overrides: SavedFields): SavedFields {
  const merged: SavedFields = { ...base, ...overrides };
  // Object.keys takes its list before the loop starts, so deleting from merged inside the loop
  // skips no key.
  for (const key of Object.keys(merged)) {
    if (merged[key] === undefined) {
      delete merged[key];
    }
  }
  // The result is a new object and the base is left alone, but nested arrays and records passed as
  // overrides are shared with the caller.
  return merged;
}

/**
 * The base is a burn without a sourceId. Only poison may name a source, so a test that adds
 * sourceId has to change id to "poison" as well.
 */
export function savedStatus(overrides: SavedFields = {}): SavedFields {
  return withOverrides({ id: "burn", turns: 2, stacks: 1, sourceStat: 30, damageCoefficient: 0.5 }, overrides);
}

/**
 * Hp 80 stays under maxHp 120; an override that lowers maxHp below 80 must lower hp too. The skill
 * "e_slash" is also the intent that savedCombat sets for this enemy.
 */
export function savedEnemy(overrides: SavedFields = {}): SavedFields {
  return withOverrides(
    {
      templateId: "enemy_militia",
      displayName: "民兵",
      maxHp: 120,
      hp: 80,
      attack: 15,
      defense: 4,
      speed: 6,
      shield: 0,
      skillIds: ["e_slash"],
      buffs: [],
    },
    overrides,
  );
}

/** A combat of the current event "evt_combat_normal" against one enemy, under balance version 2. */
export function savedCombat(overrides: SavedFields = {}): SavedFields {
  // Several fields depend on each other: one enemy goes with one intent and one "enemy:0" actor,
  // whose speed 6 repeats savedEnemy's, and the player's speed 11 repeats savedRun's. Overriding
  // enemies alone changes neither intents nor timeline, so a valid combat with two enemies needs
  // those given as well. Both readyAt denominators are 100 plus the actor's speed: 111 for 11 and
  // 106 for 6.
  return withOverrides(
    {
      balanceVersion: 2,
      openingStrikeTargets: [],
      legendary: {
        staffCasts: 0,
        boilerPressure: 0,
        openingUsed: false,
        rescueUsed: false,
        executionTargetIndex: null,
        executionCount: 0,
        quackCharge: 0,
        cycleLifesteal: 0,
        cycleShield: 0,
        cycleSpreadUsed: false,
        cyclePaymentUsed: false,
        cycleKillUsed: false,
        watchAttackReady: false,
        watchDefenseReady: false,
      },
      initiative: {
        elapsed: { numerator: "0", denominator: "1" },
        playerReady: false,
        bonusPlayerTurn: false,
        actors: [
          { id: "player", speed: 11, readyAt: { numerator: "1", denominator: "111" }, turns: 0 },
          { id: "enemy:0", speed: 6, readyAt: { numerator: "1", denominator: "106" }, turns: 0 },
        ],
      },
      eventId: "evt_combat_normal",
      optionId: "opt_fight",
      kind: "normal",
      turn: 1,
      status: "ongoing",
      enemies: [savedEnemy()],
      playerBuffs: [],
      cooldowns: [],
      enemyIntentSkillIds: ["e_slash"],
      triggeredBossMechanicIndexes: [],
      bossFrenzyActive: false,
      extraPlayerActionsRemaining: 0,
      undyingUsed: false,
      temporaryAttackBonus: 0,
      furyStacks: 0,
      adaptationStacks: 0,
      comboStacks: 0,
      lastPlayerSkillId: null,
      chainKillReady: false,
      overchargeEnergy: 0,
      multiHitCount: 0,
      deathMarkTargetIndex: null,
      deathMarkHits: 0,
      mirrorSkillCount: 0,
      lastCopyableSkillId: null,
      lastBreathMercenaryIds: [],
      log: ["战斗开始。"],
    },
    overrides,
  );
}

/**
 * The id "eq_1" is the one savedEquipment wears in its weapon slot, so changing the id or the slot
 * here means changing equippedItemIds there.
 */
export function savedItem(overrides: SavedFields = {}): SavedFields {
  return withOverrides(
    {
      id: "eq_1",
      definitionId: "equipment_weapon_blue",
      slot: "weapon",
      rarity: "blue",
      level: 3,
      enhanceLevel: 0,
      baseStats: [{ statId: "attack", value: 12 }],
      affixes: [],
    },
    overrides,
  );
}

/**
 * The worn weapon refers to the single item by id, and nextItemSequence 2 is the number after
 * "eq_1". Replacing items therefore usually means replacing equippedItemIds and the sequence with
 * it.
 */
export function savedEquipment(overrides: SavedFields = {}): SavedFields {
  return withOverrides(
    {
      legendary: {
        firstRewardClaimed: false,
        bossMisses: 0,
        lastBossRewardFloor: 0,
        obtainedDefinitionIds: [],
        pendingReward: null,
      },
      items: [savedItem()],
      equippedItemIds: { weapon: "eq_1" },
      autoDiscardLowQuality: false,
      lockedSlots: [],
      nextItemSequence: 2,
    },
    overrides,
  );
}

/**
 * The number in "merc_1" is one below the nextMercenarySequence of 2 that savedRun stores beside
 * this roster.
 */
export function savedMercenary(overrides: SavedFields = {}): SavedFields {
  return withOverrides(
    { id: "merc_1", classId: "warrior", displayName: "铁锅", qualityId: "green", level: 2, currentHp: 90 },
    overrides,
  );
}

/**
 * The equipped list has six places, with null for an empty one, and both equipped skills also
 * appear in learnedSkillIds. Overriding one of the two lists should keep them in agreement.
 */
export function savedSkills(overrides: SavedFields = {}): SavedFields {
  return withOverrides(
    {
      rulesVersion: 2,
      skillPoints: 2,
      learnedSkillIds: ["skill_counterattack", "skill_hide_rear"],
      enhancementRanks: {},
      equippedSkillIds: ["skill_counterattack", "skill_hide_rear", null, null, null, null],
      activatedPassiveSkillIds: [],
    },
    overrides,
  );
}

/** The opening selection that `savedRun`'s directive runtime begins with. */
export const savedOpening: readonly string[] = Object.freeze(["ht_iron_heart"]);

/**
 * The selected directive is the one in savedOpening, and enhancementLevels holds an entry for it
 * at level 0. A different selection needs its own entry there.
 */
export function savedDirectives(overrides: SavedFields = {}): SavedFields {
  return withOverrides(
    {
      selectedDirectiveIds: ["ht_iron_heart"],
      enhancementLevels: { ht_iron_heart: 0 },
      ironHeartAppliedFloor: 1,
      pickedFloorNumbers: [],
      pendingNormalSelection: null,
      damageEscalateWins: 0,
      phoenixUsed: false,
    },
    overrides,
  );
}

/** A run on floor 3 at its first event, a normal combat, with nothing open. */
export function savedRun(overrides: SavedFields = {}): SavedFields {
  // Index 0 of eventIds is "evt_combat_normal", the event savedCombat belongs to, so that combat
  // can be put into activeCombat without moving the index. Nested sections come from their
  // builders on each call, so a test that mutates one run does not affect the next.
  return withOverrides(
    {
      combatAdReviveCount: 0,
      floor: 3,
      level: 4,
      experience: 10,
      gold: 120,
      recoveryPotionCount: 2,
      additionalCombatItemCounts: {
        "energy-potion": 1,
        "shield-scroll": 0,
        "burst-bomb": 0,
        "cleanse-potion": 0,
        "berserk-potion": 0,
        "group-heal-scroll": 0,
        "time-stop-hourglass": 0,
      },
      classId: "cannon",
      hp: 200,
      maxHp: 200,
      mp: 80,
      maxMp: 100,
      attack: 20,
      magicAttack: 18,
      defense: 10,
      speed: 11,
      criticalChancePercent: 8,
      shield: 0,
      equipment: savedEquipment(),
      mercenaries: { roster: [savedMercenary()], nextMercenarySequence: 2 },
      advancement: {
        balanceVersion: 2,
        primaryPathId: null,
        specializationId: null,
        masteryComplete: false,
        authorityComplete: false,
        demonKingComplete: false,
      },
      activeInteraction: null,
      eventIds: ["evt_combat_normal", "evt_item_shop", "evt_boss"],
      currentEventIndex: 0,
      pendingEventResult: null,
      activeCombat: null,
      survivalSkills: savedSkills(),
      survivalDirectives: savedDirectives(),
      permanentGrowthLevels: { g_hp: 2 },
    },
    overrides,
  );
}
