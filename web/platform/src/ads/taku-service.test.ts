/*
 * Drives the native rewarded ad service against a fake host and fake time. A test starts a
 * request, lets pending promises settle, emits host events or moves the clock, then compares the
 * answer, the availability snapshot and the recorded host calls. The groups cover showing a new
 * ad, recovering an earlier request by its id, and preloading between requests. The answer to the
 * caller and the end of a request are separate moments, so tests often check both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TakuRewardedResultState } from "../plugins.ts";
import type { Answer } from "../test-support/answers.ts";
import { FakeTakuAds } from "../test-support/taku-ads-host.ts";
import { TakuRewardedAdService } from "./taku-service.ts";
import type { AdPlacement, AdResult } from "./types.ts";

const completed: AdResult = { kind: "completed", source: "sdk" };
/**
 * Shares its kind with noReward below; the message alone tells a cancelled request from an ad that
 * ended without a confirmed reward.
 */
const cancelled: AdResult = { kind: "cancelled", message: "广告请求已取消，已确认的记录会保留。" };
const timedOut: AdResult = { kind: "timeout", message: "暂未确认广告结果，记录已保留，请点击奖励按钮重试确认。" };
const noReward: AdResult = { kind: "cancelled", message: "上次广告尚无有效获奖确认，原有奖励机会已保留。" };
/**
 * Expected when the host, even after being asked to cancel, still reports the request as pending
 * or answers for a different id.
 */
const unsafe: AdResult = { kind: "display-failed", message: "上次广告结果尚未安全确认，请保留记录后重试。" };
const cannotShow: AdResult = { kind: "display-failed", message: "广告无法播放，请检查网络后重试。" };
const readyText = "完整观看广告后可领取奖励。";

/**
 * Runs queued promise steps without moving the clock, so neither the 15000 ms retry nor the 180000
 * ms time-out comes closer.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

function setup(host = new FakeTakuAds()) {
  // The login is an object, so a test can flip it after construction; the service calls the
  // function again at each check. The undefined argument keeps the default time-out of 180000 ms.
  const login = { authorized: true };
  let ids = 0;
  // Predictable ids: the first request without its own id becomes tovr-id-1, the next tovr-id-2.
  // Refused requests use up no number, because the id is made after the refusal checks.
  const service = new TakuRewardedAdService(host, () => login.authorized, undefined, () => `id-${++ids}`);
  return { host, login, service };
}

/** Starts a request and keeps its answer readable as it arrives. */
function track(answer: Promise<AdResult>) {
  // An undefined result means the request has not answered yet, which lets a test assert that an
  // answer is being held back without awaiting it forever.
  const tracked: { result: AdResult | undefined } = { result: undefined };
  void answer.then((result) => {
    tracked.result = result;
  });
  return tracked;
}

function adRequest(requestId?: string, placement: AdPlacement = "combat-revive") {
  const controller = new AbortController();
  // The id is left out unless given, so the service generates one. Recovery tests pass the id of
  // the earlier request instead.
  return { controller, request: { placement, signal: controller.signal, ...(requestId ? { requestId } : {}) } };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Timers still pending on the fake clock, such as a scheduled preload retry, never fire after
  // this and cannot reach the next test.
  vi.useRealTimers();
});

