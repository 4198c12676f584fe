/**
 * Plays whole expeditions by the rules alone, on the real catalogs, from a seed: a fixed policy
 * picks every choice, every combat is quick-battled, and each command's result is checked against
 * the run invariants as it comes back. Test and benchmark tooling; the product never imports it.
 *
 * The policy is what the camp store would do with a player who always takes the first thing that
 * works: the first demon-king candidate, the first event option that is accepted, the first
 * affordable recruit or shop item, a drop only when it is better, the advancement option picked
 * by the seed, and the first normal directive that can be taken.
 */
import {
  availableAdvancementOptions,
  challengeWaveBoss,
  compareEquipment,
  completeLevelAdvancement,
  confirmEventResult,
  createExpeditionRun,
  createRandomState,
  currentEventId,
  drawWeightedCandidates,
  effectiveStat,
  finishTavernVisit,
  grantEventExperience,
  grantSupplyPack,
  leaveItemShop,
  lockedGrowthLevel,
  reducedRatio,
  scaleFloor,
  offerNormalDirectives,
  openItemShop,
  openTavernRecruitment,
  openTavernRevival,
  purchaseShopItem,
  recruitOrangeMercenary,
  recruitTavernCandidate,
  resolveCombatCommand,
  resolveDomainOption,
  resolveEquipmentDrop,
  resolveEquipmentEventOption,
  reviveFallenMercenary,
  selectLegendaryRewardCandidate,
  shopItemPrice,
  startCombat,
  applyNormalDirective,
  type CombatKind,
  type CombatStepResult,
  type CommandResult,
  type ExpeditionDifficulty,
  type FloorEventOption,
  type FloorEventRun,
  type RandomState,
} from "game-core";
import {
  advancementCatalog,
  growthDefinitions,
  combatItems,
  demonKingDirectives,
  equipmentCatalog,
  findDifficulty,
  findFloorEvent,
  findNormalDirective,
  floorEventSet,
  gameCatalog,
  mercenaryCatalog,
  normalDirectives,
} from "game-data";

export type ExpeditionEnd = "victory" | "defeat" | "wave-cap";

export interface ExpeditionOptions {
  readonly seed: number;
  /** "border-50" when absent. */
  readonly difficultyId?: string;
  /** Stop once the run reaches this wave (the expedition's own target when absent). */
  readonly waveCap?: number;
  /** Keep one line per command (for determinism checks); off for benchmarks. */
  readonly transcript?: boolean;
  /** Permanent growth the player brings from the camp, locked for the run (none when absent). */
  readonly growthLevels?: Readonly<Record<string, number>>;
  /**
   * Sees, with the command's label, every run a successful command answers and the run that
   * holds a new wave's directive offer, once its invariants are checked (for save round trips).
   */
  readonly onRun?: (run: FloorEventRun, label: string) => void;
}

export interface ExpeditionReport {
  readonly seed: number;
  readonly end: ExpeditionEnd;
  /** The wave the run stood on at the end. */
  readonly floor: number;
  readonly level: number;
  readonly commands: number;
  readonly refusals: number;
  readonly combats: number;
  readonly transcript: readonly string[];
}

/** A fault of the rules found while playing: it names the seed and the command. */
export class ExpeditionInvariantError extends Error {}

const commandLimit = 20_000;
const refusalCodePattern = /^[a-z]+(?:-[a-z0-9]+)*$/;
const combatKinds: Readonly<Record<string, CombatKind>> = Object.freeze({
  fight_boss: "boss",
  fight_elite: "elite",
  bounty_elite: "elite",
});

function isSafeCount(value: unknown): boolean {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0;
}

