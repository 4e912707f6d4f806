// The market-data service's ticker record of the coin. Every named key is required and of its
// own JSON type; keys the record does not name are ignored. Only the dollar price is used.
import {
  F,
  FieldRecord,
  FormatError,
  JsonRules as J,
  type JsonObject,
  readFields,
} from "@/chain_sdk";

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const int = (text: string | undefined): number => (text === undefined ? 0 : Number(text));

/**
 * An ISO 8601 date ("2018-07-10"), or date and time to the minute, second or fraction of a
 * second, with "Z", an offset or nothing (local time); undefined for anything else, a part out
 * of range (month 13, 30 February, 24:00) included.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) return undefined;
  const given = [1, 2, 3, 4, 5, 6].map((i) => int(m[i]));
  const [year = 0, month = 0, day = 0, hour = 0, minute = 0, second = 0] = given;
  const ms = int(m[7]?.slice(0, 3).padEnd(3, "0"));
  // The parts are checked on the UTC calendar, which has no gaps or repeated hours.
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  const read = [
    utc.getUTCFullYear(),
    utc.getUTCMonth() + 1,
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
  ];
  if (read.some((part, i) => part !== given[i])) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  if (zone === "Z") return utc;
  const offsetHours = int(zone.slice(1, 3));
  const offsetMinutes = zone.length > 3 ? int(zone.slice(-2)) : 0;
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const offset = (offsetHours * 60 + offsetMinutes) * 60_000;
  return new Date(utc.getTime() + (zone.startsWith("-") ? offset : -offset));
}

/** A JSON text in ISO 8601 form, parsed; any other text is refused. */
const isoDateTime: J.Rule<Date> = (v, where) => {
  const date = parseIsoDateTime(J.text(v, where));
  if (date === undefined) throw new FormatError(`${where}: expected an ISO 8601 date and time`);
  return date;
};

export interface USDFields {
  readonly price: number;
  readonly volume24h: number;
  readonly volume24hChange24h: number;
  readonly marketCap: bigint;
  readonly marketCapChange24h: bigint;
  readonly percentChange15m: number;
  readonly percentChange30m: number;
  readonly percentChange1h: number;
  readonly percentChange6h: number;
  readonly percentChange12h: number;
  readonly percentChange24h: number;
  readonly percentChange7d: number;
  readonly percentChange30d: number;
  readonly percentChange1y: number;
  readonly athPrice: number;
  readonly athDate: Date;
  readonly percentFromPriceAth: number;
}

/** The dollar quote. */
export class USD extends FieldRecord implements USDFields {
  static override readonly typeName = "USD";
  static override readonly schema = [
    F.required("price", "price", J.real),
    F.required("volume24h", "volume_24h", J.real),
    F.required("volume24hChange24h", "volume_24h_change_24h", J.real),
    F.required("marketCap", "market_cap", J.number),
    F.required("marketCapChange24h", "market_cap_change_24h", J.number),
    F.required("percentChange15m", "percent_change_15m", J.real),
    F.required("percentChange30m", "percent_change_30m", J.real),
    F.required("percentChange1h", "percent_change_1h", J.real),
    F.required("percentChange6h", "percent_change_6h", J.real),
    F.required("percentChange12h", "percent_change_12h", J.real),
    F.required("percentChange24h", "percent_change_24h", J.real),
    F.required("percentChange7d", "percent_change_7d", J.real),
    F.required("percentChange30d", "percent_change_30d", J.real),
    F.required("percentChange1y", "percent_change_1y", J.real),
    F.required("athPrice", "ath_price", J.real),
    F.required("athDate", "ath_date", isoDateTime),
    F.required("percentFromPriceAth", "percent_from_price_ath", J.real),
  ];
  /** The coin's price in US dollars: the one value the application shows. */
  declare readonly price: number;
  declare readonly volume24h: number;
  declare readonly volume24hChange24h: number;
  /** Truncated toward zero. */
  declare readonly marketCap: bigint;
  /** A percentage truncated toward zero: -3.7 reads as -3. */
  declare readonly marketCapChange24h: bigint;
  declare readonly percentChange15m: number;
  declare readonly percentChange30m: number;
  declare readonly percentChange1h: number;
  declare readonly percentChange6h: number;
  declare readonly percentChange12h: number;
  declare readonly percentChange24h: number;
  declare readonly percentChange7d: number;
  declare readonly percentChange30d: number;
  declare readonly percentChange1y: number;
  declare readonly athPrice: number;
  declare readonly athDate: Date;
  declare readonly percentFromPriceAth: number;

  constructor(f: USDFields) {
    super(f);
  }

  static fromJson(o: JsonObject): USD {
    return new USD(readFields(USD, o));
  }
}

/** The quotes of the record; only the dollar one is read, under the upper-case key "USD". */
export class Quotes extends FieldRecord {
  static override readonly typeName = "Quotes";
  static override readonly schema = [F.required("usd", "USD", J.record(USD.fromJson))];
  declare readonly usd: USD;

  constructor(f: { usd: USD }) {
    super(f);
  }

  static fromJson(o: JsonObject): Quotes {
    return new Quotes(readFields(Quotes, o));
  }
}

export interface OrvoTickerFields {
  readonly id: string;
  readonly name: string;
  readonly symbol: string;
  readonly rank: bigint;
  readonly totalSupply: bigint;
  readonly maxSupply: bigint;
  readonly betaValue: number;
  readonly firstDataAt: Date;
  readonly lastUpdated: Date;
  readonly quotes: Quotes;
}

/** The coin's ticker record; integers are read from any JSON number, truncated toward zero. */
export class OrvoTicker extends FieldRecord implements OrvoTickerFields {
  static override readonly typeName = "OrvoTicker";
  static override readonly schema = [
    F.required("id", "id", J.text),
    F.required("name", "name", J.text),
    F.required("symbol", "symbol", J.text),
    F.required("rank", "rank", J.number),
    F.required("totalSupply", "total_supply", J.number),
    F.required("maxSupply", "max_supply", J.number),
    F.required("betaValue", "beta_value", J.real),
    F.required("firstDataAt", "first_data_at", isoDateTime),
    F.required("lastUpdated", "last_updated", isoDateTime),
    F.required("quotes", "quotes", J.record(Quotes.fromJson)),
  ];
  declare readonly id: string;
  declare readonly name: string;
  declare readonly symbol: string;
  declare readonly rank: bigint;
  declare readonly totalSupply: bigint;
  declare readonly maxSupply: bigint;
  declare readonly betaValue: number;
  declare readonly firstDataAt: Date;
  declare readonly lastUpdated: Date;
  declare readonly quotes: Quotes;

  constructor(f: OrvoTickerFields) {
    super(f);
  }

  /** Fails on the first named key that is missing, null, of another type or an invalid date. */
  static fromJson(o: JsonObject): OrvoTicker {
    return new OrvoTicker(readFields(OrvoTicker, o));
  }
}
