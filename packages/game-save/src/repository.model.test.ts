/*
 * Tests the repositories' conflict rule by running random plans both on real repositories and on a
 * small pure model. Every step is run by `run`, the database is then read directly by
 * `storedTexts`, and `modelStep` works out what each possible order of the step's operations would
 * have given. A step passes if one order explains both the answers and the stored texts. The model
 * reached by that order is carried into the next step, so later operations are judged by what
 * really happened.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { SaveStorageError } from "./errors.ts";
import type { SaveRepository } from "./repository.ts";
import { counterRecord, freshFactory, getRaw, page, slotA, slotB } from "./test-support/save-fixtures.ts";
import type { Counter } from "./test-support/save-fixtures.ts";

// Model: the stored text of each slot, and per page the text it last observed there
// (null for an empty slot or one never seen). A write succeeds exactly when every
// slot it touches still holds the text its page observed.
type Slot = typeof slotA | typeof slotB;
type Text = string | null;
interface Model {
  /**
   * One set of texts shared by the pages; `observed` below holds a separate set for each page,
   * indexed by page number.
   */
  readonly stored: Readonly<Record<Slot, Text>>;
  readonly observed: readonly Readonly<Record<Slot, Text>>[];
}

type Operation =
  | { readonly kind: "load"; readonly page: number; readonly slot: Slot }
  | { readonly kind: "loadTogether"; readonly page: number }
  | { readonly kind: "save"; readonly page: number; readonly slot: Slot; readonly count: number }
  | { readonly kind: "saveTogether"; readonly page: number; readonly counts: readonly [number, number] };

/** What an operation answered: the texts it read, "ok" for a write, or the failure code. */
type Outcome = string;

interface Page {
  readonly repositories: Readonly<Record<Slot, SaveRepository<Counter>>>;
}

const textOf = (slot: Slot, count: number): string => JSON.stringify({ slot, saveVersion: 1, payload: { count } });

/**
 * Returns a new model and leaves the given one alone, so that two orders can be tried from the
 * same start. A conflict hands the model back unchanged: the page keeps its outdated observation
 * and goes on conflicting until it loads, or the stored text returns to what it saw.
 */
function modelStep(model: Model, operation: Operation): { readonly model: Model; readonly outcome: Outcome } {
  const seen = model.observed[operation.page] ?? { [slotA]: null, [slotB]: null };
  const observe = (next: Readonly<Record<Slot, Text>>): Model["observed"] =>
    model.observed.map((observed, index) => (index === operation.page ? next : observed));
  switch (operation.kind) {
    case "load":
      return {
        model: { ...model, observed: observe({ ...seen, [operation.slot]: model.stored[operation.slot] }) },
        outcome: String(model.stored[operation.slot]),
      };
    case "loadTogether":
      return {
        model: { ...model, observed: observe({ ...model.stored }) },
        outcome: `${model.stored[slotA]}|${model.stored[slotB]}`,
      };
    case "save": {
      // Two pages start with null for an empty slot. Page 0 saves count 1; page 1 then saves count
      // 2, but the stored text is no longer its null, so it conflicts. After a load page 1 has
      // seen count 1 and its save goes through.
      if (model.stored[operation.slot] !== seen[operation.slot]) {
        return { model, outcome: "conflict" };
      }
      const text = textOf(operation.slot, operation.count);
      return {
        model: { stored: { ...model.stored, [operation.slot]: text }, observed: observe({ ...seen, [operation.slot]: text }) },
        outcome: "ok",
      };
    }
    case "saveTogether": {
      // One outdated slot is enough to refuse both writes.
      if (model.stored[slotA] !== seen[slotA] || model.stored[slotB] !== seen[slotB]) {
        return { model, outcome: "conflict" };
      }
      const written = { [slotA]: textOf(slotA, operation.counts[0]), [slotB]: textOf(slotB, operation.counts[1]) };
      return { model: { stored: written, observed: observe(written) }, outcome: "ok" };
    }
  }
}

/**
 * Rebuilds the text from the decoded record with the same helper the model uses, so answers can be
 * compared as strings; an empty slot reads "null", as `String(null)` does in the model.
 */
const recordText = (record: { readonly slot: string; readonly payload: Counter } | null): string =>
  record === null ? "null" : textOf(record.slot as Slot, record.payload.count);

/**
 * A conflict is an answer the model can predict. Other errors are thrown on and fail the property.
 */
