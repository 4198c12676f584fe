/*
 * Drives TapTapLogin through its gate states with a scripted login bridge, a scripted consent
 * query and mocked ad callbacks, all under a fake clock. Cases run authorize, settle or hold the
 * login's answer, send compliance events where they matter, and then compare the published
 * snapshot. Held answers let a case decide whether an event, the time-out or the answer comes
 * first. Advancing the clock by 0 ms lets pending promise steps run, so a held login must be
 * reached that way before it is settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePrivacyConsent, FakeTapTap } from "../test-support/taptap-fakes.ts";
import { TapTapLogin } from "./taptap-login.ts";

/**
 * These repeat texts that taptap-login.ts does not export, so a change of wording there has to be
 * made here too.
 */
const connecting = "正在连接 TapTap，请完成登录与实名认证。";
const refused = "尚未完成 TapTap 登录认证，请重试。";
const timedOut = "登录等待超时，请检查网络后重新登录。";

/**
 * Builds a new login with its own fakes, so kept start-up state does not leak between cases. The
 * time-out argument is left out, and the timing cases count on its default of 120000 ms.
 */
function setup() {
  const tapTap = new FakeTapTap();
  const consent = new FakePrivacyConsent();
  const preloadAds = vi.fn(async () => undefined);
  const cancelAds = vi.fn();
  const login = new TapTapLogin(tapTap, consent.getStatus, preloadAds, cancelAds);
  return { tapTap, consent, preloadAds, cancelAds, login };
}