describe("showing an ad", () => {
  it("answers an early reward at once and keeps the request open until the close is confirmed", async () => {
    const { host, service } = setup();
    const { request } = adRequest();
    const shown = track(service.showRewardedAd(request));
    // Read before any flush: the request takes the slot and publishes its message synchronously,
    // before its first wait on the host.
    expect(service.getSnapshot()).toEqual({ native: true, ready: false, message: "广告播放中，请稍候。" });
    await flush();
    expect(host.calls).toContainEqual({ operation: "showRewarded", requestId: "tovr-id-1" });
    // Ownership needs the very same signal object and a request marked as presenting, which
    // happens just before showRewarded is called.
    expect(service.ownsPresentation(request.signal)).toBe(true);

    host.earnReward("tovr-id-1");
    await flush();
    expect(shown.result).toEqual(completed);
    // Still open: no second ad, and the availability stays closed.
    await expect(service.showRewardedAd(adRequest().request)).resolves.toEqual({
      kind: "unavailable",
      message: "广告正在播放，请等待关闭。",
    });
    expect(service.getSnapshot().ready).toBe(false);
    // Counted before the close, because ending a request starts another preload. The difference of
    // one shows that the early reward alone did not end it.
    const preloads = host.count("preloadRewarded");

    host.close("tovr-id-1");
    await flush();
    expect(service.ownsPresentation(request.signal)).toBe(false);
    expect(host.count("preloadRewarded")).toBe(preloads + 1);
    expect(service.getSnapshot()).toEqual({ native: true, ready: true, message: readyText });
  });

  it("ends a request kept open after an early reward at the time-out", async () => {
    const { host, service } = setup();
    const shown = track(service.showRewardedAd(adRequest().request));
    await flush();
    host.earnReward("tovr-id-1");
    await flush();
    expect(shown.result).toEqual(completed);
    // No fake time has passed since the ad was presented, so after 179999 ms one millisecond of
    // the 180000 is left and the slot is still taken.
    await vi.advanceTimersByTimeAsync(179999);
    expect(service.getSnapshot().ready).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.getSnapshot().ready).toBe(true);
    // A second showRewarded call proves that the time-out freed the slot; otherwise this request
    // would be refused as busy.
    void service.showRewardedAd(adRequest().request);
    await flush();
    expect(host.count("showRewarded")).toBe(2);
  });

  it("ignores a reward for another request or while the login is not authorized", async () => {
    const { host, login, service } = setup();
    const shown = track(service.showRewardedAd(adRequest().request));
    await flush();
    // Each of the three events fails a different way: a foreign id, an event with no readable id,
    // and a matching id while the login is not authorized. A reward needs both the matching id and
    // the login.
    host.emit("takuRewarded", { requestId: "tovr-other" });
    host.emit("takuRewarded", null);
    login.authorized = false;
    host.emit("takuRewarded", { requestId: "tovr-id-1" });
    await flush();
    expect(shown.result).toBeUndefined();
    expect(service.getSnapshot().message).toBe("广告播放中，请稍候。");
  });

  it("closing without a reward answers no reward; a failed playback answers display-failed", async () => {
    const { host, service } = setup();
    const closed = track(service.showRewardedAd(adRequest().request));
    await flush();
    host.close("tovr-id-1");
    await flush();
    expect(closed.result).toEqual(noReward);

    const failed = track(service.showRewardedAd(adRequest().request));
    await flush();
    // The outcome is stored before the event is emitted, because the event only prompts the
    // service to ask the host; the stored outcome decides the answer. The id ends in 2 since the
    // first request used tovr-id-1.
    host.outcomes.set("tovr-id-2", "rewarded_play_failed");
    host.emitState("rewarded_play_failed", "tovr-id-2");
    await flush();
    expect(failed.result).toEqual({ kind: "display-failed", message: "广告播放失败，请重试。" });
  });

  it("times out only in the foreground: never while backgrounded, exactly 180000 ms after returning", async () => {
    const { host, service } = setup();
    const shown = track(service.showRewardedAd(adRequest().request));
    await flush();
    host.emitState("rewarded_backgrounded", "tovr-id-1");
    // More than five times the limit passes while the ad is in the background, yet none of it
    // counts towards the time-out.
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(shown.result).toBeUndefined();

    host.emitState("rewarded_resumed", "tovr-id-1");
    // No foreground time was used up before the ad went to the background, so the full 180000 ms
    // are still due: nothing at 179999, the time-out one millisecond later.
    await vi.advanceTimersByTimeAsync(179999);
    expect(shown.result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shown.result).toEqual(timedOut);
    // The resume asked the host, which still reported the ad as playing.
    expect(host.count("getRewardedResult")).toBe(1);
  });

  it("holds a reward back while the page is hidden and delivers it when visible again", async () => {
    const { host, service } = setup();
    const shown = track(service.showRewardedAd(adRequest().request));
    await flush();
    // Page visibility and the native background events are separate flags, and both must be true
    // for the request to count as seen. Hiding the page alone is enough to hold the reward.
    service.setForeground(false);
    host.earnReward("tovr-id-1");
    await vi.advanceTimersByTimeAsync(1_000_000);
    expect(shown.result).toBeUndefined();
    service.setForeground(true);
    await flush();
    expect(shown.result).toEqual(completed);
  });

  it.each([
    ["the cancelled signal", (cancel: () => void) => cancel()],
    ["cancelActive", (_: () => void, service: TakuRewardedAdService) => service.cancelActive()],
  ])("is cancelled by %s and tells the host", async (_, cancelIt) => {
    const { host, service } = setup();
    const { controller, request } = adRequest();
    const shown = track(service.showRewardedAd(request));
    await flush();
    cancelIt(() => controller.abort(), service);
    await flush();
    expect(shown.result).toEqual(cancelled);
    expect(host.calls).toContainEqual({ operation: "cancelRewarded", requestId: "tovr-id-1" });
  });

  it("cancels an ad whose login was lost when the answer would be delivered", async () => {
    const { host, login, service } = setup();
    const shown = track(service.showRewardedAd(adRequest().request));
    await flush();
    login.authorized = false;
    // Losing the login raises no event of its own. The visibility must really change to make the
    // request look again, since setForeground ignores a value equal to the current one.
    service.setForeground(false);
    service.setForeground(true);
    await flush();
    expect(shown.result).toEqual(cancelled);
    expect(host.count("cancelRewarded")).toBe(1);
  });

  it("answers the refusals in order, before anything reaches the host", async () => {
    const { host, login, service } = setup();
    const aborted = new AbortController();
    aborted.abort();
    login.authorized = false;
    // Both refusals apply here, aborted and not logged in. The answer is cancelled, so the signal
    // is checked before the login.
    await expect(service.showRewardedAd({ placement: "combat-revive", signal: aborted.signal })).resolves.toEqual({
      kind: "cancelled",
    });
    await expect(service.showRewardedAd(adRequest().request)).resolves.toEqual({
      kind: "rejected",
      message: "请先完成登录认证。",
    });
    expect(host.calls).toEqual([]);
  });

  it("answers no-fill when no ad is ready, and loads the next one", async () => {
    const { host, service } = setup();
    host.ready = false;
    await expect(service.showRewardedAd(adRequest().request)).resolves.toEqual({
      kind: "no-fill",
      message: "广告尚未准备好，请稍候。",
    });
    await flush();
    // One preload belongs to the request itself, the second to its end, which loads the next ad
    // even though nothing was shown.
    expect(host.count("preloadRewarded")).toBe(2);
    expect(host.count("showRewarded")).toBe(0);
    expect(service.getSnapshot()).toEqual({ native: true, ready: false, message: "广告准备中，请稍候。" });
  });

  it.each<[string, (host: FakeTakuAds) => void]>([
    ["a failed listener registration", (host) => host.listenerFailures.set("takuRewardedState", new Error("x"))],
    ["a failed SDK start", (host) => host.script("initialize", { error: new Error("x") })],
    [
      "a failed readiness query",
      (host) => {
        // The first query is the preload's own, whose failure only shows on the availability.
        host.script("isRewardedReady", { value: { ready: true } });
        // The second query is the request's own check just before showing. Its failure is not
        // swallowed as the preload's is, so it reaches the caller as display-failed.
        host.script("isRewardedReady", { error: new Error("x") });
      },
    ],
    ["a failed presentation", (host) => host.script("showRewarded", { error: new Error("x") })],
  ])("answers display-failed on %s and works again next time", async (_, breakHost) => {
    const { host, service } = setup();
    breakHost(host);
    await expect(service.showRewardedAd(adRequest().request)).resolves.toEqual(cannotShow);
    host.listenerFailures.clear();
    await flush();
    const again = track(service.showRewardedAd(adRequest().request));
    await flush();
    host.earnReward("tovr-id-2");
    await flush();
    expect(again.result).toEqual(completed);
    // One listener for each event after a failure and a retry: a half-done registration left in
    // place would deliver events twice.
    expect(host.listeners.count("takuRewarded")).toBe(1);
    expect(host.listeners.count("takuRewardedState")).toBe(1);
  });

  it("undoes a half-done listener registration and reports the SDK failure on the availability", async () => {
    const { host, service } = setup();
    host.listenerFailures.set("takuRewardedState", new Error("x"));
    await expect(service.startPreloading()).rejects.toThrow("x");
    // The reward listener is registered first and the state listener second, so when the second
    // fails exactly one handle has to be removed.
    expect(host.listeners.removals).toBe(1);
    expect(host.listeners.count("takuRewarded")).toBe(0);

    host.listenerFailures.clear();
    host.script("initialize", { error: new Error("sdk") });
    await expect(service.startPreloading()).rejects.toThrow("sdk");
    expect(service.getSnapshot()).toEqual({ native: true, ready: false, message: "广告服务暂不可用，请检查网络后重试。" });
    await service.startPreloading();
    expect(host.count("initialize")).toBe(2);
    // A successful start is kept and shared by later calls, so the count stays at 2; only the
    // failed first start was repeated.
    await service.startPreloading();
    expect(host.count("initialize")).toBe(2);
  });
  it("forgets an SDK start that throws at once and starts it again next time", async () => {
    const { host, service } = setup();
    // Throws synchronously instead of returning a rejected promise. If the failure were cleared
    // before the service had stored the start, the stored rejection would stay and every later
    // preload would fail.
    const initialize = vi.spyOn(host, "initialize").mockImplementationOnce(() => {
      throw new Error("sdk");
    });
    await expect(service.startPreloading()).rejects.toThrow("sdk");
    expect(service.getSnapshot().message).toBe("广告服务暂不可用，请检查网络后重试。");
    await service.startPreloading();
    expect(initialize).toHaveBeenCalledTimes(2);
    expect(service.getSnapshot()).toEqual({ native: true, ready: true, message: readyText });
  });
});