async function run(pages: readonly Page[], operation: Operation): Promise<Outcome> {
  const { repositories } = pages[operation.page] as Page;
  try {
    switch (operation.kind) {
      case "load":
        return recordText(await repositories[operation.slot].load(operation.slot));
      case "loadTogether": {
        const [run, growth] = await repositories[slotA].loadTogether(slotA, repositories[slotB], slotB);
        return `${recordText(run)}|${recordText(growth)}`;
      }
      case "save":
        await repositories[operation.slot].save(counterRecord(operation.slot, operation.count));
        return "ok";
      case "saveTogether":
        await repositories[slotA].saveTogether(
          counterRecord(slotA, operation.counts[0]),
          repositories[slotB],
          counterRecord(slotB, operation.counts[1]),
        );
        return "ok";
    }
  } catch (error) {
    if (error instanceof SaveStorageError && error.code === "conflict") {
      return "conflict";
    }
    throw error;
  }
}

const slot = fc.constantFrom<Slot>(slotA, slotB);
/**
 * Few distinct counts make equal texts likely. A page that saw count 2 may still save after others
 * wrote 3 and then 2 again, since the text is what counts.
 */
const count = fc.nat({ max: 3 });
const operation = (pageCount: number): fc.Arbitrary<Operation> => {
  const pageIndex = fc.nat({ max: pageCount - 1 });
  return fc.oneof(
    fc.record({ kind: fc.constant("load" as const), page: pageIndex, slot }),
    fc.record({ kind: fc.constant("loadTogether" as const), page: pageIndex }),
    fc.record({ kind: fc.constant("save" as const), page: pageIndex, slot, count }),
    fc.record({ kind: fc.constant("saveTogether" as const), page: pageIndex, counts: fc.tuple(count, count) }),
  );
};

/** A step is one operation, or two operations of different pages started at once. */
type Step = readonly [Operation] | readonly [Operation, Operation];
/**
 * `chain` picks the number of pages first, because the page numbers in the operations must stay
 * below it.
 */
const steps = fc.integer({ min: 2, max: 3 }).chain((pageCount) =>
  fc.tuple(
    fc.constant(pageCount),
    fc.array(
      fc.oneof(
        operation(pageCount).map((single): Step => [single]),
        fc
          .tuple(operation(pageCount), operation(pageCount))
          .filter(([first, second]) => first.page !== second.page)
          .map((pair): Step => pair),
      ),
      { minLength: 1, maxLength: 20 },
    ),
  ),
);

async function storedTexts(factory: IDBFactory): Promise<Record<Slot, Text>> {
  const text = async (slotId: Slot): Promise<Text> => {
    // Goes round the repositories, so looking at the store does not change what a page has
    // observed.
    const stored = await getRaw(factory, slotId);
    return stored === undefined ? null : JSON.stringify(stored);
  };
  return { [slotA]: await text(slotA), [slotB]: await text(slotB) };
}

describe("pages racing on the shared records", () => {
  it("write exactly when the stored text is the one the page observed, as if one operation ran at a time", async () => {
    await fc.assert(
      fc.asyncProperty(steps, async ([pageCount, plan]) => {
        // A new database for each generated plan; records left by an earlier one would contradict
        // the empty starting model.
        const factory = freshFactory();
        const pages: Page[] = Array.from({ length: pageCount }, () => ({
          repositories: { [slotA]: page(factory), [slotB]: page(factory) },
        }));
        const empty = { [slotA]: null, [slotB]: null };
        let model: Model = { stored: empty, observed: pages.map(() => empty) };
        for (const step of plan) {
          // `map` starts both operations of a pair before either is awaited, which is what makes
          // them race.
          const outcomes = await Promise.all(step.map((op) => run(pages, op)));
          const stored = await storedTexts(factory);
          // Operations started together may run in either order, but as whole steps.
          const orders = step.length === 1 ? [[0]] : [[0, 1], [1, 0]];
          const candidates = orders.map((order) => {
            let next = model;
            const expected: Outcome[] = [];
            for (const index of order) {
              // Outcomes are filed under the operation's place in the step, not the order it ran
              // in, because `Promise.all` answers by place too. In the order [1, 0], `expected[1]`
              // is filled first.
              const result = modelStep(next, step[index] as Operation);
              next = result.model;
              expected[index] = result.outcome;
            }
            return { model: next, outcomes: expected };
          });
          // Both orders can fit, as with two loads, and then the first is taken. The texts are
          // compared as JSON, so the model and `storedTexts` must list the slots in the same
          // order.
          const match = candidates.find(
            (candidate) =>
              JSON.stringify(candidate.outcomes) === JSON.stringify(outcomes) &&
              JSON.stringify(candidate.model.stored) === JSON.stringify(stored),
          );
          expect(match, `no serial order explains ${JSON.stringify({ step, outcomes, stored })}`).toBeDefined();
          model = (match as { model: Model }).model;
        }
      }),
      { numRuns: 150 },
    );
  });
});