beforeEach(() => {
  // Must be in place before authorize is called, because each login arms its time-out with
  // setTimeout.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("TapTapLogin", () => {
  it("starts loading and publishes the login's answer to subscribers", async () => {
    const { login } = setup();
    expect(login.getSnapshot()).toEqual({ state: "loading", message: connecting });
    const seen: string[] = [];
    const unsubscribe = login.subscribe(() => seen.push(login.getSnapshot().state));
    await login.authorize();
    expect(login.getSnapshot()).toEqual({ state: "authorized", message: "" });
    // The snapshot was already "loading" before the call, yet "loading" is seen here: update
    // notifies subscribers even when the state stays the same.
    expect(seen).toEqual(["loading", "authorized"]);
    unsubscribe();
    login.update("blocked", "x");
    expect(seen).toHaveLength(2);
  });

  it.each([
    ["authorized with a message shows none", { state: "authorized", message: "欢迎" }, "authorized", ""],
    ["a refusal with its message", { state: "blocked", message: "未成年人禁止游戏" }, "blocked", "未成年人禁止游戏"],
    ["a refusal without a message", { state: "blocked", message: "" }, "blocked", refused],
    ["any other state", { state: "pending" }, "blocked", refused],
  ])("login answer: %s", async (_, answer, state, message) => {
    const { tapTap, login } = setup();
    // Only the state decides: "pending" is not "authorized", so it blocks, and having no message
    // it shows the refusal text. A message sent with "authorized" is dropped.
    tapTap.loginAnswer = { value: answer };
    await login.authorize();
    expect(login.getSnapshot()).toEqual({ state, message });
  });

  it.each([
    ["a login failure with its message", new Error("网络断开"), "网络断开"],
    ["a login failure without one", new Error(""), "登录失败，请检查网络后重试。"],
  ])("%s blocks and never fails the caller", async (_, error, message) => {
    const { tapTap, login } = setup();
    tapTap.loginAnswer = { error };
    await expect(login.authorize()).resolves.toBeUndefined();
    expect(login.getSnapshot()).toEqual({ state: "blocked", message });
  });

  it("runs one login at a time and shares it between callers", async () => {
    const { tapTap, login } = setup();
    tapTap.loginAnswer = "wait";
    const first = login.authorize();
    const second = login.authorize();
    // Checks identity, not just equal outcomes: authorize hands back the stored promise while a
    // login is running.
    expect(second).toBe(first);
    // The bridge is called only after the start-up's promise steps, so without this flush no login
    // would be held yet and the optional call below would settle nothing.
    await vi.advanceTimersByTimeAsync(0);
    expect(tapTap.logins).toBe(1);
    tapTap.heldLogins[0]?.resolve({ state: "authorized" });
    await Promise.all([first, second]);
    expect(login.getSnapshot().state).toBe("authorized");
    // Once it ended, the next call starts a new login over the kept start-up.
    tapTap.loginAnswer = { value: { state: "authorized" } };
    await login.authorize();
    expect(tapTap.logins).toBe(2);
    expect(tapTap.listeners.count("tapTapCompliance")).toBe(1);
  });

  it("times out exactly at 120000 ms, abandons the login and ignores its late answer", async () => {
    const { tapTap, login } = setup();
    tapTap.loginAnswer = "wait";
    // A failure while abandoning the login must not replace the time-out message; runDetached
    // drops it.
    tapTap.cancelError = new Error("ignored");
    const running = login.authorize();
    // One millisecond short of the limit: 119999 leaves the gate loading, and the next 1 reaches
    // 120000 and fires the timer.
    await vi.advanceTimersByTimeAsync(119999);
    expect(login.getSnapshot().state).toBe("loading");
    expect(tapTap.cancellations).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(login.getSnapshot()).toEqual({ state: "blocked", message: timedOut });
    expect(tapTap.cancellations).toBe(1);
    tapTap.heldLogins[0]?.resolve({ state: "authorized" });
    await vi.advanceTimersByTimeAsync(0);
    expect(login.getSnapshot()).toEqual({ state: "blocked", message: timedOut });
  });

  it("lets a compliance event during a login win over the login's answer", async () => {
    const { tapTap, login } = setup();
    tapTap.loginAnswer = "wait";
    const running = login.authorize();
    await vi.advanceTimersByTimeAsync(0);
    // The login was sent at revision 0 and this event raises it to 1, so the "authorized" answer
    // that follows no longer matches and is ignored.
    tapTap.emitCompliance({ state: "blocked", message: "今日游戏时间已用完" });
    tapTap.heldLogins[0]?.resolve({ state: "authorized" });
    await running;
    expect(login.getSnapshot()).toEqual({ state: "blocked", message: "今日游戏时间已用完" });
    // A later compliance event opens the gate again without a new login.
    tapTap.emitCompliance({ state: "authorized" });
    expect(login.getSnapshot()).toEqual({ state: "authorized", message: "" });
    expect(tapTap.logins).toBe(1);
  });

  it("cancels a native ad on every change away from authorized, including the loading of a new login", async () => {
    const { tapTap, login, cancelAds } = setup();
    await login.authorize();
    // The first login already cancelled once when it published "loading", so the count restarts
    // here.
    cancelAds.mockClear();
    tapTap.loginAnswer = "wait";
    void login.authorize();
    // No await is needed, since authorize publishes "loading" before it returns.
    expect(login.getSnapshot().state).toBe("loading");
    expect(cancelAds).toHaveBeenCalledTimes(1);
    tapTap.emitCompliance({ state: "authorized" });
    expect(cancelAds).toHaveBeenCalledTimes(1);
  });

  it("blocks when consent is refused and asks for it again at the next login", async () => {
    const { tapTap, consent, login, preloadAds } = setup();
    // The refusal makes the start-up throw before it registers the listener, preloads ads or lets
    // a login be sent. The failed start-up is forgotten, which is why the second login queries
    // consent again.
    consent.answer = { value: { accepted: false } };
    await login.authorize();
    expect(login.getSnapshot()).toEqual({ state: "blocked", message: "请重新打开游戏并确认隐私说明。" });
    expect(tapTap.logins).toBe(0);
    expect(tapTap.listeners.count("tapTapCompliance")).toBe(0);
    expect(preloadAds).not.toHaveBeenCalled();
    consent.answer = { value: { accepted: true } };
    await login.authorize();
    expect(consent.queries).toBe(2);
    expect(login.getSnapshot().state).toBe("authorized");
  });

  it.each([
    ["a failing consent query", "consent", new Error("插件未就绪"), "插件未就绪"],
    ["a failing registration without a message", "listener", {}, "启动失败，请重试。"],
  ])("blocks on %s and starts over next time", async (_, where, error, message) => {
    const { tapTap, consent, login } = setup();
    if (where === "consent") consent.answer = { error };
    else tapTap.listenerError = error;
    await login.authorize();
    // An empty object carries no message, so the start-up's own fallback is shown. It is rethrown
    // with that text, which keeps the login's different fallback from replacing it.
    expect(login.getSnapshot()).toEqual({ state: "blocked", message });
    consent.answer = { value: { accepted: true } };
    tapTap.listenerError = undefined;
    await login.authorize();
    expect(login.getSnapshot().state).toBe("authorized");
    // Two queries even when only the listener failed: a retry repeats the whole start-up, consent
    // included.
    expect(consent.queries).toBe(2);
  });

  it("sets up the compliance listener and the ad preloading once, whatever the preloading does", async () => {
    const { tapTap, login, preloadAds } = setup();
    // A failed preload does not fail the start-up, so it is not retried either: three logins, one
    // call.
    preloadAds.mockRejectedValue(new Error("no ads"));
    await login.authorize();
    await login.authorize();
    await login.authorize();
    expect(tapTap.listeners.count("tapTapCompliance")).toBe(1);
    expect(preloadAds).toHaveBeenCalledTimes(1);
    expect(login.getSnapshot().state).toBe("authorized");
  });

  describe("mended: a start-up the host never answers", () => {
    it("is covered by the login's time-out, and no login is sent after it", async () => {
      const { tapTap, consent, login } = setup();
      consent.answer = "wait";
      const running = login.authorize();
      await vi.advanceTimersByTimeAsync(119999);
      expect(login.getSnapshot().state).toBe("loading");
      await vi.advanceTimersByTimeAsync(1);
      await running;
      expect(login.getSnapshot()).toEqual({ state: "blocked", message: timedOut });
      // The consent answers late: the start-up completes and is kept, but the
      // abandoned login is not sent.
      consent.held[0]?.resolve({ accepted: true });
      await vi.advanceTimersByTimeAsync(0);
      expect(tapTap.logins).toBe(0);
      expect(login.getSnapshot()).toEqual({ state: "blocked", message: timedOut });
      await login.authorize();
      expect(login.getSnapshot().state).toBe("authorized");
      // The time-out ends the login but leaves the pending start-up stored, so the second login
      // reuses it without another query.
      expect(consent.queries).toBe(1);
      expect(tapTap.logins).toBe(1);
    });
  });

  describe("mended: a malformed compliance event", () => {
    // None of these payloads has the text "authorized" in a state field; the bare string is not an
    // object with a state.
    it.each([[null], ["authorized"], [{}], [{ state: 1 }], [{ message: "x" }]])(
      "payload %j blocks with the default text and drops the running login's answer",
      async (payload) => {
        const { tapTap, login } = setup();
        tapTap.loginAnswer = "wait";
        const running = login.authorize();
        await vi.advanceTimersByTimeAsync(0);
        expect(() => tapTap.emitCompliance(payload)).not.toThrow();
        expect(login.getSnapshot().state).toBe("blocked");
        tapTap.heldLogins[0]?.resolve({ state: "authorized" });
        await running;
        // Only the payload with a text message keeps it; the other four fall back to the refusal
        // text.
        expect(login.getSnapshot()).toEqual({
          state: "blocked",
          message: typeof payload === "object" && payload !== null && "message" in payload ? "x" : refused,
        });
      },
    );
  });
});
