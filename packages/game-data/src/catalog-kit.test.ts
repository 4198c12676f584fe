/*
 * Covers the three catalog helpers: checked row lists, unchecked deep freezing and lookup by id.
 * Together the cases fix where ids are validated and that declared order survives.
 */
import { describe, expect, it } from "vitest";
import { declareCatalog, declareRows, findById } from "./catalog-kit.ts";

describe("declareRows", () => {
  it("keeps the declared order and freezes rows and nested records", () => {
    // The ids are deliberately out of alphabetical order, so any sorting would show.
    const rows = declareRows([
      { id: "b_row", effects: [{ kind: "gold", amount: 1 }] },
      { id: "a_row", effects: [] },
    ]);
    expect(rows.map((row) => row.id)).toEqual(["b_row", "a_row"]);
    expect(Object.isFrozen(rows)).toBe(true);
    expect(Object.isFrozen(rows[0])).toBe(true);
    expect(Object.isFrozen(rows[0]?.effects[0])).toBe(true);
  });

  it("stops at the first malformed id with the stable-id message", () => {
    // Two ids are malformed; a message naming the earlier one proves that checking follows list
    // order.
    expect(() => declareRows([{ id: "ok_id" }, { id: "Bad_Id" }, { id: "also bad" }])).toThrow(
      "稳定 ID“Bad_Id”格式无效；只允许小写字母、数字以及分隔符 . _ -。",
    );
  });
});

describe("declareCatalog", () => {
  it("freezes a record of lists deeply without checking ids", () => {
    // "Warrior" has a capital letter, which declareRows would reject.
    const catalog = declareCatalog({ early: [{ id: "Warrior" }], late: [] as { id: string }[] });
    expect(Object.isFrozen(catalog.early[0])).toBe(true);
    expect(() => catalog.late.push({ id: "x" })).toThrow(TypeError);
  });
});

describe("findById", () => {
  // Duplicate ids pass declareRows, since it checks only their form.
  const rows = declareRows([
    { id: "dup", order: 1 },
    { id: "other", order: 2 },
    { id: "dup", order: 3 },
  ]);

  it("returns the first match in declared order", () => {
    expect(findById(rows, "dup")?.order).toBe(1);
  });

  it.each(["missing", "", "DUP", "dup "])("gives absent for %j without throwing", (id) => {
    expect(findById(rows, id)).toBeUndefined();
  });
});
