import { deepFreeze } from "game-core";

/** A stored version above the highest one this build reads. */
export function isNewerSaveVersion(saveVersion: number | undefined, supported: number): boolean {
  return saveVersion !== undefined && Number.isSafeInteger(saveVersion) && saveVersion > supported;
}

/**
 * The payload of a record written by a newer build, which this build cannot judge: its checks
 * would call a newer format damaged, and the player would be told the save is corrupt instead of
 * too new. It is handed on frozen as stored, unchecked; the migration runner, which every loaded
 * record passes before it is read, refuses it by its version first
 * ("存档版本 {version} 高于当前支持版本 {target}。").
 */
export function newerPayloadAsStored<TPayload>(stored: unknown): TPayload {
  return deepFreeze(stored) as TPayload;
}
