// A ticker record in the shape the market-data service answers with.

type Json = Record<string, unknown>;

export const USD_QUOTE: Json = {
  price: 0.4213,
  volume_24h: 1523004.25,
  volume_24h_change_24h: -12.5,
  market_cap: 7751920,
  market_cap_change_24h: 2,
  percent_change_15m: 0.1,
  percent_change_30m: 0.25,
  percent_change_1h: -0.5,
  percent_change_6h: 1,
  percent_change_12h: 1.5,
  percent_change_24h: 2.75,
  percent_change_7d: -4,
  percent_change_30d: 10.5,
  percent_change_1y: -60.25,
  ath_price: 1.9541,
  ath_date: "2024-11-27T09:15:00Z",
  percent_from_price_ath: -78.44,
};

export const TICKER: Json = {
  id: "orv-orvo",
  name: "Orvo",
  symbol: "ORV",
  rank: 812,
  total_supply: 18400000,
  max_supply: 18400000,
  beta_value: 0.93,
  first_data_at: "2024-06-01T00:00:00Z",
  last_updated: "2025-03-14T12:30:05Z",
  quotes: { USD: USD_QUOTE },
};

/** The record's JSON text with top-level keys replaced (undefined removes one) and dollar-quote keys. */
export function tickerText(changes: Json = {}, usdChanges: Json = {}): string {
  const usd = { ...USD_QUOTE, ...usdChanges };
  const record: Json = { ...TICKER, quotes: { USD: usd }, ...changes };
  // An undefined value leaves its key out.
  return JSON.stringify(record);
}
