/** Lower-case letters and digits in groups joined by exactly one of ".", "_" or "-". */
export const stableIdPattern = /^[a-z0-9]+(?:[._-][a-z0-9]+)*$/;

/** Returns the id unchanged when it is well formed; a malformed id is a content fault and stops loading. */
export function stableId<T extends string>(text: T): T {
  if (typeof text !== "string" || !stableIdPattern.test(text)) {
    throw new Error(`稳定 ID“${String(text)}”格式无效；只允许小写字母、数字以及分隔符 . _ -。`);
  }
  return text;
}
