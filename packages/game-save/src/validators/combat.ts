/*
 * Turns an unknown save value into a deep-frozen combat snapshot, or throws an Error with a
 * Chinese message at the first value that breaks a rule. decodeCombatSnapshot hands a present
 * value to checkSnapshot, which tests the overall shape and the rules that tie fields to each
 * other, the run's event and the player's hp. The remaining fields are read afterwards, while the
 * result is built. The list decoders read the entries, then test the list as a whole for repeats,
 * length or both. The enemy list is decoded early because its length bounds the opening-strike
 * slots, the intents and the legendary state.
 */
import { deepFreeze } from "game-core";
import type {
  CombatBuff,
  CombatSnapshot,
  CombatStatusId,
  CombatValue,
  FrozenAllySupportEntry,
  FrozenCombatEnemy,
  SkillCooldown,
} from "game-core";
import { parseCombatMultiplier, parseExactInteger } from "../codecs/exact.ts";
import {
  field,
  hasField,
  isDistinct,
  isSavedObject,
  readId,
  readIdList,
  readInteger,
  readOptionalFlag,
  readOptionalId,
  requireObject,
  type SavedObject,
  oneOf,
} from "../codecs/guards.ts";
import { decodeInitiative } from "../codecs/initiative.ts";
import { decodeLegendaryCombatState } from "../codecs/legendary.ts";

/** The status ids a saved combat may hold, in the order the combat rules list them. */
export const statusEffectIds = Object.freeze([
  "bleed",
  "blind",
  "counter-stance",
  "poisoned-blade",
  "blood-hunger",
  "armor-break",
  "burn",
  "control-immunity",
  "evasion",
  "fortify",
  "hunted",
  "poison",
  "regen",
  "silence",
  "slow",
  "strengthen",
  "stun",
  "weaken",
] as const satisfies readonly CombatStatusId[]);

const combatKinds = Object.freeze(["normal", "elite", "boss"] as const);
const combatStatuses = Object.freeze(["ongoing", "defeat"] as const);
/**
 * These three limits are also written as digits in the error texts below, so changing a number
 * means changing its message too.
 */
const maxEnemies = 3;
const maxLogLines = 80;
const maxMirrorSkillCount = 4;

/**
 * Decodes one status entry; the label is put in front of the field names in its errors. The id is
 * read first because it decides whether a source is allowed at all.
 */
function decodeBuff(value: unknown, label: string): CombatBuff {
  // A non-object and an unknown id end in the same error. The object test is repeated in the
  // condition because a defined id does not narrow the type of value for TypeScript.
  const id = isSavedObject(value) ? oneOf(statusEffectIds, field(value, "id")) : undefined;
  if (!isSavedObject(value) || id === undefined) {
    throw new Error(`${label}缺少有效状态 ID。`);
  }
  // Poison alone stacks per source; every other status is one entry per carrier.
  const hasSource = hasField(value, "sourceId");
  // Presence counts here, not content: a burn entry whose sourceId is null is refused as well.
  if (hasSource && id !== "poison") {
    throw new Error("只有中毒允许分别保存来源。");
  }
  // Without a source the key is left out instead of being set to undefined. Turns and stacks start
  // at 1, so a status that has run out cannot be stored as an entry with 0 turns. sourceStat may
  // be 0 and goes through the exact parser, which can return a bigint for values a number cannot
  // hold.
  return {
    ...(hasSource ? { sourceId: readId(field(value, "sourceId"), `${label}中毒来源`) } : {}),
    id,
    turns: readInteger(field(value, "turns"), `${label}回合`, 1),
    stacks: readInteger(field(value, "stacks"), `${label}层数`, 1),
    sourceStat: parseExactInteger(field(value, "sourceStat"), `${label}来源属性`, 0),
    damageCoefficient: parseCombatMultiplier(field(value, "damageCoefficient"), `${label}伤害系数`),
  };
}

/** A saved status list; a status stands once per carrier, poison once per source. */
export function decodeStatusList(value: unknown, label: string): readonly CombatBuff[] {
  if (!Array.isArray(value)) {
    throw new Error(`${label}必须是状态数组。`);
  }
  // Array.from also visits the holes of a sparse array, as undefined, so a gap reaches decodeBuff
  // and is refused; map on the raw value would skip it.
  const buffs = Array.from(value, (entry: unknown, index) => decodeBuff(entry, `${label}[${index}]`));
  // One key per (id, source); a sourced key never equals the sourceless key of its id.
  const keys = buffs.map((buff) => (buff.sourceId === undefined ? buff.id : `${buff.id}\u0000${buff.sourceId}`));
  // Poison from sources a and b gives two different keys and passes, and a sourceless poison may
  // stand beside them. Two burn entries share the key "burn" and are refused, as are two poisons
  // from a.
  if (!isDistinct(keys)) {
    throw new Error(`${label}不能包含重复状态。`);
  }
  return deepFreeze(buffs);
}

