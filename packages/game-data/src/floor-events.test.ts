/*
 * Checks the floor event tables as loaded, mostly against values written out by hand, so an edit
 * to an event fails here until the expected copy is changed too. Broad checks over the tables
 * cover order, option counts, id uniqueness, sentence shape and icons, while a few events are
 * compared field by field or by price. The last groups call the set builder, the lookup and the
 * two row builders directly with small inputs. Nothing is set up or reset between tests, because
 * they share frozen module data.
 */
import type { FloorEventDefinition } from "game-core";
import { describe, expect, it } from "vitest";
import {
  buildFloorEventSet,
  defineEventOption,
  defineFloorEvent,
  eventIconFiles,
  findFloorEvent,
  floorEvents,
  floorEventSet,
  nonCombatEvents,
  scheduledEvents,
} from "./floor-events.ts";

/**
 * Written out rather than derived from the table, since the floor generator draws by index and a
 * mere reordering has to fail. A new event needs its id here at the same position.
 */
const nonCombatIds = [
  "evt_chest",
  "evt_merchant",
  "evt_blacksmith",
  "evt_shrine",
  "evt_fountain",
  "evt_trap",
  "evt_npc",
  "evt_gamble",
  "evt_cursed_relic",
  "evt_training",
  "evt_sacrifice",
  "evt_wanderer",
  "evt_treasure",
  "evt_campfire",
  "evt_library",
  "evt_mirror",
  "evt_prisoner",
  "evt_alchemist",
  "evt_casino",
  "evt_wishing_well",
  "evt_field_hospital",
  "evt_bounty_board",
  "evt_enchanter",
  "evt_runesmith",
  "evt_upgrader",
  "evt_arcane_merchant",
  "evt_soul_forge",
  "evt_arena",
  "evt_life_spring",
];
const scheduledIds = ["evt_tavern", "evt_item_shop", "evt_combat_normal", "evt_combat_elite", "evt_boss"];
/**
 * Every option in one flat list, tagged with its event's id because option ids such as "nothing"
 * recur across events.
 */
const allOptions = floorEvents.flatMap((event) => event.options.map((option) => ({ event: event.id, ...option })));

