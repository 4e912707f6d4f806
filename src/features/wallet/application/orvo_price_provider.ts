// The coin's dollar price, read from the market-data service every minute while watched.
import { futureProvider, type Ref } from "@platform/state";
import { parseJsonObject } from "@/chain_sdk";
import { OrvoTicker } from "@/features/wallet/domain/orvo_ticker";
import { httpClientFactoryProvider } from "@/shared/providers/http_client_provider";
import { PRICE_TICKER_HOST } from "@/shared/utils/content_security_policy";

/** The coin's ticker on the host the page's content policy lets it reach. */
export const coinPaprikaEndpoint = `https://${PRICE_TICKER_HOST}/v1/tickers/orv-orvo`;

/** A new run starts this long after the last one started, answered or not. */
export const PRICE_REFRESH_MS = 60_000;

/**
 * One run: GET the ticker and read it. Any answer keeps the provider alive until its next run,
 * whatever its status; the status is not looked at, so an error page fails the read. A failure
 * is the provider's error, logged only by the provider observer: no notice, no retry before the
 * next run. Rebuilding or disposing the provider cancels the run's timer and closes its client,
 * abandoning a request still under way.
 */
export async function orvoPrice(ref: Ref): Promise<OrvoTicker> {
  const timer = setTimeout(() => ref.invalidateSelf(), PRICE_REFRESH_MS);
  const client = ref.read(httpClientFactoryProvider)();
  ref.onDispose(() => {
    clearTimeout(timer);
    client.close();
  });
  const response = await client.get(coinPaprikaEndpoint);
  ref.keepAlive();
  return OrvoTicker.fromJson(parseJsonObject(response.body, "the ticker"));
}

/** The latest ticker; the wallet tab shows `quotes.usd.price` of the latest value it has. */
export const orvoPriceProvider = futureProvider(orvoPrice, { name: "orvoPriceProvider" });