/** The invariants every command keeps on the run it returns. */
export function runInvariantFaults(run: FloorEventRun): string[] {
  const faults: string[] = [];
  const blocking = [run.activeCombat, run.pendingEventResult, run.activeInteraction].filter((field) => field !== null);
  if (blocking.length > 1) {
    faults.push("more than one of combat, pending result and interaction is set");
  }
  const eventId = currentEventId(run);
  if (eventId === undefined) {
    faults.push(`current event index ${run.currentEventIndex} is outside the event list`);
  }
  if (run.pendingEventResult !== null && run.pendingEventResult.eventId !== eventId) {
    faults.push("the pending result belongs to another event");
  }
  const interaction = run.activeInteraction;
  const interactionEventId =
    interaction === null ? eventId : interaction.kind === "level-advancement" ? interaction.completion.eventId : interaction.eventId;
  if (interactionEventId !== eventId) {
    faults.push("the open interaction belongs to another event");
  }
  const maxHp = effectiveStat(run, "maxHp");
  if (run.hp < 0 || run.hp > maxHp) {
    faults.push(`hp ${run.hp} outside 0..${maxHp}`);
  }
  if (!isSafeCount(run.mp) || run.mp > run.maxMp) {
    faults.push(`mp ${run.mp} outside 0..${run.maxMp}`);
  }
  const counters: Record<string, unknown> = {
    floor: run.floor,
    level: run.level,
    experience: run.experience,
    gold: run.gold,
    recoveryPotionCount: run.recoveryPotionCount,
    skillPoints: run.survivalSkills.skillPoints,
    ...run.additionalCombatItemCounts,
  };
  for (const [name, value] of Object.entries(counters)) {
    if (!isSafeCount(value)) {
      faults.push(`counter ${name} is ${String(value)}`);
    }
  }
  if (run.level < 1 || run.level > 50 || run.floor < 1) {
    faults.push(`level ${run.level} or floor ${run.floor} out of range`);
  }
  if (run.mercenaries.roster.length > 5) {
    faults.push("more than five mercenaries");
  }
  return faults;
}

function hasRun(value: unknown): value is { readonly run: FloorEventRun } {
  return typeof value === "object" && value !== null && "run" in value;
}

function isRunValue(value: unknown): value is FloorEventRun {
  return typeof value === "object" && value !== null && "eventIds" in value && "survivalDirectives" in value;
}

/** One expedition being played; every command goes through `command`. */
class Expedition {
  run!: FloorEventRun;
  random: RandomState;
  commands = 0;
  refusals = 0;
  combats = 0;
  readonly transcript: string[] = [];

  constructor(
    readonly seed: number,
    readonly difficulty: ExpeditionDifficulty,
    readonly keepTranscript: boolean,
    readonly onRun: ((run: FloorEventRun, label: string) => void) | undefined,
  ) {
    this.random = createRandomState(seed);
  }

  fault(label: string, detail: string): never {
    throw new ExpeditionInvariantError(`seed ${this.seed}, command ${this.commands} (${label}): ${detail}`);
  }

  /** A run the game now holds: its invariants are checked, then the caller's hook sees it. */
  produced(label: string, run: FloorEventRun): void {
    const faults = runInvariantFaults(run);
    if (faults.length > 0) {
      this.fault(label, faults.join("; "));
    }
    this.onRun?.(run, label);
  }

  /** Runs one command, checks its result and records it; the caller applies the value. */
  command<T>(label: string, perform: () => CommandResult<T>): CommandResult<T> {
    this.commands += 1;
    if (this.commands > commandLimit) {
      this.fault(label, "the expedition does not end");
    }
    let result: CommandResult<T>;
    try {
      result = perform();
    } catch (error) {
      this.fault(label, `threw ${error instanceof Error ? error.message : String(error)}`);
    }
    if (!Object.isFrozen(result)) {
      this.fault(label, "the result is not frozen");
    }
    if (result.ok) {
      const value: unknown = result.value;
      const run = isRunValue(value) ? value : hasRun(value) ? value.run : undefined;
      if (run !== undefined) {
        this.produced(label, run);
      }
    } else {
      this.refusals += 1;
      if (!refusalCodePattern.test(result.error) || typeof result.message !== "string" || result.message.length === 0) {
        this.fault(label, `malformed refusal ${JSON.stringify(result)}`);
      }
    }
    if (this.keepTranscript) {
      // The state after the command: the value's run and random state when it carries them.
      const value: unknown = result.ok ? result.value : undefined;
      const run = isRunValue(value) ? value : hasRun(value) ? value.run : this.run;
      const random = typeof value === "object" && value !== null && "randomState" in value ? (value.randomState as RandomState) : this.random;
      this.transcript.push(
        `${label} ${result.ok ? "ok" : result.error} r${random.value} f${run?.floor} hp${run?.hp} g${run?.gold} x${run?.experience}`,
      );
    }
    return result;
  }

