// The engine's own stored records (chain files, the inside of a wallet
// file): JSON in which bigints and Maps survive a round trip.

const BIG = "$big";
const MAP = "$map";

export function toStoredText(value: unknown): string {
  return JSON.stringify(value, function (this: unknown, key: string, v: unknown) {
    const original = (this as Record<string, unknown>)[key];
    if (typeof original === "bigint") return { [BIG]: original.toString() };
    if (original instanceof Map) return { [MAP]: [...original] };
    return v;
  });
}

export function fromStoredText<T>(text: string): T {
  return JSON.parse(text, (_key, v: unknown) => {
    if (v && typeof v === "object" && !Array.isArray(v)) {
      const o = v as Record<string, unknown>;
      if (typeof o[BIG] === "string" && Object.keys(o).length === 1) return BigInt(o[BIG]);
      if (Array.isArray(o[MAP]) && Object.keys(o).length === 1) {
        return new Map(o[MAP] as [unknown, unknown][]);
      }
    }
    return v;
  }) as T;
}
