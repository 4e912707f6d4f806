// The recovery-phrase languages; the engine knows each by its index.
import { WireEnum } from "@/generated/engine_bridge/wire_enums";

/**
 * The private constructor leaves the static instances below as the only languages, so two of them
 * can be compared with `===`, as `RecoveryPhraseEntry.withLanguage` does.
 */
export class MnemonicLanguage extends WireEnum {
  /**
   * The second argument is what `engineIndex` returns, so changing it makes the engine take the
   * choice for another language.
   */
  static readonly english = new MnemonicLanguage("english", 0, "English");
  static readonly french = new MnemonicLanguage("french", 1, "French");
  static readonly italian = new MnemonicLanguage("italian", 2, "Italian");
  static readonly spanish = new MnemonicLanguage("spanish", 3, "Spanish");
  static readonly portuguese = new MnemonicLanguage("portuguese", 4, "Portuguese");
  static readonly japanese = new MnemonicLanguage("japanese", 5, "Japanese");
  static readonly chineseSimplified = new MnemonicLanguage(
    "chineseSimplified",
    6,
    "Chinese Simplified",
  );
  static readonly russian = new MnemonicLanguage("russian", 7, "Russian");
  static readonly esperanto = new MnemonicLanguage("esperanto", 8, "Esperanto");
  static readonly dutch = new MnemonicLanguage("dutch", 9, "Dutch");
  static readonly german = new MnemonicLanguage("german", 10, "German");
  /**
   * Kept in index order by hand: `values[6]` is `chineseSimplified`, whose index is 6. A new
   * language needs a constant above and an entry here, and the list must stay below the constants
   * because static fields are initialised from top to bottom.
   */
  static readonly values: readonly MnemonicLanguage[] = [
    MnemonicLanguage.english,
    MnemonicLanguage.french,
    MnemonicLanguage.italian,
    MnemonicLanguage.spanish,
    MnemonicLanguage.portuguese,
    MnemonicLanguage.japanese,
    MnemonicLanguage.chineseSimplified,
    MnemonicLanguage.russian,
    MnemonicLanguage.esperanto,
    MnemonicLanguage.dutch,
    MnemonicLanguage.german,
  ];

  private constructor(
    name: string,
    index: number,
    /** A fixed English name, the same in every language of the application. */
    readonly displayName: string,
  ) {
    super("MnemonicLanguage", name, index);
  }

  /** The number the engine knows the language by: its position. */
  get engineIndex(): number {
    return this.index;
  }
}