describe("recovering an earlier request after a restart", () => {
  const id = "tovr-old";

  // The field stored is the outcome the host holds for the id, while first and cancel script its
  // answers to the result query and to the cancellation. The last field is the expected number of
  // cancelRewarded calls.
  type Row = {
    stored?: TakuRewardedResultState;
    first?: Answer<unknown>;
    cancel?: Answer<unknown>;
    expected: AdResult;
    cancels: number;
  };

  // Each stored state except rewarded costs one cancellation, whose answer may still change the
  // result: closed followed by rewarded completes. Answers that are unreadable, unknown or for
  // another id fail without any cancellation.
  it.each<[string, Row]>([
    ["rewarded", { stored: "rewarded", expected: { kind: "completed", source: "sdk" }, cancels: 0 }],
    ["closed, cancelled at the host", { stored: "rewarded_closed", expected: noReward, cancels: 1 }],
    [
      "closed, but the cancellation reports the reward",
      { stored: "rewarded_closed", cancel: { value: { requestId: id, state: "rewarded" } }, expected: { kind: "completed", source: "sdk" }, cancels: 1 },
    ],
    [
      "unknown, still unknown after the cancellation",
      { stored: "rewarded_unknown", cancel: { value: { requestId: id, state: "rewarded_unknown" } }, expected: noReward, cancels: 1 },
    ],
    ["interrupted", { stored: "rewarded_interrupted", expected: noReward, cancels: 1 }],
    [
      "play failed",
      { stored: "rewarded_play_failed", expected: { kind: "cancelled", message: "上次广告播放失败，原有奖励机会已保留。" }, cancels: 1 },
    ],
    [
      "cancelled, but the cancellation leaves it pending",
      { stored: "rewarded_cancelled", cancel: { value: { requestId: id, state: "rewarded_pending" } }, expected: unsafe, cancels: 1 },
    ],
    [
      "closed, the cancellation answering for another id",
      { stored: "rewarded_closed", cancel: { value: { requestId: "tovr-x", state: "rewarded_cancelled" } }, expected: unsafe, cancels: 1 },
    ],
    [
      "a state nobody knows",
      { first: { value: { requestId: id, state: "rewarded_exploded" } }, expected: { kind: "display-failed", message: "广告结果状态无法识别。" }, cancels: 0 },
    ],
    [
      "an answer for another id",
      { first: { value: { requestId: "tovr-x", state: "rewarded" } }, expected: { kind: "display-failed", message: "广告结果编号不匹配。" }, cancels: 0 },
    ],
    [
      "an unreadable answer",
      { first: { value: null }, expected: { kind: "display-failed", message: "广告结果编号不匹配。" }, cancels: 0 },
    ],
    [
      "a failed query without a message",
      { first: { error: new Error("") }, expected: { kind: "display-failed", message: "广告结果读取失败，请保留记录后重试。" }, cancels: 0 },
    ],
  ])("host says %s", async (_, row) => {
    const host = new FakeTakuAds();
    if (row.stored) host.outcomes.set(id, row.stored);
    if (row.first) host.script("getRewardedResult", row.first);
    if (row.cancel) host.script("cancelRewarded", row.cancel);
    host.restart();
    const { service } = setup(host);
    const recovered = service.recoverRewardedAd(adRequest(id).request);
    // The confirming message is checked before awaiting, because once the request ends the
    // availability speaks of the next ad again.
    expect(service.getSnapshot().message).toBe("正在确认上次广告结果。");
    await expect(recovered).resolves.toEqual(row.expected);
    expect(host.count("cancelRewarded")).toBe(row.cancels);
    expect(host.count("showRewarded")).toBe(0);
  });

  it("keeps a request the host still plays open until its close is confirmed", async () => {
    const { host, service } = setup();
    host.outcomes.set(id, "rewarded_pending");
    const { request } = adRequest(id);
    const recovered = track(service.recoverRewardedAd(request));
    await flush();
    expect(recovered.result).toBeUndefined();
    // Recovery never calls showRewarded, yet a request the host reports as pending still counts as
    // presenting, so its signal owns the ad on screen.
    expect(service.ownsPresentation(request.signal)).toBe(true);
    host.earnReward(id);
    host.close(id);
    await flush();
    expect(recovered.result).toEqual(completed);
  });

  it("finds a reward the host recorded while the page was gone, and takes its acknowledgement", async () => {
    const host = new FakeTakuAds();
    // Two services share one host, like two page loads on the same device. The first never gets
    // its answer here; the id is what links them.
    const before = setup(host);
    void before.service.showRewardedAd(adRequest().request);
    await flush();
    host.restart();
    host.outcomes.set("tovr-id-1", "rewarded");
    const after = setup(host);
    await expect(after.service.recoverRewardedAd(adRequest("tovr-id-1").request)).resolves.toEqual(completed);
    // Acknowledging needs no active request: the id goes straight to the host, after the recovery
    // has already ended.
    await after.service.acknowledgeRewardedAd("tovr-id-1");
    expect(host.calls).toContainEqual({ operation: "acknowledgeRewarded", requestId: "tovr-id-1" });
  });
});

