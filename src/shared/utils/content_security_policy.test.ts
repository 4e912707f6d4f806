// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  CONTENT_SECURITY_POLICY,
  PRICE_TICKER_HOST,
  withContentSecurityPolicy,
} from "./content_security_policy";

const directives = new Map(
  CONTENT_SECURITY_POLICY.split("; ").map((d) => {
    const [name, ...sources] = d.split(" ");
    return [name, sources] as const;
  }),
);

describe("the content security policy", () => {
  it("runs scripts of the page's own origin only and connects only to it and the ticker", () => {
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("connect-src")).toEqual(["'self'", `https://${PRICE_TICKER_HOST}`]);
    expect(directives.get("default-src")).toEqual(["'self'"]);
    // The component library writes its styles inline.
    expect(directives.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it("goes right after the character set of the application's page", () => {
    const page = readFileSync(new URL("../../../index.html", import.meta.url), "utf8");
    const out = withContentSecurityPolicy(page);
    const charset = out.indexOf('<meta charset="UTF-8" />');
    const policy = out.indexOf(`content="${CONTENT_SECURITY_POLICY}"`);
    expect(charset).toBeGreaterThan(0);
    expect(policy).toBeGreaterThan(charset);
    expect(out.indexOf("<script")).toBeGreaterThan(policy);
    expect(out.replace(/\n\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, "")).toBe(page);
  });

  it("refuses a page it has no place for, rather than leave it without the policy", () => {
    expect(() => withContentSecurityPolicy("<html><head></head></html>")).toThrow(
      "no character set",
    );
  });
});
