// A language with an optional country, as the settings keep it.
import type { Equatable } from "@platform/values/equality";
import { hashOf } from "@/chain_sdk/src/value_type";

function canonical(tag: string, pick: (l: Intl.Locale) => string | undefined): string | undefined {
  try {
    return pick(new Intl.Locale(tag));
  } catch {
    return undefined;
  }
}

/** Deprecated subtags are reported by their current ones ("iw" as "he", "DD" as "DE"). */
export class Locale implements Equatable {
  static readonly typeName = "Locale";
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string | null) {
    this.languageCode = canonical(languageCode, (l) => l.language) ?? languageCode;
    this.countryCode =
      countryCode == null
        ? undefined
        : (canonical(`und-${countryCode}`, (l) => l.region) ?? countryCode);
  }

  /** A BCP 47 tag such as "pt-BR"; its script is not kept. */
  static fromLanguageTag(tag: string): Locale {
    const parsed = new Intl.Locale(tag);
    return new Locale(parsed.language, parsed.region);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Locale &&
      other.languageCode === this.languageCode &&
      other.countryCode === this.countryCode
    );
  }

  hashCode(): number {
    return hashOf(this.toString());
  }

  /** "pt_BR", or "pt" without a country. */
  toString(): string {
    return this.countryCode === undefined
      ? this.languageCode
      : `${this.languageCode}_${this.countryCode}`;
  }
}

/** The browser's preferred languages as BCP 47 tags, most preferred first; empty when unknown. */
export function deviceLanguages(): readonly string[] {
  const nav = globalThis.navigator;
  return nav?.languages?.length ? nav.languages : nav?.language ? [nav.language] : [];
}
