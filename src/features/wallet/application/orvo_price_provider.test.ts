/*
 * Follows the price provider from its first watch to its disposal: what it requests, how it takes
 * answers and failures, when it runs again and when it is let go. The tests share no state: a
 * fresh container gets its HTTP clients from one scripted factory, and a request stays open until
 * the test answers or fails it through `request(i)`. The clock is faked, so a test calls `pass`
 * after each answer to let the provider's promises run before it looks at the result.
 */
import { ScriptedHttp } from "@platform/http/http_client";
import { type AsyncValue, createContainer, type ProviderContainer } from "@platform/state";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoggerProviderObserver } from "@/features/logger/provider_observer";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import type { OrvoTicker } from "@/features/wallet/domain/orvo_ticker";
import { tickerText } from "@/features/wallet/domain/testing/orvo_ticker_fixture";
import { httpClientFactoryProvider } from "@/shared/providers/http_client_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { coinPaprikaEndpoint, orvoPriceProvider } from "./orvo_price_provider";

let http: ScriptedHttp;
let container: ProviderContainer;
let log: Array<[string, string]>;

beforeEach(() => {
  // Faked before a provider runs, so that the run's 60 s timer is set on the clock that `pass`
  // moves.
  vi.useFakeTimers();
  log = captureLog();
  http = new ScriptedHttp();
  container = createContainer({
    overrides: [httpClientFactoryProvider.overrideWithValue(http.factory)],
    observers: [new LoggerProviderObserver()],
  });
});

afterEach(() => {
  // Disposed while the clock is still faked, so the run's clean-up clears its timer on the clock
  // that set it.
  container.dispose();
  stopCapture();
  vi.useRealTimers();
});

/** Watches the price as the wallet tab does; `close` stops watching. */
function watch() {
  const seen: AsyncValue<OrvoTicker>[] = [];
  const subscription = container.listen(orvoPriceProvider, (_previous, next) => seen.push(next));
  return { seen, close: () => subscription.close(), now: () => container.read(orvoPriceProvider) };
}

/**
 * Requests are counted over the whole test, across clients: 0 belongs to the first run, 1 to the
 * second.
 */
const request = (i: number) => {
  const r = http.requests[i];
  if (r === undefined) throw new Error(`no request ${i}`);
  return r;
};

/** Lets answers and the container's clean-up run, moving the clock by `ms`. */
const pass = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