  /** A command whose value carries the next run and random state. */
  drawing(label: string, perform: () => CommandResult<{ readonly run: FloorEventRun; readonly randomState: RandomState }>): boolean {
    const result = this.command(label, perform);
    if (result.ok) {
      this.run = result.value.run;
      this.random = result.value.randomState;
    }
    return result.ok;
  }

  /** A command that draws nothing and answers the next run. */
  plain(label: string, perform: () => CommandResult<FloorEventRun>): boolean {
    const result = this.command(label, perform);
    if (result.ok) {
      this.run = result.value;
    }
    return result.ok;
  }
}

function start(expedition: Expedition, growthLevels: Readonly<Record<string, number>>): void {
  const candidates = expedition.command("draw-directives", () =>
    drawWeightedCandidates(
      demonKingDirectives.map((directive) => ({ id: directive.id, weight: directive.rollWeight })),
      3,
      expedition.random,
    ),
  );
  if (!candidates.ok) {
    expedition.fault("draw-directives", candidates.message);
  }
  const chosen = candidates.value.candidateIds[0];
  if (chosen === undefined) {
    expedition.fault("draw-directives", "no candidate");
  }
  expedition.random = candidates.value.randomState;
  if (!expedition.drawing("create-run", () => createExpeditionRun([chosen], floorEventSet, expedition.random, {}, growthLevels))) {
    expedition.fault("create-run", "the run could not be created");
  }
}

function chooseOption(expedition: Expedition, option: FloorEventOption, eventId: string): boolean {
  const { run } = expedition;
  const label = `option ${eventId}/${option.id}`;
  switch (option.resolution) {
    case "combat": {
      const kind = combatKinds[option.id] ?? "normal";
      const started = expedition.drawing(label, () =>
        startCombat(run, { eventId, optionId: option.id, kind, cost: option.cost }, gameCatalog, expedition.difficulty, expedition.random),
      );
      if (started) {
        expedition.combats += 1;
      }
      return started;
    }
    case "item-shop":
      return expedition.drawing(label, () => openItemShop(run, eventId, option.id, combatItems, expedition.random));
    case "item-system":
      return expedition.drawing(label, () => grantSupplyPack(run, eventId, option.id, combatItems, 2, expedition.random));
    case "tavern":
      return option.id === "tavern_recruit"
        ? expedition.drawing(label, () => openTavernRecruitment(run, eventId, option.id, mercenaryCatalog, expedition.random))
        : expedition.plain(label, () => openTavernRevival(run, eventId, option.id));
    case "equipment":
      return expedition.drawing(label, () =>
        resolveEquipmentEventOption(run, { eventId, optionId: option.id, cost: option.cost }, equipmentCatalog, expedition.random),
      );
    case "level-advancement":
      return expedition.plain(label, () => grantEventExperience(run, eventId, option.id));
    case "domain": {
      const event = findFloorEvent(eventId);
      return event !== undefined && expedition.drawing(label, () => resolveDomainOption(run, event, option.id, expedition.random));
    }
  }
}

/** The current event: its first accepted option, or the boss when nothing is accepted. */
function playEvent(expedition: Expedition): void {
  const eventId = currentEventId(expedition.run);
  const event = eventId === undefined ? undefined : findFloorEvent(eventId);
  if (eventId === undefined || event === undefined) {
    expedition.fault("event", `no catalog event for ${String(eventId)}`);
  }
  for (const option of event.options) {
    if (chooseOption(expedition, option, eventId)) {
      return;
    }
  }
  if (!expedition.plain("challenge-boss", () => challengeWaveBoss(expedition.run))) {
    expedition.fault("challenge-boss", `no option of ${eventId} is accepted`);
  }
}

