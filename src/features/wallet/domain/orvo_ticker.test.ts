/*
 * Checks the reading of the coin's ticker record and of the ISO dates inside it. A fixture
 * supplies a full record as JSON text, and each case overrides a few keys before the text is
 * parsed and read. The record cases cover the values, equality, number conversion and the error
 * that names the offending key. The date cases call the parser directly and compare instants, or
 * expect undefined for a refused text.
 */
import { describe, expect, it } from "vitest";
import { dateText, parseJsonObject } from "@/chain_sdk";
import { OrvoTicker, parseIsoDateTime } from "./orvo_ticker";
import { tickerText, USD_QUOTE } from "./testing/orvo_ticker_fixture";

const read = (text: string) => OrvoTicker.fromJson(parseJsonObject(text));
/**
 * Takes the month counted from 1, as ISO texts write it, and shifts it for Date.UTC, which counts
 * from 0. Parts left out are zero.
 */
const utc = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, mo, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));
};

describe("OrvoTicker", () => {
  it("reads every field of a full record, with its text form", () => {
    const t = read(tickerText());
    expect([t.id, t.name, t.symbol, t.rank, t.totalSupply, t.maxSupply, t.betaValue]).toEqual([
      "orv-orvo",
      "Orvo",
      "ORV",
      812n,
      18400000n,
      18400000n,
      0.93,
    ]);
    expect(t.firstDataAt).toEqual(utc(2024, 6, 1));
    expect(t.lastUpdated).toEqual(utc(2025, 3, 14, 12, 30, 5));
    expect(t.quotes.usd.price).toBe(0.4213);
    expect(t.quotes.usd.athDate).toEqual(utc(2024, 11, 27, 9, 15));
    // Whole reals print with a decimal (1.0, -4.0) while the bigint fields print without one
    // (7751920, 2). The expected dates go through `dateText`, so the case pins the layout around
    // them and not the date format itself.
    expect(t.toString()).toBe(
      "OrvoTicker(id: orv-orvo, name: Orvo, symbol: ORV, rank: 812, totalSupply: 18400000, " +
        "maxSupply: 18400000, betaValue: 0.93, " +
        `firstDataAt: ${dateText(utc(2024, 6, 1))}, lastUpdated: ${dateText(utc(2025, 3, 14, 12, 30, 5))}, ` +
        "quotes: Quotes(usd: USD(price: 0.4213, volume24h: 1523004.25, volume24hChange24h: -12.5, " +
        "marketCap: 7751920, marketCapChange24h: 2, percentChange15m: 0.1, percentChange30m: 0.25, " +
        "percentChange1h: -0.5, percentChange6h: 1.0, percentChange12h: 1.5, percentChange24h: 2.75, " +
        "percentChange7d: -4.0, percentChange30d: 10.5, percentChange1y: -60.25, athPrice: 1.9541, " +
        `athDate: ${dateText(utc(2024, 11, 27, 9, 15))}, percentFromPriceAth: -78.44)))`,
    );
  });

  it("compares and hashes by every field, the nested quote included", () => {
    const a = read(tickerText());
    // The extra key is not in the schema, so it leaves no trace in the record and the two stay
    // equal.
    const b = read(tickerText({ extra: 1 }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const cheaper = read(tickerText({}, { price: 0.42 }));
    expect(a.equals(cheaper)).toBe(false);
    expect(a.hashCode()).not.toBe(cheaper.hashCode());
    // One second later than the fixture's 12:30:05 is enough to make the records differ.
    expect(a.equals(read(tickerText({ last_updated: "2025-03-14T12:30:06Z" })))).toBe(false);
  });

  it("truncates integers given as reals toward zero", () => {
    const t = read(
      tickerText({ rank: 12.9, total_supply: 1.84e7 }, { market_cap_change_24h: -3.7 }),
    );
    // Rounding down would give -4 for -3.7; dropping the fraction gives -3.
    expect([t.rank, t.totalSupply, t.quotes.usd.marketCapChange24h]).toEqual([12n, 18400000n, -3n]);
  });

  // The empty EUR quote would fail for its missing keys if it were read, so passing shows that
  // only USD is looked at.
  it("reads integers where reals are asked for, and ignores keys it does not name", () => {
    const t = read(
      tickerText({
        beta_value: 1,
        beta: "x",
        quotes: { EUR: {}, USD: { ...USD_QUOTE, price: 2, price_btc: 0.1 } },
      }),
    );
    expect([t.betaValue, t.quotes.usd.price]).toEqual([1, 2]);
  });

  // Each row breaks one key. The messages carry the JSON key, such as `beta_value`, not the
  // property name `betaValue`, and a fault inside the dollar quote fails the whole record too.
  it.each<[string, string, RegExp]>([
    [
      "a missing key, though the field is never shown",
      tickerText({ beta_value: undefined }),
      /"beta_value": the key is missing/,
    ],
    [
      "the dollar quote under a lower-case key",
      tickerText({ quotes: { usd: USD_QUOTE } }),
      /"USD": the key is missing/,
    ],
    ["a null value", tickerText({ symbol: null }), /"symbol": expected a text, got null/],
    [
      "a number given as a text",
      tickerText({ rank: "12" }),
      /"rank": expected a number, got a text/,
    ],
    ["a text given as a number", tickerText({ id: 7 }), /"id": expected a text, got an integer/],
    [
      "a missing dollar-quote key",
      tickerText({}, { ath_date: undefined }),
      /"ath_date": the key is missing/,
    ],
    [
      "a date that does not exist",
      tickerText({ first_data_at: "2024-02-30T00:00:00Z" }),
      /"first_data_at": expected an ISO 8601 date/,
    ],
    [
      "a date in another form",
      tickerText({}, { ath_date: "27/11/2024" }),
      /"ath_date": expected an ISO 8601 date/,
    ],
    [
      "a date given as a number",
      tickerText({ last_updated: 1710419405 }),
      /"last_updated": expected a text/,
    ],
    [
      "quotes that are not an object",
      tickerText({ quotes: [] }),
      /"quotes": expected an object, got a list/,
    ],
  ])("refuses the whole record for %s", (_case, text, message) => {
    // The read sits in a function so that `toThrow` can catch the error; called directly, it would
    // throw before `expect` ran.
    expect(() => read(text)).toThrow(message);
  });
});

describe("parseIsoDateTime", () => {
  // An offset is taken away to reach UTC: 12:20:30+02:00 becomes 10:20:30, and 08:50:30-0130 gains
  // 90 minutes to reach the same instant. Fractions are cut or padded to three digits, so .123456
  // gives 123 ms and ,5 gives 500 ms. The last two rows have no zone and mean local time, so their
  // expected dates use the local constructor and hold in whatever time zone the tests run.
  it.each<[string, Date]>([
    ["2024-06-01T00:00:00Z", utc(2024, 6, 1)],
    ["2024-06-01T10:20:30.123456Z", utc(2024, 6, 1, 10, 20, 30, 123)],
    ["2024-06-01T10:20:30,5Z", utc(2024, 6, 1, 10, 20, 30, 500)],
    ["2024-06-01 10:20Z", utc(2024, 6, 1, 10, 20)],
    ["2024-06-01T12:20:30+02:00", utc(2024, 6, 1, 10, 20, 30)],
    ["2024-06-01T08:50:30-0130", utc(2024, 6, 1, 10, 20, 30)],
    ["2024-06-01T12:20:30+02", utc(2024, 6, 1, 10, 20, 30)],
    ["2024-02-29T00:00:00Z", utc(2024, 2, 29)],
    ["2024-06-01T10:20:30", new Date(2024, 5, 1, 10, 20, 30)],
    ["2024-06-01", new Date(2024, 5, 1)],
  ])("reads %s", (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  // Some of these fail the pattern, such as a one-digit month, a space before Z, or a zone on a
  // bare date. Others fit it but are out of range: Date would roll 31 June over to 1 July, and the
  // comparison with the given parts catches that. Offsets have their own limits of 23 hours and 59
  // minutes.
  it.each([
    "",
    "yesterday",
    "2024-6-1",
    "2024-13-01T00:00:00Z",
    "2023-02-29T00:00:00Z",
    "2024-06-31",
    "2024-06-01T24:00:00Z",
    "2024-06-01T10:60:00Z",
    "2024-06-01T10:20:61Z",
    "2024-06-01T10:20:30+24:00",
    "2024-06-01T10:20:30+02:75",
    "2024-06-01T10:20:30 Z",
    "2024-06-01Z",
    " 2024-06-01",
  ])("refuses %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});
