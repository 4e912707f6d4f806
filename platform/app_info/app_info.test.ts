/*
 * Checks that the built-in version equals package.json's and starts with three dotted numbers.
 */
import { expect, it } from "vitest";
import pkg from "../../package.json";
import { APP_VERSION } from "./app_info";

it("is the version of package.json, fixed at build time", () => {
  expect(APP_VERSION).toBe(pkg.version);
  expect(APP_VERSION).toMatch(/^\d+\.\d+\.\d+/);
});
