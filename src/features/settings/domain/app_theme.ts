/** The application's look: light, dark or the brand theme, which is the default. */
export class AppTheme {
  static readonly typeName = "AppTheme";
  static readonly light = new AppTheme("light", 0);
  static readonly dark = new AppTheme("dark", 1);
  static readonly orvo = new AppTheme("orvo", 2);
  static readonly values: readonly AppTheme[] = [AppTheme.light, AppTheme.dark, AppTheme.orvo];

  private constructor(
    readonly name: "light" | "dark" | "orvo",
    readonly index: number,
  ) {}

  toString(): string {
    return `AppTheme.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}