describe("floor event table", () => {
  it("holds the non-combat events, then the scheduled ones, in table order", () => {
    expect(nonCombatEvents.map((event) => event.id)).toEqual(nonCombatIds);
    expect(scheduledEvents.map((event) => event.id)).toEqual(scheduledIds);
    expect(floorEvents.map((event) => event.id)).toEqual([...nonCombatIds, ...scheduledIds]);
  });

  // The scheduled events supply the other 8 options: 3 for the tavern, 2 for the item shop and 1
  // for each of the three fights.
  it("counts 106 options (98 non-combat) with the resolution totals of the flows", () => {
    expect(allOptions).toHaveLength(106);
    expect(nonCombatEvents.flatMap((event) => event.options)).toHaveLength(98);
    const totals: Record<string, number> = {};
    // The first option of a resolution finds no entry, so the count starts from 0. The seven
    // totals must add up to 106: 75 + 22 + 4 + 2 + 1 + 1 + 1.
    for (const option of allOptions) totals[option.resolution] = (totals[option.resolution] ?? 0) + 1;
    expect(totals).toEqual({
      domain: 75,
      equipment: 22,
      combat: 4,
      tavern: 2,
      "item-system": 1,
      "level-advancement": 1,
      "item-shop": 1,
    });
  });

  // Uniqueness is needed only inside an event; across events the same leave id is expected.
  it("keeps option ids unique within each event, with the shared leave option in 18 events", () => {
    for (const event of floorEvents) {
      const ids = event.options.map((option) => option.id);
      expect(new Set(ids).size, event.id).toBe(ids.length);
    }
    // The exact match leaves out "nothing_tavern" and "nothing_item_shop", which the prefix test
    // on the next line does include, so that one covers 20 options.
    expect(allOptions.filter((option) => option.id === "nothing")).toHaveLength(18);
    expect(allOptions.filter((option) => option.id.startsWith("nothing")).every((option) => option.resolution === "domain")).toBe(true);
  });

  it("gives each scheduled combat exactly one combat option", () => {
    for (const id of ["evt_combat_normal", "evt_combat_elite", "evt_boss"]) {
      // An unknown id becomes an empty list, so a missing event fails the comparison under its own
      // id instead of throwing.
      const options = findFloorEvent(id)?.options ?? [];
      expect(options.map((option) => option.resolution), id).toEqual(["combat"]);
    }
  });

  // Together with the three scheduled fights this accounts for the 4 combat options in the totals
  // above.
  it("has bounty_elite as the only non-combat option that starts a combat, for 40 gold", () => {
    const combats = nonCombatEvents.flatMap((event) => event.options.filter((option) => option.resolution === "combat"));
    expect(combats).toEqual([{ id: "bounty_elite", label: "接下精锐悬赏", description: "交保证金，立刻挑战精英", cost: 40, resolution: "combat" }]);
  });

  it.each<[string, Omit<FloorEventDefinition, "description">]>([
    [
      "evt_chest",
      {
        id: "evt_chest",
        unityId: "evt_chest",
        displayName: "阵亡者补给箱",
        iconGroup: "loot",
        iconFileName: "event-loot.png",
        kind: "loot",
        options: [
          { id: "loot_random", label: "撬开补给箱", description: "获得随机缴获物和金币", cost: 0, resolution: "equipment" },
          { id: "gold_small", label: "只捡散落军饷", description: "获得少量金币", cost: 0, resolution: "domain" },
        ],
      },
    ],
    [
      "evt_mirror",
      {
        id: "evt_mirror",
        unityId: "evt_mirror",
        displayName: "阵亡预演镜",
        iconGroup: "mirror",
        iconFileName: "event-mirror.png",
        kind: "blessing",
        options: [
          { id: "mirror_touch", label: "摸一下镜面", description: "随机一项属性大幅提升", cost: 0, resolution: "domain" },
          { id: "mirror_break", label: "砸碎这面破镜", description: "获得碎片金币但可能受伤", cost: 0, resolution: "domain" },
          { id: "mirror_gaze", label: "记住阵亡过程", description: "获得经验并可能升级", cost: 0, resolution: "level-advancement" },
        ],
      },
    ],
    [
      "evt_tavern",
      {
        id: "evt_tavern",
        unityId: "evt_tavern",
        displayName: "炮灰招募所",
        iconGroup: "recruitment",
        iconFileName: "event-tavern.png",
        kind: "tavern",
        options: [
          { id: "tavern_recruit", label: "招募新炮灰", description: "浏览并招募新炮灰", cost: 0, resolution: "tavern" },
          { id: "tavern_revive", label: "抢救阵亡炮灰", description: "花费金币复活阵亡炮灰", cost: 0, resolution: "tavern" },
          { id: "nothing_tavern", label: "离开招募所", description: "继续探索", cost: 0, resolution: "domain" },
        ],
      },
    ],
  ])("declares %s exactly", (id, expected) => {
    // The description is dropped because the sentence tests below cover it; every remaining field
    // must match, including the derived icon file and unityId.
    const { description: _description, ...row } = findFloorEvent(id)!;
    expect(row).toEqual(expected);
  });

  // Costs are compared by position, so swapping two options with different prices fails even
  // though the set of prices is unchanged. The closing 0 is the free leave option.
  it.each([
    ["evt_arcane_merchant", [80, 80, 80, 60, 100, 0]],
    ["evt_soul_forge", [120, 120, 100, 200, 0]],
    ["evt_upgrader", [120, 120, 120, 120, 120, 0]],
    ["evt_runesmith", [100, 300, 0]],
  ])("prices the options of %s in order", (id, costs) => {
    expect(findFloorEvent(id)?.options.map((option) => option.cost)).toEqual(costs);
  });

  it("freezes events, option lists and options", () => {
    expect(Object.isFrozen(floorEvents)).toBe(true);
    const event = floorEvents[0]!;
    // Looks at one event on three levels, which shows that freezing reaches the nested option list
    // and not just the outer object.
    expect([event, event.options, event.options[0]].every(Object.isFrozen)).toBe(true);
  });
});

describe("event descriptions", () => {
  it("states the trap's rule in its own sentence", () => {
    expect(findFloorEvent("evt_trap")?.description).toBe("抢救补给损失当前生命15%（至少剩1点）。");
  });

  // One test per event, titled with its id. The trap's sentence, at exactly 21 characters, sits on
  // the lower bound.
  it.each(floorEvents.map((event) => [event.id, event.description]))("%s reads as one sentence of 21 to 27 characters", (id, text) => {
    expect(text.length).toBeGreaterThanOrEqual(21);
    expect(text.length).toBeLessThanOrEqual(27);
    expect(text.endsWith("。")).toBe(true);
    // Splitting on the full stop gives two parts only when there is a single one; with the ending
    // checked above, that means one sentence.
    expect(text.split("。")).toHaveLength(2);
    // Only the trap states a figure; a scene-setting sentence must not promise one.
    if (id !== "evt_trap") expect(text).not.toMatch(/[0-9０-９%％]/);
  });
});