describe("availability and preloading", () => {
  it("retries the preload every 15000 ms until an ad is ready", async () => {
    const { host, service } = setup();
    host.ready = false;
    await service.startPreloading();
    expect(service.getSnapshot()).toEqual({ native: true, ready: false, message: "广告准备中，请稍候。" });
    await vi.advanceTimersByTimeAsync(14999);
    // The retry is a single timer set after each attempt that leaves no ad ready: attempts fall at
    // 0, 15000 and 30000 ms, and the one at 45000 ms finds an ad.
    expect(host.count("preloadRewarded")).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(host.count("preloadRewarded")).toBe(2);
    await vi.advanceTimersByTimeAsync(15000);
    expect(host.count("preloadRewarded")).toBe(3);
    host.ready = true;
    await vi.advanceTimersByTimeAsync(15000);
    expect(host.count("preloadRewarded")).toBe(4);
    expect(service.getSnapshot()).toEqual({ native: true, ready: true, message: readyText });
    // Four retry periods pass without another preload, since no timer is set once an ad is ready.
    await vi.advanceTimersByTimeAsync(60000);
    expect(host.count("preloadRewarded")).toBe(4);
  });

  it("waits for fill after a failed load and retries after 15000 ms", async () => {
    const { host, service } = setup();
    await service.startPreloading();
    host.ready = false;
    host.emitState("rewarded_load_failed");
    // No flush is needed: a failed load is published directly from the event, without asking the
    // host.
    expect(service.getSnapshot()).toEqual({ native: true, ready: false, message: "暂时没有可播放的广告，正在等待补充。" });
    host.ready = true;
    await vi.advanceTimersByTimeAsync(15000);
    expect(host.count("preloadRewarded")).toBe(2);
    expect(service.getSnapshot().ready).toBe(true);
  });

  it("drops a readiness answer overtaken by a newer change", async () => {
    const { host, service } = setup();
    await service.startPreloading();
    // The held query takes a revision number, and the failed load then raises it. When the query
    // finally answers ready, its number is outdated, so it must not replace the newer message.
    host.script("isRewardedReady", "wait");
    host.emitState("rewarded_loaded");
    host.emitState("rewarded_load_failed");
    host.held[0]?.resolve({ ready: true });
    await flush();
    expect(service.getSnapshot().message).toBe("暂时没有可播放的广告，正在等待补充。");
  });

  it("reports a failed readiness query", async () => {
    const { host, service } = setup();
    await service.startPreloading();
    host.script("isRewardedReady", { error: new Error("x") });
    host.emitState("rewarded_ready");
    await flush();
    expect(service.getSnapshot()).toEqual({ native: true, ready: false, message: "广告暂不可用，请稍后重试。" });
  });

  it("notifies subscribers until they unsubscribe", async () => {
    const { service } = setup();
    const seen = vi.fn();
    const unsubscribe = service.subscribe(seen);
    // Publishing notifies synchronously, so the single call can only come from the first publish.
    service.publish(true, "a");
    unsubscribe();
    service.publish(true, "b");
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it("keeps working when its operations are handed on as plain functions", async () => {
    const { host, service } = setup();
    const { startPreloading, cancelActive, setForeground, ownsPresentation } = service;
    await startPreloading();
    expect(service.getSnapshot().ready).toBe(true);
    const { request } = adRequest();
    const shown = track(service.showRewardedAd(request));
    await flush();
    expect(ownsPresentation(request.signal)).toBe(true);
    setForeground(false);
    // A cancellation is answered even while the page is hidden, unlike a reward, which waits until
    // the page is visible.
    cancelActive();
    await flush();
    expect(shown.result).toEqual(cancelled);
    expect(host.count("cancelRewarded")).toBe(1);
  });

  it("makes request ids from the web view's random UUIDs", () => {
    // Built without the helper so that the default random source is used. The pattern requires the
    // version digit 4 and a variant digit of 8, 9, a or b.
    const service = new TakuRewardedAdService(new FakeTakuAds(), () => true);
    expect(service.createRequestId()).toMatch(/^tovr-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