function playInteraction(expedition: Expedition, variant: number): void {
  const { run } = expedition;
  const interaction = run.activeInteraction;
  switch (interaction?.kind) {
    case "item-shop": {
      const affordable = interaction.stock.find((id) => {
        const item = combatItems.find((row) => row.id === id);
        return !interaction.soldItemIds.includes(id) && item !== undefined && shopItemPrice(run, item) <= run.gold;
      });
      if (affordable !== undefined && expedition.plain(`buy ${affordable}`, () => purchaseShopItem(run, affordable, combatItems))) {
        return;
      }
      expedition.plain("leave-shop", () => leaveItemShop(expedition.run));
      return;
    }
    case "tavern": {
      const recruit = interaction.recruits.find((candidate) => candidate.cost <= run.gold);
      if (recruit !== undefined && expedition.plain(`recruit ${recruit.id}`, () => recruitTavernCandidate(run, recruit.id, mercenaryCatalog))) {
        return;
      }
      const fallen = interaction.mode === "revive" ? run.mercenaries.roster.find((member) => member.currentHp <= 0) : undefined;
      if (fallen !== undefined && expedition.plain(`revive ${fallen.id}`, () => reviveFallenMercenary(run, fallen.id, mercenaryCatalog))) {
        return;
      }
      expedition.plain("leave-tavern", () => finishTavernVisit(expedition.run));
      return;
    }
    case "equipment-choice": {
      const comparison = compareEquipment(run.equipment, interaction.itemId, run.survivalDirectives);
      const take = comparison !== undefined && (comparison.kind === "empty" || comparison.betterItem === "candidate");
      expedition.plain(take ? "take-drop" : "discard-drop", () => resolveEquipmentDrop(run, take));
      return;
    }
    case "level-advancement": {
      const options = availableAdvancementOptions(run, advancementCatalog);
      const option = options[variant % Math.max(1, options.length)];
      if (option === undefined) {
        expedition.fault("advancement", "no advancement option");
      }
      expedition.plain(`advance ${option.id}`, () => completeLevelAdvancement(run, option.id, advancementCatalog));
      return;
    }
    default:
      expedition.fault("interaction", "no interaction to play");
  }
}

/** The legendary offer: the first candidate, then take it. */
function playLegendaryReward(expedition: Expedition): boolean {
  const pending = expedition.run.equipment.legendary?.pendingReward ?? null;
  if (pending === null) {
    return false;
  }
  if (pending.selectedItemId === null) {
    const first = pending.candidateItemIds[0];
    if (first === undefined) {
      expedition.fault("legendary", "an offer without candidates");
    }
    expedition.plain("select-legendary", () => selectLegendaryRewardCandidate(expedition.run, first));
    return true;
  }
  expedition.plain("take-legendary", () => resolveEquipmentDrop(expedition.run, true));
  return true;
}

/** The wave's normal directive: the first candidate that can be taken. */
function playNormalDirective(expedition: Expedition): boolean {
  const pending = expedition.run.survivalDirectives.pendingNormalSelection;
  if (pending === null) {
    return false;
  }
  for (const id of pending.candidateIds) {
    const directive = findNormalDirective(id);
    const before = expedition.run;
    const applied = directive === undefined ? undefined : expedition.command(`directive ${id}`, () => applyNormalDirective(before, directive, 0));
    if (applied === undefined || !applied.ok) {
      continue;
    }
    if (!applied.value.grantedOrangeMercenary) {
      expedition.run = applied.value.run;
      return true;
    }
    const afterDirective = applied.value.run;
    if (expedition.drawing("recruit-orange", () => recruitOrangeMercenary(afterDirective, mercenaryCatalog, expedition.random))) {
      return true;
    }
  }
  expedition.fault("normal-directive", "no candidate can be taken");
}

/** Confirms the shown result; at a wave's end the next wave comes with its directive offer. */
function confirmResult(expedition: Expedition): ExpeditionEnd | undefined {
  const confirmed = expedition.command("confirm", () =>
    confirmEventResult(expedition.run, floorEventSet, expedition.difficulty, expedition.random),
  );
  if (!confirmed.ok) {
    expedition.fault("confirm", confirmed.message);
  }
  expedition.run = confirmed.value.run;
  expedition.random = confirmed.value.randomState;
  if (confirmed.value.expeditionCompleted) {
    return "victory";
  }
  if (confirmed.value.floorAdvanced) {
    const run = expedition.run;
    const path = run.advancement.primaryPathId;
    const classRequirement = path === "warrior" || path === "mage" || path === "ranger" || path === "assassin" ? path : null;
    const offer = expedition.command("offer-directives", () =>
      offerNormalDirectives(
        run.survivalDirectives,
        normalDirectives,
        run.floor,
        classRequirement,
        lockedGrowthLevel(run.permanentGrowthLevels, "g_mythic_w"),
        expedition.random,
      ),
    );
    if (!offer.ok) {
      expedition.fault("offer-directives", offer.message);
    }
    // The offer answers the directive state only; the run holding it is the one the game keeps.
    expedition.run = { ...run, survivalDirectives: offer.value.state };
    expedition.random = offer.value.randomState;
    expedition.produced("offer-directives", expedition.run);
  }
  return undefined;
}

