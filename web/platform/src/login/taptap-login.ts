import { failureMessage, runDetached } from "../failure.ts";
import type { PrivacyConsentStatus, TapTapPlugin } from "../plugins.ts";
import { isTrueField, textField } from "../wire.ts";

export type TapTapLoginState = "loading" | "authorized" | "blocked";

export interface TapTapLoginSnapshot {
  readonly state: TapTapLoginState;
  /** Empty when authorized; otherwise what the gate tells the player. */
  readonly message: string;
}

const messages = {
  connecting: "正在连接 TapTap，请完成登录与实名认证。",
  consentMissing: "请重新打开游戏并确认隐私说明。",
  startFailed: "启动失败，请重试。",
  timedOut: "登录等待超时，请检查网络后重新登录。",
  loginFailed: "登录失败，请检查网络后重试。",
  refused: "尚未完成 TapTap 登录认证，请重试。",
} as const;

/**
 * The TapTap account login with real-name authorization that gates the game
 * on the native host, and the platform's compliance events that may block
 * the player at any time. Publishes a snapshot for the gate screen.
 */
export class TapTapLogin {
  private snapshot: TapTapLoginSnapshot = Object.freeze({ state: "loading", message: messages.connecting });
  private readonly subscribers = new Set<() => void>();
  private startup: Promise<void> | undefined;
  private login: Promise<void> | undefined;
  // Raised by every compliance event and by the time-out; a login answer is
  // applied only when nothing raised it since the login was sent.
  private revision = 0;

  constructor(
    private readonly bridge: TapTapPlugin,
    private readonly consent: () => Promise<PrivacyConsentStatus>,
    private readonly preloadAds: () => unknown,
    private readonly cancelAds: () => void,
    private readonly timeoutMs = 120000,
  ) {}

  readonly getSnapshot = (): TapTapLoginSnapshot => this.snapshot;

  readonly subscribe = (callback: () => void): (() => void) => {
    this.subscribers.add(callback);
    return () => {
      this.subscribers.delete(callback);
    };
  };

  update(state: TapTapLoginState, message: string): void {
    this.snapshot = Object.freeze({ state, message });
    // Only an authorized player may go on watching a native ad.
    if (state !== "authorized") this.cancelAds();
    for (const subscriber of [...this.subscribers]) subscriber();
  }

  /**
   * Applies a login answer or a compliance event. Any payload that is not an
   * authorized result blocks, a malformed one included, so that a broken
   * event never leaves the gate waiting.
   */
  receive(result: unknown): void {
    if (textField(result, "state") === "authorized") {
      this.update("authorized", "");
      return;
    }
    const message = textField(result, "message");
    this.update("blocked", message !== undefined && message !== "" ? message : messages.refused);
  }

  /** Consent, compliance listener and ad preloading: once, kept after success, started over after a failure. */
  start(): Promise<void> {
    if (this.startup !== undefined) return this.startup;
    const startup = this.runStartup().catch((error: unknown) => {
      if (this.startup === startup) this.startup = undefined;
      const message = failureMessage(error, messages.startFailed);
      this.update("blocked", message);
      // The login that waited for the start-up shows the same text.
      throw error instanceof Error && error.message === message ? error : new Error(message, { cause: error });
    });
    this.startup = startup;
    return startup;
  }

  private async runStartup(): Promise<void> {
    const status: unknown = await this.consent();
    if (!isTrueField(status, "accepted")) throw new Error(messages.consentMissing);
    await this.bridge.addListener("tapTapCompliance", (event: unknown) => {
      this.revision += 1;
      this.receive(event);
    });
    runDetached(this.preloadAds);
  }

  /**
   * Runs one login at a time; never fails, every failure ends in a "blocked"
   * snapshot. Bound, so that the gate's button may take it as its handler.
   */
  readonly authorize = (): Promise<void> => {
    if (this.login !== undefined) return this.login;
    this.update("loading", messages.connecting);
    const login = this.runLogin().finally(() => {
      this.login = undefined;
    });
    this.login = login;
    return login;
  };

  private async runLogin(): Promise<void> {
    // The time-out covers the start-up as well: a host that never answers
    // the consent query must not leave the gate loading for good.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        this.revision += 1;
        runDetached(() => this.bridge.cancelAuthorization());
        reject(new Error(messages.timedOut));
      }, this.timeoutMs);
    });
    try {
      await Promise.race([this.start(), expired]);
      const revision = this.revision;
      const answer = await Promise.race([this.bridge.loginAndAuthorize(), expired]);
      if (revision === this.revision) this.receive(answer);
    } catch (error) {
      this.update("blocked", failureMessage(error, messages.loginFailed));
    } finally {
      clearTimeout(timer);
    }
  }
}