/** The fielded mercenaries' combat shields and statuses. */
export function decodeAllySupport(value: unknown): readonly FrozenAllySupportEntry[] {
  if (!Array.isArray(value)) {
    throw new Error("友方战斗状态必须是数组。");
  }
  // An empty list is accepted and gives an empty result. A shield of 0 is valid, and each ally's
  // statuses follow the same uniqueness rule as an enemy's or the player's.
  const entries = Array.from(value, (entry: unknown, index): FrozenAllySupportEntry => {
    const record = requireObject(entry, "友方战斗状态必须是有效对象。");
    return {
      id: readId(field(record, "id"), `友方状态 ${index} ID`),
      shield: parseExactInteger(field(record, "shield"), "友方护盾", 0),
      buffs: decodeStatusList(field(record, "buffs"), "友方战斗状态"),
    };
  });
  // One entry per ally id, so an id cannot stand for two different shields or status lists.
  if (!isDistinct(entries.map((entry) => entry.id))) {
    throw new Error("友方战斗状态不能重复。");
  }
  return deepFreeze(entries);
}

/**
 * Decodes one enemy; the index only serves the error labels. Both hp values are read ahead of the
 * literal because they must be compared, so a bad hp is reported before a bad template id.
 */
function decodeEnemy(value: unknown, index: number): FrozenCombatEnemy {
  const label = `战斗敌人[${index}]`;
  const record = requireObject(value, `${label}必须是有效对象。`);
  const maxHp = parseExactInteger(field(record, "maxHp"), `${label}最大生命`, 1);
  const hp = parseExactInteger(field(record, "hp"), `${label}当前生命`, 0);
  // Each side may be a number or a bigint, and > compares the two kinds by value. Equal values
  // pass, and so does hp 0: a fallen enemy stays in the list and still counts as a slot.
  if (hp > maxHp) {
    throw new Error(`${label}当前生命超过上限。`);
  }
  // Attack must be at least 1, while defense, speed and shield may be 0. selfHealUses appears in
  // the result if the save has it, and is not filled with 0 otherwise.
  return {
    templateId: readId(field(record, "templateId"), `${label}模板`),
    ...(hasField(record, "selfHealUses")
      ? { selfHealUses: readInteger(field(record, "selfHealUses"), `${label}自愈次数`, 0) }
      : {}),
    displayName: readId(field(record, "displayName"), `${label}名称`),
    maxHp,
    hp,
    attack: parseExactInteger(field(record, "attack"), `${label}攻击`, 1),
    defense: parseExactInteger(field(record, "defense"), `${label}防御`, 0),
    speed: parseExactInteger(field(record, "speed"), `${label}速度`, 0),
    shield: parseExactInteger(field(record, "shield"), `${label}护盾`, 0),
    skillIds: readIdList(field(record, "skillIds"), `${label}技能`),
    buffs: decodeStatusList(field(record, "buffs"), `${label}状态`),
  };
}

/**
 * An absent version stays undefined, which checkSnapshot treats as an old combat. Null is not
 * absent here and is refused like any unknown version.
 */
function decodeBalanceVersion(value: unknown): 1 | 2 | undefined {
  if (value !== undefined && value !== 1 && value !== 2) {
    throw new Error("未知战斗平衡版本。");
  }
  return value;
}

/** The enemies the opening strike has hit, under balance version 2. */
function decodeOpeningStrikeTargets(value: unknown, enemyCount: number): readonly number[] {
  // The array test must come first, since every is called on the value. Slots count from 0, so
  // with two enemies [1, 0] passes, while [2] and [0, 0] are refused. An empty list is valid and
  // means no enemy was hit yet.
  if (
    !Array.isArray(value) ||
    !value.every((entry: unknown) => Number.isSafeInteger(entry) && (entry as number) >= 0 && (entry as number) < enemyCount) ||
    !isDistinct(value)
  ) {
    throw new Error("首击记录必须是唯一的有效敌方槽位。");
  }
  // The copy keeps the result apart from the caller's array, which would otherwise be handed to
  // deepFreeze as part of the snapshot.
  return [...(value as number[])];
}

