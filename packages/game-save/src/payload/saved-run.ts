import type {
  AllySupportEntry,
  CombatBuff,
  CombatEnemy,
  CombatSnapshot,
  DirectiveRuntime,
  EquipmentItem,
  EquipmentStatLine,
  Mercenary,
} from "game-core";
import { encodeCombatMultiplier, encodeExactInteger } from "../codecs/exact.ts";
import { encodeInitiative } from "../codecs/initiative.ts";
import { encodeLegendaryCombatState, encodeLegendaryEquipmentState } from "../codecs/legendary.ts";
import type { DecodedFloorEventRun } from "../validators/run.ts";

/** Plain data as stored: the run's fields and its nested records, with exact values written out. */
export type SavedRunFields = { readonly [key: string]: unknown };

/** How one field is written; fields without a writer are copied. */
type FieldWriters = { readonly [key: string]: (value: never) => unknown };

/** Lists and maps copied, everything else (numbers, texts, booleans, null) as it is. */
function copyPlain(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(copyPlain);
  }
  if (typeof value === "object" && value !== null) {
    return writeRecord(value, {});
  }
  return value;
}

/**
 * The record with its fields in their own order, each through its writer; a null stays null and
 * a field without a value is left out. `fromEntries` keeps a key such as "__proto__" plain data.
 */
function writeRecord(record: object, writers: FieldWriters): SavedRunFields {
  return Object.fromEntries(
    Object.entries(record)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => {
        const writer = Object.hasOwn(writers, key) ? (writers[key] as (value: unknown) => unknown) : copyPlain;
        return [key, value === null ? null : writer(value)];
      }),
  );
}

function writeEach<T extends object>(writers: FieldWriters): (list: readonly T[]) => SavedRunFields[] {
  return (list) => list.map((entry) => writeRecord(entry, writers));
}

const writeStatuses = writeEach<CombatBuff>({
  sourceStat: encodeExactInteger,
  damageCoefficient: encodeCombatMultiplier,
});

const writeStatLines = writeEach<EquipmentStatLine>({ value: encodeExactInteger });

const combatWriters: FieldWriters = {
  legendary: encodeLegendaryCombatState,
  allySupport: writeEach<AllySupportEntry>({ shield: encodeExactInteger, buffs: writeStatuses }),
  initiative: encodeInitiative,
  enemies: writeEach<CombatEnemy>({
    maxHp: encodeExactInteger,
    hp: encodeExactInteger,
    attack: encodeExactInteger,
    defense: encodeExactInteger,
    speed: encodeExactInteger,
    shield: encodeExactInteger,
    buffs: writeStatuses,
  }),
  playerBuffs: writeStatuses,
  temporaryAttackBonus: encodeExactInteger,
};

function writeCombat(combat: CombatSnapshot): SavedRunFields {
  // The timeline is always written, as null for a combat without one, so a reader never has to
  // tell an old record that lacks it from a combat that has none.
  return { ...writeRecord(combat, combatWriters), initiative: encodeInitiative(combat.initiative) };
}

/** Exactly the runtime's seven fields, in their order: nothing else of the value is kept. */
function writeDirectives(runtime: DirectiveRuntime): SavedRunFields {
  const pending = runtime.pendingNormalSelection;
  return {
    selectedDirectiveIds: [...runtime.selectedDirectiveIds],
    enhancementLevels: copyPlain(runtime.enhancementLevels),
    ironHeartAppliedFloor: runtime.ironHeartAppliedFloor,
    pickedFloorNumbers: [...runtime.pickedFloorNumbers],
    pendingNormalSelection: pending === null ? null : { floor: pending.floor, candidateIds: [...pending.candidateIds] },
    damageEscalateWins: runtime.damageEscalateWins,
    phoenixUsed: runtime.phoenixUsed,
  };
}

const runWriters: FieldWriters = {
  hp: encodeExactInteger,
  maxHp: encodeExactInteger,
  attack: encodeExactInteger,
  magicAttack: encodeExactInteger,
  defense: encodeExactInteger,
  speed: encodeExactInteger,
  shield: encodeExactInteger,
  equipment: (equipment: object) =>
    writeRecord(equipment, {
      legendary: encodeLegendaryEquipmentState,
      items: writeEach<EquipmentItem>({ baseStats: writeStatLines, affixes: writeStatLines }),
    }),
  mercenaries: (mercenaries: object) =>
    writeRecord(mercenaries, { roster: writeEach<Mercenary>({ currentHp: encodeExactInteger }) }),
  activeCombat: writeCombat,
  survivalDirectives: writeDirectives,
};

/**
 * The run as stored: its fields in their in-memory order, every combat value as a number while it
 * is a safe integer and as decimal text beyond, fractions as two decimal texts. Throws the
 * exact-value errors on a negative or unsafe number, before anything is written.
 */
export function encodeFloorEventRun(run: DecodedFloorEventRun): SavedRunFields {
  return writeRecord(run, runWriters);
}