/** One quick battle; a defeat ends the expedition (the harness never watches the revive ad). */
function playCombat(expedition: Expedition): ExpeditionEnd | undefined {
  const before = expedition.run;
  const result = expedition.command("quick-battle", () =>
    resolveCombatCommand(before, { kind: "auto" }, gameCatalog, expedition.difficulty, expedition.random),
  );
  if (!result.ok) {
    expedition.fault("quick-battle", `${result.error}: ${result.message}`);
  }
  expedition.run = result.value.run;
  expedition.random = result.value.randomState;
  return result.value.outcome === "defeat" ? "defeat" : undefined;
}

/** Plays one expedition to its end or to the wave cap. */
export function playExpedition(options: ExpeditionOptions): ExpeditionReport {
  const difficultyId = options.difficultyId ?? "border-50";
  const difficulty = findDifficulty(difficultyId);
  if (difficulty === undefined) {
    throw new Error(`unknown difficulty ${difficultyId}`);
  }
  const waveCap = options.waveCap ?? (difficulty.targetWave > 0 ? difficulty.targetWave : 50);
  const expedition = new Expedition(options.seed, difficulty, options.transcript ?? false, options.onRun);
  start(expedition, options.growthLevels ?? {});
  let end: ExpeditionEnd | undefined;
  while (end === undefined) {
    const { run } = expedition;
    if (run.activeCombat !== null) {
      end = playCombat(expedition);
    } else if (run.activeInteraction !== null) {
      playInteraction(expedition, options.seed);
    } else if (playLegendaryReward(expedition) || playNormalDirective(expedition)) {
      // handled
    } else if (run.pendingEventResult !== null) {
      end = confirmResult(expedition);
      if (end === undefined && expedition.run.floor > waveCap) {
        end = "wave-cap";
      }
    } else {
      playEvent(expedition);
    }
  }
  return Object.freeze({
    seed: options.seed,
    end,
    floor: expedition.run.floor,
    level: expedition.run.level,
    commands: expedition.commands,
    refusals: expedition.refusals,
    combats: expedition.combats,
    transcript: Object.freeze(expedition.transcript),
  });
}

/**
 * A run standing in a normal combat of the given wave, just started, for timing quick battles:
 * the fresh player's hp, attack, magic attack and defense grow with the wave as the enemies'
 * do ((w + 10)(w + 20) / 200), so a late wave is still a fight rather than one blow.
 */
export function combatAtWave(wave: number, seed: number, difficultyId = "border-50"): CombatStepResult {
  const difficulty = findDifficulty(difficultyId);
  const created = createExpeditionRun(["ht_iron_heart"], floorEventSet, createRandomState(seed));
  if (difficulty === undefined || !created.ok) {
    throw new Error("the benchmark run could not be created");
  }
  const growth = reducedRatio((wave + 10) * (wave + 20), 200);
  const base = created.value.run;
  const run: FloorEventRun = {
    ...base,
    floor: wave,
    eventIds: ["evt_combat_normal", "evt_boss"],
    currentEventIndex: 0,
    maxHp: scaleFloor(base.maxHp, growth),
    hp: scaleFloor(base.hp, growth),
    attack: scaleFloor(base.attack, growth),
    magicAttack: scaleFloor(base.magicAttack, growth),
    defense: scaleFloor(base.defense, growth),
  };
  const started = startCombat(
    run,
    { eventId: "evt_combat_normal", optionId: "fight_normal", kind: "normal", cost: 0 },
    gameCatalog,
    difficulty,
    created.value.randomState,
  );
  if (!started.ok) {
    throw new Error(started.message);
  }
  return started.value;
}

/** The quick battle of the camp store on a started combat. */
export function quickBattle(step: CombatStepResult, difficultyId = "border-50"): CommandResult<CombatStepResult> {
  const difficulty = findDifficulty(difficultyId);
  if (difficulty === undefined) {
    throw new Error(`unknown difficulty ${difficultyId}`);
  }
  return resolveCombatCommand(step.run, { kind: "auto" }, gameCatalog, difficulty, step.randomState);
}

/** Every permanent growth item at its top level: a camp that has bought everything. */
export const fullGrowthLevels: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(growthDefinitions.map((growth) => [growth.id, growth.maxLevel])),
);
