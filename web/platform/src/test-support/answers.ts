// Scripted answers for the plugin fakes: a value, a failure, or a wait that
// the test settles later (or never, for a host that does not answer).

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Answer<T> = { readonly value: T } | { readonly error: unknown } | "wait";

/** Answers as scripted; a "wait" is handed to `held` for the test to settle. */
export function answerWith<T>(answer: Answer<T>, held: Deferred<T>[]): Promise<T> {
  if (answer === "wait") {
    const pending = deferred<T>();
    held.push(pending);
    return pending.promise;
  }
  return "error" in answer ? Promise.reject(answer.error) : Promise.resolve(answer.value);
}

/** A listener registry with removable handles, as the host bridge keeps one per plugin. */
export class FakeListeners {
  private readonly byEvent = new Map<string, Set<(event: unknown) => void>>();
  registrations = 0;
  removals = 0;

  add(eventName: string, listener: (event: unknown) => void): { remove(): Promise<void> } {
    this.registrations += 1;
    const set = this.byEvent.get(eventName) ?? new Set();
    set.add(listener);
    this.byEvent.set(eventName, set);
    return {
      remove: async () => {
        this.removals += 1;
        set.delete(listener);
      },
    };
  }

  count(eventName: string): number {
    return this.byEvent.get(eventName)?.size ?? 0;
  }

  emit(eventName: string, payload: unknown): void {
    for (const listener of [...(this.byEvent.get(eventName) ?? [])]) listener(payload);
  }
}
