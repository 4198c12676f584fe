/**
 * The envelope of every saved record. In memory `payload` is the decoded, validated,
 * frozen payload; in storage it is whatever the slot's codec encoded.
 */
export interface SaveRecord<TPayload = unknown> {
  readonly slot: string;
  readonly saveVersion: number;
  readonly payload: TPayload;
}

/** The slot of the run-setup record. */
export const runSetupSlot = "run.normal.setup";
/** The slot of the permanent-growth record. */
export const permanentGrowthSlot = "permanent-growth";

// Both repositories use these defaults so that they share one database and can take
// part in one joint transaction.
export const defaultDatabaseName = "tovrask-web";
export const defaultDatabaseVersion = 1;
export const defaultStoreName = "saves";

/** How a repository turns its slot family's payload into storable data and back. */
export interface SaveCodec<TPayload> {
  /**
   * Plain structured data that the object store keeps and that serialises to text
   * without loss. May throw a plain error for a value it cannot write.
   */
  encode(payload: TPayload): unknown;
  /**
   * The validated, frozen payload, with defaults for fields older versions lack.
   * Throws a plain error naming the field at fault on anything it does not accept.
   */
  decode(stored: unknown, saveVersion: number): TPayload;
}

export function assertSaveSlot(slot: string): void {
  if (slot.trim() === "") {
    throw new Error("存档槽位不能为空。");
  }
}

export function assertSaveVersion(version: number): void {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error("存档版本必须是大于或等于 1 的安全整数。");
  }
}