/**
 * Decodes the cooldown list in its saved order. Rounds may be 0, so a skill whose cooldown has run
 * out may still be listed.
 */
function decodeCooldowns(value: readonly unknown[]): SkillCooldown[] {
  const cooldowns = Array.from(value, (entry: unknown, index): SkillCooldown => {
    const record = requireObject(entry, `战斗冷却[${index}]必须是有效对象。`);
    return {
      skillId: readId(field(record, "skillId"), `战斗冷却[${index}]技能`),
      rounds: readInteger(field(record, "rounds"), `战斗冷却[${index}]回合`, 0),
    };
  });
  // A skill stands once, so its remaining rounds are never ambiguous.
  if (!isDistinct(cooldowns.map((cooldown) => cooldown.skillId))) {
    throw new Error("战斗冷却不能包含重复技能。");
  }
  return cooldowns;
}

/**
 * An entry's position is the enemy slot it belongs to. A null is therefore kept as an entry of its
 * own; dropping it would shift the later intents to the wrong enemies.
 */
function decodeIntents(value: readonly unknown[], enemyCount: number): (string | null)[] {
  const intents = Array.from(value, (entry: unknown, index) =>
    entry === null ? null : readId(entry, `敌方意图[${index}]`),
  );
  // With two enemies, ["bite", null] passes and ["bite"] is refused. Fallen enemies need an entry
  // too, because the count includes them.
  if (intents.length !== enemyCount) {
    throw new Error("敌方意图数量必须与敌人槽位一致。");
  }
  return intents;
}

/**
 * Decodes the indexes in their saved order. [2, 0] passes and [1, 1] is refused, since an index in
 * the list already says that the mechanic was triggered.
 */
function decodeMechanicIndexes(value: readonly unknown[]): number[] {
  const indexes = Array.from(value, (entry: unknown, index) => readInteger(entry, `Boss 已触发机制[${index}]`, 0));
  if (!isDistinct(indexes)) {
    throw new Error("Boss 已触发机制不能重复。");
  }
  return indexes;
}

function decodeLog(value: readonly unknown[]): string[] {
  const lines = Array.from(value, (line: unknown, index) => {
    // The trimmed text serves the blank test alone; the line is returned with its spaces as saved.
    if (typeof line !== "string" || line.trim() === "") {
      throw new Error(`战斗日志[${index}]必须是非空文本。`);
    }
    return line;
  });
  // A log of 80 lines passes and one of 81 is refused, not cut down. The lines are read first, so
  // a blank line is reported before the excess.
  if (lines.length > maxLogLines) {
    throw new Error("战斗日志不能超过 80 条。");
  }
  return lines;
}

/**
 * Both comparisons are needed because 0n === 0 is false in JavaScript and a CombatValue can be a
 * number or a bigint.
 */
function isZero(value: CombatValue): boolean {
  return value === 0 || value === 0n;
}

/** A counter that older snapshots lack (or hold as null): 0 then. */
function counterOrZero(value: unknown, label: string): number {
  // Only undefined and null fall back. A text or a negative number goes on to readInteger with a
  // minimum of 0.
  return value === undefined || value === null ? 0 : readInteger(value, label, 0);
}

/** The parts of a snapshot that the field-order build reads late. */
interface CheckedSnapshot {
  /**
   * The saved object itself, already known to be an object. Its fields that have no entry of their
   * own here are still unchecked.
   */
  readonly record: SavedObject;
  readonly eventId: string;
  readonly kind: CombatSnapshot["kind"];
  readonly status: CombatSnapshot["status"];
  readonly enemies: readonly FrozenCombatEnemy[];
  /**
   * Undefined marks a combat saved without a version; version 1 is kept as 1, though both follow
   * the same old rules in checkSnapshot.
   */
  readonly balanceVersion: 1 | 2 | undefined;
  /**
   * Set whenever balanceVersion is 2, possibly to an empty list, and undefined for older combats.
   */
  readonly openingStrikeTargets: readonly number[] | undefined;
  readonly cooldowns: readonly SkillCooldown[];
  /**
   * One entry per element of enemies, in the same order.
   */
  readonly enemyIntentSkillIds: readonly (string | null)[];
  readonly triggeredBossMechanicIndexes: readonly number[];
  readonly bossFrenzyActive: boolean;
  readonly log: readonly string[];
  readonly mirrorSkillCount: number;
}

