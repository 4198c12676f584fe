import type { PrivacyConsentStatus, TapTapEvents, TapTapLoginResult, TapTapPlugin } from "../plugins.ts";
import { answerWith, FakeListeners, type Answer, type Deferred } from "./answers.ts";

/** A TapTap host whose login answers as scripted. */
export class FakeTapTap implements TapTapPlugin {
  loginAnswer: Answer<TapTapLoginResult> = { value: { state: "authorized" } };
  readonly heldLogins: Deferred<TapTapLoginResult>[] = [];
  logins = 0;
  cancellations = 0;
  /**
   * Any value but undefined makes the call reject.
   */
  cancelError: unknown = undefined;
  listenerError: unknown = undefined;
  readonly listeners = new FakeListeners();

  loginAndAuthorize(): Promise<TapTapLoginResult> {
    this.logins += 1;
    return answerWith(this.loginAnswer, this.heldLogins);
  }

  async cancelAuthorization(): Promise<void> {
    // Counted before the throw, so a failed cancellation still adds one.
    this.cancellations += 1;
    if (this.cancelError !== undefined) throw this.cancelError;
  }

  async addListener<E extends keyof TapTapEvents>(eventName: E, listener: (event: TapTapEvents[E]) => void) {
    // Rejects before registering, so a refused listener receives no events.
    if (this.listenerError !== undefined) throw this.listenerError;
    return this.listeners.add(eventName, listener as (event: unknown) => void);
  }

  /** A compliance event; the payload is whatever the host sends. */
  emitCompliance(payload: unknown): void {
    // Untyped, so malformed payloads can reach listeners.
    this.listeners.emit("tapTapCompliance", payload);
  }
}

/** The privacy consent query of the host, answering as scripted. */
export class FakePrivacyConsent {
  answer: Answer<PrivacyConsentStatus> = { value: { accepted: true } };
  readonly held: Deferred<PrivacyConsentStatus>[] = [];
  queries = 0;

  /**
   * An arrow property keeps `this` when the function is passed around detached.
   */
  readonly getStatus = (): Promise<PrivacyConsentStatus> => {
    this.queries += 1;
    return answerWith(this.answer, this.held);
  };
}
