export type SaveStorageErrorCode =
  | "read"
  | "write"
  | "delete"
  | "corrupt"
  | "conflict"
  | "blocked"
  | "unavailable";

/** The one error the save storage reports; `message` is a whole sentence for the player. */
export class SaveStorageError extends Error {
  override readonly name = "SaveStorageError";
  readonly code: SaveStorageErrorCode;
  readonly originalError: unknown;

  constructor(code: SaveStorageErrorCode, message: string, originalError: unknown = null) {
    super(message);
    this.code = code;
    this.originalError = originalError;
  }
}

// What the player can do about a platform failure, keyed by the platform error's name.
const hintByErrorName: Readonly<Record<string, string>> = {
  QuotaExceededError: "本地存储空间不足，请释放设备空间后重试。",
  SecurityError: "浏览器禁止访问本地存档，请允许此站点保存数据后重试。",
  NotAllowedError: "浏览器禁止访问本地存档，请允许此站点保存数据后重试。",
  TransactionInactiveError: "本地存档连接已失效，请刷新页面后重试。",
  InvalidStateError: "本地存档连接已失效，请刷新页面后重试。",
};

function errorNameOf(cause: unknown): string | undefined {
  if (typeof cause !== "object" || cause === null) {
    return undefined;
  }
  const name: unknown = (cause as { name?: unknown }).name;
  return typeof name === "string" ? name : undefined;
}

/**
 * Wraps a storage failure for the player. A cause that already is a
 * `SaveStorageError` (a conflict, a blocked or unavailable store, a corrupt record)
 * is more precise than the caller's sentence and is returned unchanged.
 */
export function toStorageError(code: SaveStorageErrorCode, message: string, cause: unknown): SaveStorageError {
  if (cause instanceof SaveStorageError) {
    return cause;
  }
  const name = errorNameOf(cause);
  const hint = name !== undefined && Object.hasOwn(hintByErrorName, name) ? hintByErrorName[name] : "";
  return new SaveStorageError(code, message + hint, cause);
}