/**
 * Runs the checks whose order matters and gathers the decoded parts. Enemies come before the
 * opening strike and the intents, which need their count, and the version test comes after both
 * the enemies and the targets it looks at. Moving a step also changes which error a save with
 * several faults gives.
 */
function checkSnapshot(value: unknown, currentEventId: string, playerHp: CombatValue): CheckedSnapshot {
  const badStructure = "战斗快照结构无效。";
  if (!isSavedObject(value)) {
    throw new Error(badStructure);
  }
  const record = value;
  const kind = oneOf(combatKinds, field(record, "kind"));
  const status = oneOf(combatStatuses, field(record, "status"));
  const bossFrenzyActive = field(record, "bossFrenzyActive");
  const savedEnemies = field(record, "enemies");
  const savedCooldowns = field(record, "cooldowns");
  const savedIntents = field(record, "enemyIntentSkillIds");
  const savedMechanics = field(record, "triggeredBossMechanicIndexes");
  const savedLog = field(record, "log");
  // The outer shapes are tested together before any list entry is read, so a missing log is
  // reported as a bad structure even if an enemy is broken too.
  if (
    kind === undefined ||
    status === undefined ||
    typeof bossFrenzyActive !== "boolean" ||
    !Array.isArray(savedEnemies) ||
    !Array.isArray(savedCooldowns) ||
    !Array.isArray(savedIntents) ||
    !Array.isArray(savedMechanics) ||
    !Array.isArray(savedLog)
  ) {
    throw new Error(badStructure);
  }
  const eventId = readId(field(record, "eventId"), "战斗事件");
  // Ties the combat to the run: a snapshot of another event is refused even if it is valid in
  // itself.
  if (eventId !== currentEventId) {
    throw new Error("战斗快照与当前楼层事件不一致。");
  }
  const enemies = Array.from(savedEnemies, (enemy: unknown, index) => decodeEnemy(enemy, index));
  // The enemies are decoded before they are counted, so in a list of four a broken enemy gives its
  // own error first. An empty list is refused here.
  if (enemies.length < 1 || enemies.length > maxEnemies) {
    throw new Error("战斗快照必须包含 1 至 3 名敌人。");
  }
  const balanceVersion = decodeBalanceVersion(field(record, "balanceVersion"));
  const savedTargets = field(record, "openingStrikeTargets");
  // Version 2 must carry the list even when nobody was hit yet; an empty array satisfies this.
  if (balanceVersion === 2 && !Array.isArray(savedTargets)) {
    throw new Error("新版战斗缺少首击记录。");
  }
  // Only undefined counts as absent. A null is passed on and refused by the decoder, whatever the
  // version.
  const openingStrikeTargets =
    savedTargets === undefined ? undefined : decodeOpeningStrikeTargets(savedTargets, enemies.length);
  // Poison sources and the opening strike came with balance version 2; the player's and the
  // allies' statuses are not part of this test.
  const enemySources = enemies.some((enemy) => enemy.buffs.some((buff) => buff.sourceId !== undefined));
  // The old rules forbid the list itself, not just its content: an empty array without version 2
  // is refused, as is a single enemy poison with a source.
  if (balanceVersion !== 2 && (openingStrikeTargets !== undefined || enemySources)) {
    throw new Error("旧版战斗不能包含新版首击或中毒来源。");
  }
  const cooldowns = decodeCooldowns(savedCooldowns);
  const enemyIntentSkillIds = decodeIntents(savedIntents, enemies.length);
  const triggeredBossMechanicIndexes = decodeMechanicIndexes(savedMechanics);
  const log = decodeLog(savedLog);
  // Works in both directions by comparing two booleans: "defeat" with hp 5 and "ongoing" with hp 0
  // are both refused.
  if ((status === "defeat") !== isZero(playerHp)) {
    throw new Error("战斗状态与玩家当前生命不一致。");
  }
  // Read without a fallback, unlike the counters that go through counterOrZero. Values from 0 to 4
  // pass.
  const mirrorSkillCount = readInteger(field(record, "mirrorSkillCount"), "偷招复刻施招计数", 0);
  if (mirrorSkillCount > maxMirrorSkillCount) {
    throw new Error("偷招复刻施招计数不能超过 4。");
  }
  return {
    record,
    eventId,
    kind,
    status,
    enemies,
    balanceVersion,
    openingStrikeTargets,
    cooldowns,
    enemyIntentSkillIds,
    triggeredBossMechanicIndexes,
    bossFrenzyActive,
    log,
    mirrorSkillCount,
  };
}

