// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FetchHttpClient, type HttpClient, HttpClientError, ScriptedHttp } from "./http_client";

/** One implementation with a way to answer, fail and watch its latest request. */
interface Rig {
  /**
   * Tests reach the client only through this interface, which lets both rigs share one suite.
   */
  client: HttpClient;
  /** Resolves once the client has handed its latest request on. */
  sent(): Promise<void>;
  respond(statusCode: number, body: string): void;
  failNetwork(): void;
  aborted(): boolean;
}

/**
 * Puts the client on a fake fetch whose promise stays pending until the test settles it. Each call
 * replaces `answer` and `signal`, so only the latest request can be steered, while `inits` and
 * `urls` keep them all.
 */
function fetchRig(): Rig & { inits: RequestInit[]; urls: string[] } {
  const inits: RequestInit[] = [];
  const urls: string[] = [];
  let answer: { resolve: (r: Response) => void; reject: (e: unknown) => void } | undefined;
  let signal: AbortSignal | undefined;
  let arrived: () => void = () => {};
  // The executor runs at once, so `arrived` is the real resolver before a request can come in.
  let arrival = new Promise<void>((r) => {
    arrived = r;
  });
  // As the browser's fetch does: an aborted signal rejects with an AbortError.
  const fetchFn = (url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      urls.push(url);
      inits.push(init);
      signal = init.signal ?? undefined;
      // Rejecting settles the promise for good, so a later `respond` on it has no effect.
      signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      answer = { resolve, reject };
      // Signalled last, so `answer` is set by the time `sent` resolves.
      arrived();
    });
  return {
    client: new FetchHttpClient(fetchFn),
    inits,
    urls,
    sent: async () => {
      await arrival;
      // Arms a new promise for the next request; the old one stays resolved and would no longer
      // wait.
      arrival = new Promise<void>((r) => {
        arrived = r;
      });
    },
    respond: (statusCode, body) => answer?.resolve(new Response(body, { status: statusCode })),
    failNetwork: () => answer?.reject(new TypeError("Failed to fetch")),
    aborted: () => signal?.aborted ?? false,
  };
}

function scriptedRig(): Rig {
  const http = new ScriptedHttp();
  const client = http.factory();
  return {
    client,
    // Resolves at once, so the request must already be in `http.requests` for `respond` to reach
    // it.
    sent: async () => {},
    respond: (statusCode, body) => http.requests.at(-1)?.respond(statusCode, body),
    failNetwork: () => http.requests.at(-1)?.fail(),
    aborted: () => http.requests.at(-1)?.aborted ?? false,
  };
}

// Both implementations must meet the same expectations, down to the error texts, so that the twin
// can stand in for the fetch client.
describe.each([
  ["FetchHttpClient", fetchRig],
  ["ScriptedHttp, its in-memory twin", scriptedRig],
])("%s", (_name, makeRig) => {
  // An error status is still an answer: 404 and 500 resolve like 200, and the caller judges the
  // code.
  it.each([200, 404, 500])("resolves a status %s with its body", async (status) => {
    const rig = makeRig();
    const answer = rig.client.get("https://host.example/v1/x");
    await rig.sent();
    rig.respond(status, '{"error": "id not found"}');
    expect(await answer).toEqual({ statusCode: status, body: '{"error": "id not found"}' });
  });

  it("rejects with a client error when no answer arrives", async () => {
    const rig = makeRig();
    const answer = rig.client.get("https://host.example/v1/x");
    await rig.sent();
    rig.failNetwork();
    await expect(answer).rejects.toThrow(HttpClientError);
    await expect(answer).rejects.toThrow("The request failed: Failed to fetch");
  });

  it("closing aborts the request under way and refuses later ones", async () => {
    const rig = makeRig();
    const answer = rig.client.get("https://host.example/v1/x");
    await rig.sent();
    rig.client.close();
    // Checked with no await after `close`, so the abort must happen inside that call.
    expect(rig.aborted()).toBe(true);
    await expect(answer).rejects.toThrow(new HttpClientError("The HTTP client is closed"));
    // A late answer changes nothing.
    rig.respond(200, "{}");
    // The refusal must come as a rejected promise; a synchronous throw from `get` would fail the
    // test before `expect` ran.
    await expect(rig.client.get("https://host.example/v1/x")).rejects.toThrow(
      "The HTTP client is closed",
    );
  });
});

describe("FetchHttpClient", () => {
  it("sends a plain GET to the address: no headers, no body", async () => {
    // The rig is built directly because `inits` and `urls` are not part of the shared interface.
    const rig = fetchRig();
    const answer = rig.client.get("https://host.example/v1/tickers/a");
    await rig.sent();
    rig.respond(200, "{}");
    await answer;
    expect(rig.urls).toEqual(["https://host.example/v1/tickers/a"]);
    // Comparing the full set of keys catches an added option of whatever name, not just headers or
    // a body.
    expect(Object.keys(rig.inits[0] ?? {}).sort()).toEqual(["method", "signal"]);
    expect(rig.inits[0]?.method).toBe("GET");
  });

  it("keeps the address out of its error messages", async () => {
    const rig = fetchRig();
    const answer = rig.client.get("https://host.example/v1/x?key=k");
    await rig.sent();
    rig.failNetwork();
    // Turns the rejection into a value so that both its text and its cause can be examined. Had
    // the request resolved, the check on the cause would fail.
    const error = await answer.catch((e: unknown) => e);
    expect(String(error)).not.toContain("host.example");
    expect((error as Error).cause).toBeInstanceOf(TypeError);
  });
});
