import { WireEnum } from "@/generated/engine_bridge/wire_enums";

type AppThemeName = "light" | "dark" | "orvo";

/** The application's look: light, dark or the brand theme, which is the default. */
export class AppTheme extends WireEnum<"AppTheme"> {
  static readonly light = new AppTheme("light", 0);
  static readonly dark = new AppTheme("dark", 1);
  static readonly orvo = new AppTheme("orvo", 2);
  static readonly values: readonly AppTheme[] = [AppTheme.light, AppTheme.dark, AppTheme.orvo];

  declare readonly name: AppThemeName;

  private constructor(name: AppThemeName, index: number) {
    super("AppTheme", name, index);
  }
}