/**
 * The saved combat of a run whose current event is `currentEventId` and whose decoded hp is
 * `playerHp`; null when the run is not in combat.
 */
export function decodeCombatSnapshot(
  value: unknown,
  currentEventId: string,
  playerHp: CombatValue,
): CombatSnapshot | null {
  // Only these two values mean that there is no combat. An empty object goes on and is refused as
  // a bad structure.
  if (value === undefined || value === null) {
    return null;
  }
  // Runs before the fields below are decoded, so its errors win over, say, a bad optionId.
  const checked = checkSnapshot(value, currentEventId, playerHp);
  const { record } = checked;
  // These four are fetched ahead because the literal tests each for absence before parsing it. An
  // absent or null bonus becomes 0, and a present one goes through the exact parser.
  const temporaryAttackBonus = field(record, "temporaryAttackBonus");
  // Absent and null both become null, not 0, because 0 is a valid enemy slot.
  const deathMarkTarget = field(record, "deathMarkTargetIndex");
  // Absent and null both become an empty list.
  const lastBreath = field(record, "lastBreathMercenaryIds");
  // Only an absent value becomes 0 here; a null is passed on to readInteger.
  const extraActions = field(record, "extraPlayerActionsRemaining");
  // The literal reads the remaining fields in the result's order, so the first bad one decides.
  return deepFreeze({
    eventId: checked.eventId,
    ...(checked.balanceVersion === undefined ? {} : { balanceVersion: checked.balanceVersion }),
    ...(checked.openingStrikeTargets === undefined ? {} : { openingStrikeTargets: checked.openingStrikeTargets }),
    optionId: readId(field(record, "optionId"), "战斗选项"),
    ...(hasField(record, "allySupport") ? { allySupport: decodeAllySupport(field(record, "allySupport")) } : {}),
    ...(hasField(record, "legendary")
      ? { legendary: decodeLegendaryCombatState(field(record, "legendary"), checked.enemies.length) }
      : {}),
    // A present null is an old combat without the timeline and stays null.
    ...(hasField(record, "initiative")
      ? { initiative: decodeInitiative(field(record, "initiative")) }
      : {}),
    kind: checked.kind,
    turn: readInteger(field(record, "turn"), "战斗回合", 1),
    status: checked.status,
    enemies: checked.enemies,
    playerBuffs: decodeStatusList(field(record, "playerBuffs"), "玩家战斗状态"),
    cooldowns: checked.cooldowns,
    enemyIntentSkillIds: checked.enemyIntentSkillIds,
    triggeredBossMechanicIndexes: checked.triggeredBossMechanicIndexes,
    bossFrenzyActive: checked.bossFrenzyActive,
    extraPlayerActionsRemaining: extraActions === undefined ? 0 : readInteger(extraActions, "当前回合额外行动余额", 0),
    undyingUsed: readOptionalFlag(field(record, "undyingUsed"), "不许倒下使用状态", false),
    temporaryAttackBonus:
      temporaryAttackBonus === undefined || temporaryAttackBonus === null
        ? 0
        : parseExactInteger(temporaryAttackBonus, "本场临时攻击加成", 0),
    furyStacks: counterOrZero(field(record, "furyStacks"), "挨揍发狠层数"),
    adaptationStacks: counterOrZero(field(record, "adaptationStacks"), "挨打学乖层数"),
    comboStacks: counterOrZero(field(record, "comboStacks"), "乱拳连招层数"),
    lastPlayerSkillId: readOptionalId(field(record, "lastPlayerSkillId"), "上一玩家招式"),
    chainKillReady: readOptionalFlag(field(record, "chainKillReady"), "连杀增伤状态", false),
    overchargeEnergy: counterOrZero(field(record, "overchargeEnergy"), "溢出能量"),
    multiHitCount: counterOrZero(field(record, "multiHitCount"), "本回合追击次数"),
    deathMarkTargetIndex:
      deathMarkTarget === undefined || deathMarkTarget === null ? null : readInteger(deathMarkTarget, "点名追杀目标槽位", 0),
    deathMarkHits: counterOrZero(field(record, "deathMarkHits"), "点名追杀连击数"),
    mirrorSkillCount: checked.mirrorSkillCount,
    lastCopyableSkillId: readOptionalId(field(record, "lastCopyableSkillId"), "可复刻招式"),
    lastBreathMercenaryIds:
      lastBreath === undefined || lastBreath === null ? [] : readIdList(lastBreath, "同袍余烬炮灰"),
    log: checked.log,
  });
}