describe("orvoPriceProvider", () => {
  it("asks the ticker once on the page's permitted host and reads a full record", async () => {
    const price = watch();
    expect(coinPaprikaEndpoint).toBe("https://api.coinpaprika.com/v1/tickers/orv-orvo");
    expect(http.requests.map((r) => r.url)).toEqual([coinPaprikaEndpoint]);
    expect(price.now().isLoading).toBe(true);
    request(0).respond(200, tickerText());
    await pass();
    expect(price.now().requireValue().quotes.usd.price).toBe(0.4213);
    expect(http.requests).toHaveLength(1);
  });

  // None of these fails because of its status: the first two are JSON objects that lack what the
  // ticker needs, the last two fail before a record is read.
  it.each([
    ["a record without a required key", 200, tickerText({ beta_value: undefined })],
    ["an error object with status 500", 500, '{"error": "id not found"}'],
    ["a body that is not JSON", 502, "<html>Bad gateway</html>"],
    ["JSON that is not an object", 200, "[1, 2]"],
  ])(
    "fails on %s, yet any answer keeps it alive until its next run",
    async (_case, status, body) => {
      const price = watch();
      request(0).respond(status, body);
      await pass();
      expect(price.now().hasError).toBe(true);
      price.close();
      await pass();
      // Asked with `exists`, since reading a provider that is gone would build it again and send
      // another request.
      expect(container.exists(orvoPriceProvider)).toBe(true);
      expect(http.clients[0]?.closed).toBe(false);
    },
  );

  it("logs a failure only through the provider observer, with no notice", async () => {
    const price = watch();
    request(0).respond(500, '{"error": "id not found"}');
    await pass();
    expect(price.now().hasError).toBe(true);
    const mine = log.filter(([, message]) => message.startsWith("orvoPriceProvider"));
    // The pattern cuts the mark that follows the provider's name, leaving text that can be
    // compared.
    expect(mine.map(([, message]) => message.replace(/:#\w+/, ""))).toEqual([
      "orvoPriceProvider initialized",
      "orvoPriceProvider updated",
      "orvoPriceProvider failed",
    ]);
    expect(log.filter(([, message]) => !message.includes("Provider"))).toEqual([]);
    // The notice queue was not even built, so nothing was put in it.
    expect(container.exists(snackBarQueueProvider)).toBe(false);
  });

  it("starts a new run 60 s after the last one started, with a new client", async () => {
    const price = watch();
    // The answer comes at 50 s, yet the next run is due at 60 s, not 110 s: at 59,999 ms there is
    // still one request, and 1 ms more brings the second.
    await pass(50_000);
    request(0).respond(200, tickerText());
    await pass(9_999);
    expect(http.requests).toHaveLength(1);
    await pass(1);
    expect(http.requests).toHaveLength(2);
    expect(http.clients.map((c) => c.closed)).toEqual([true, false]);
    // The last value stays shown while the new run loads.
    expect(price.now().isLoading).toBe(true);
    expect(price.now().value?.quotes.usd.price).toBe(0.4213);
    request(1).respond(200, tickerText({}, { price: 0.5 }));
    await pass();
    expect(price.now().requireValue().quotes.usd.price).toBe(0.5);
    // The second run started at 60 s, so this reaches 120 s, when the third is due.
    await pass(60_000);
    expect(http.requests).toHaveLength(3);
  });

  it("tries again at the next minute after a failure", async () => {
    const price = watch();
    request(0).fail();
    await pass();
    expect(price.now().hasError).toBe(true);
    // The timer is set before the request is awaited, so a failed run still leads to the next one.
    await pass(60_000);
    request(1).respond(200, tickerText());
    await pass();
    expect(price.now().hasError).toBe(false);
    expect(price.now().requireValue().symbol).toBe("ORV");
  });

  it("abandons a request still under way when its minute is up", async () => {
    const price = watch();
    await pass(60_000);
    expect(request(0).aborted).toBe(true);
    request(1).respond(200, tickerText({ rank: 7 }));
    await pass();
    expect(price.now().requireValue().rank).toBe(7n);
    // Closing the first client abandons its request, and that must not reach watchers as an error.
    expect(price.seen.filter((v) => v.hasError)).toEqual([]);
  });

  it("is disposed when unwatched before any answer: the request is aborted and no run follows", async () => {
    const price = watch();
    price.close();
    await pass();
    expect(container.exists(orvoPriceProvider)).toBe(false);
    expect(request(0).aborted).toBe(true);
    expect(http.clients[0]?.closed).toBe(true);
    // Its timer went with it.
    expect(vi.getTimerCount()).toBe(0);
    // Two full periods: a timer left behind would have sent another request by now.
    await pass(120_000);
    expect(http.requests).toHaveLength(1);
  });

  it("without any answer is not kept alive: a network failure lets it go when unwatched", async () => {
    const price = watch();
    // A failed request throws before `keepAlive` is reached, unlike an error status, which is
    // still an answer.
    request(0).fail();
    await pass();
    price.close();
    await pass();
    expect(container.exists(orvoPriceProvider)).toBe(false);
    expect(http.clients[0]?.closed).toBe(true);
  });

  it("kept alive and unwatched, it keeps its last value and runs again when watched after its minute", async () => {
    const first = watch();
    request(0).respond(200, tickerText());
    await pass();
    first.close();
    // The minute ends with nobody watching; the new watch below finds the old price and a second
    // request under way.
    await pass(61_000);
    expect(container.exists(orvoPriceProvider)).toBe(true);
    const again = watch();
    expect(again.now().value?.quotes.usd.price).toBe(0.4213);
    expect(http.requests).toHaveLength(2);
    request(1).respond(200, tickerText({}, { price: 0.6 }));
    await pass();
    expect(again.now().requireValue().quotes.usd.price).toBe(0.6);
  });
});