describe("event icons", () => {
  it("maps 25 groups, four of them to pictures drawn under another name", () => {
    expect(Object.keys(eventIconFiles)).toHaveLength(25);
    // A partial match: the first four entries are the renamed pictures, and the other three follow
    // the default pattern, including groups with a hyphen.
    expect(eventIconFiles).toMatchObject({
      trade: "event-merchant.png",
      healing: "event-medical.png",
      combat: "event-encounter.png",
      recruitment: "event-tavern.png",
      boss: "event-boss.png",
      "blood-tax": "event-blood-tax.png",
      "soul-forge": "event-soul-forge.png",
    });
  });

  it("gives every event the picture of its group, and every group serves an event", () => {
    for (const event of floorEvents) {
      expect(event.iconFileName, event.id).toBe(eventIconFiles[event.iconGroup as keyof typeof eventIconFiles]);
    }
    // Comparing sets works in both directions, so a group that no event uses fails just like an
    // event whose group is not in the table. The 34 events share 25 groups.
    expect(new Set(floorEvents.map((event) => event.iconGroup))).toEqual(new Set(Object.keys(eventIconFiles)));
  });
});

describe("floorEventSet", () => {
  it("names the non-combat ids in table order and the scheduled events", () => {
    expect(floorEventSet).toEqual({
      nonCombatEventIds: nonCombatIds,
      dangerousNonCombatEventIds: ["evt_trap", "evt_cursed_relic", "evt_sacrifice", "evt_soul_forge"],
      combatEventId: "evt_combat_normal",
      eliteCombatEventId: "evt_combat_elite",
      itemShopEventId: "evt_item_shop",
      tavernEventId: "evt_tavern",
      fountainEventId: "evt_fountain",
      bossEventId: "evt_boss",
    });
    expect(Object.isFrozen(floorEventSet.nonCombatEventIds)).toBe(true);
  });

  it("filters the dangerous ids by kind, keeping the given order", () => {
    // Every sample has the "trap" icon group, so only the kind can decide which ids count as
    // dangerous. The ids are out of alphabetical order to reveal any sorting.
    const event = (id: string, kind: FloorEventDefinition["kind"]) => defineFloorEvent(id, id, "", kind, "trap", []);
    const set = buildFloorEventSet([event("evt_b", "danger"), event("evt_a", "loot"), event("evt_c", "danger")]);
    expect(set.nonCombatEventIds).toEqual(["evt_b", "evt_a", "evt_c"]);
    expect(set.dangerousNonCombatEventIds).toEqual(["evt_b", "evt_c"]);
  });
});

describe("findFloorEvent", () => {
  it("finds the fountain as the non-combat row it is", () => {
    // Compares by identity: the combined table must hold the same object as the non-combat table,
    // not an equal copy.
    expect(findFloorEvent("evt_fountain")).toBe(nonCombatEvents[4]);
  });

  // Near misses: matching is case-sensitive, and an option id such as "nothing" does not find the
  // event that holds it.
  it.each(["evt_missing", "", "EVT_BOSS", "nothing"])("gives absent for %j", (id) => {
    expect(findFloorEvent(id)).toBeUndefined();
  });
});

describe("event builders", () => {
  it("defaults an option to free and domain-resolved", () => {
    expect(defineEventOption("wait", "等待", "")).toEqual({ id: "wait", label: "等待", description: "", cost: 0, resolution: "domain" });
  });

  // Each call is wrapped in a function so that it throws inside the assertion, not while the table
  // of cases is being built. One id fails on capital letters, the other on a space.
  it.each([
    ["an option", "Bad-Option", () => defineEventOption("Bad-Option", "x", "")],
    ["an event", "evt bad", () => defineFloorEvent("evt bad", "x", "", "loot", "loot", [])],
  ])("stops loading on a malformed id of %s", (_what, id, declare) => {
    expect(declare).toThrow(`稳定 ID“${id}”格式无效；只允许小写字母、数字以及分隔符 . _ -。`);
  });
});
