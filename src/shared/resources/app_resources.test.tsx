/*
 * Checks the static resources: the language flags, the built-in node lists and the address of the
 * background image. Flags and lists are built on first use and then kept in module variables, as
 * is the image address, so the tests of this suite share them.
 */
import { render, screen } from "@testing-library/react";
import gbFlag from "flag-icons/flags/4x3/gb.svg";
import { describe, expect, it } from "vitest";
import { SUPPORTED_LANGUAGE_CODES } from "@/generated/l10n/app_localizations";
import { NodeAddress } from "@/shared/resources/node_address";
import { CountryFlagImage } from "@/shared/widgets/country_flag_image";
import { AppResources } from "./app_resources";
import { countryFlags } from "./country_flags";

describe("AppResources", () => {
  it("has one flag per supported language at its index", () => {
    const flags = countryFlags();
    expect(flags.map((f) => f.languageCode)).toEqual([...SUPPORTED_LANGUAGE_CODES]);
    expect(flags.map((f) => f.countryCode).join(" ")).toBe(
      "SA BG DE GB ES FR IN IT JP KR MY NL PL PT RU TR UA CN",
    );
    // Position ties a flag to its language: index 3 is `en` with GB, index 17 is `zh` with CN, the
    // last of 18.
    expect([flags[3]?.countryCode, flags[17]?.countryCode]).toEqual(["GB", "CN"]);
    // The same array comes back on each call, so callers may compare it by identity.
    expect(countryFlags()).toBe(flags);
  });

  it("draws a flag 30 by 24 from its bundled picture", () => {
    const flag = countryFlags()[3];
    if (!flag) throw new Error("no flag");
    render(<CountryFlagImage flag={flag} />);
    const img = screen.getByRole("img", { name: "GB" }) as HTMLImageElement;
    expect([img.width, img.height]).toEqual([30, 24]);
    expect(img.getAttribute("src")).toBe(gbFlag);
  });

  it("lists the built-in nodes, first entry first", () => {
    expect(AppResources.mainnetNodes[0]?.name).toBe("Seed Node #1");
    expect(AppResources.mainnetNodes[0]?.url).toMatch(/^https:\/\/.*\/$/);
    expect(AppResources.testnetNodes[0]?.name).toBe("Official ORVO Testnet");
    expect(AppResources.testnetNodes[0]?.url).toMatch(/^https:\/\//);
    expect(AppResources.devNodes).toEqual([
      new NodeAddress({ name: "Default Local Node", url: "http://127.0.0.1:8080" }),
      new NodeAddress({ name: "Android simulator localhost", url: "http://10.0.2.2:8080" }),
    ]);
  });

  it("keeps the built-in lists frozen, so an edit must be made to a copy", () => {
    const dev = AppResources.devNodes as NodeAddress[];
    expect(() => dev.push(new NodeAddress({ name: "x", url: "y" }))).toThrow(TypeError);
    // Freezing an array does not reach its entries, so this refusal has to come from the
    // `NodeAddress` object itself.
    expect(() => {
      (dev[0] as { name: string }).name = "changed";
    }).toThrow(TypeError);
    // Spreading gives an ordinary array that can grow, while its first two entries are still the
    // shared built-in objects.
    const copy = [...dev, new NodeAddress({ name: "x", url: "y" })];
    expect(copy).toHaveLength(3);
    expect(AppResources.devNodes).toHaveLength(2);
  });

  it("refuses the background image before start-up set it", () => {
    // The refusal must be checked before the assignment below, since nothing sets the address back
    // to undefined.
    expect(() => AppResources.bgDots).toThrow(/before start-up/);
    AppResources.bgDots = "/assets/bg_dots.png";
    expect(AppResources.bgDots).toBe("/assets/bg_dots.png");
  });
});
