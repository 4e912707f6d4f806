// @vitest-environment node
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  CONTENT_SECURITY_POLICY,
  PRICE_TICKER_HOST,
  WISP_DEMO_POLICY,
  withContentSecurityPolicy,
} from "./content_security_policy";

/**
 * Splits a policy into a map from directive name to its sources in written order: "img-src 'self'
 * data:" gives "img-src" with ["'self'", "data:"]. A directive written twice would keep its last
 * entry.
 */
const directivesOf = (policy: string) =>
  new Map(
    policy.split("; ").map((d) => {
      const [name, ...sources] = d.split(" ");
      return [name, sources] as const;
    }),
  );
const directives = directivesOf(CONTENT_SECURITY_POLICY);

describe("the content security policy", () => {
  it("runs scripts of the page's own origin only and connects only to it and the ticker", () => {
    expect(directives.get("script-src")).toEqual(["'self'"]);
    expect(directives.get("connect-src")).toEqual(["'self'", `https://${PRICE_TICKER_HOST}`]);
    expect(directives.get("default-src")).toEqual(["'self'"]);
    // The component library writes its styles inline.
    expect(directives.get("style-src")).toEqual(["'self'", "'unsafe-inline'"]);
  });

  it("allows no plugins, no base address of another origin and no form sending", () => {
    expect(directives.get("object-src")).toEqual(["'none'"]);
    expect(directives.get("base-uri")).toEqual(["'self'"]);
    expect(directives.get("form-action")).toEqual(["'none'"]);
    // A meta policy cannot carry it; the header does.
    expect(directives.has("frame-ancestors")).toBe(false);
  });

  it("gives the WISP demo page only its own scripts and inline styles", () => {
    // The whole object is compared, so an extra directive fails here as well as a missing one.
    expect(Object.fromEntries(directivesOf(WISP_DEMO_POLICY))).toEqual({
      "default-src": ["'none'"],
      "script-src": ["'self'"],
      "style-src": ["'unsafe-inline'"],
      "base-uri": ["'none'"],
      "form-action": ["'none'"],
    });
  });

  it("goes right after the character set of the application's page", () => {
    const page = readFileSync(new URL("../../../index.html", import.meta.url), "utf8");
    const out = withContentSecurityPolicy(page);
    const charset = out.indexOf('<meta charset="UTF-8" />');
    const policy = out.indexOf(`content="${CONTENT_SECURITY_POLICY}"`);
    // indexOf gives -1 for a missing text, so this proves the tag was found, and the next
    // comparison proves the same of the policy.
    expect(charset).toBeGreaterThan(0);
    expect(policy).toBeGreaterThan(charset);
    // Browsers do not apply a meta policy to content that precedes it, so the tag must come before
    // the first script.
    expect(out.indexOf("<script")).toBeGreaterThan(policy);
    // Cutting out the inserted tag with its line break and indentation must give back the page
    // exactly, which shows that nothing else was changed. The pattern can stop at the first ">"
    // because the policy holds none.
    expect(out.replace(/\n\s*<meta http-equiv="Content-Security-Policy"[^>]*>/, "")).toBe(page);
  });

  it("puts the policy it is given into the WISP demo page", () => {
    const page = readFileSync(new URL("../../../engine/wisp_demo.html", import.meta.url), "utf8");
    const out = withContentSecurityPolicy(page, WISP_DEMO_POLICY);
    expect(out).toContain(
      `<meta http-equiv="Content-Security-Policy" content="${WISP_DEMO_POLICY}" />`,
    );
    // Fails if the default policy were used or added although another one was passed.
    expect(out).not.toContain(CONTENT_SECURITY_POLICY);
  });

  it("refuses a page it has no place for, rather than leave it without the policy", () => {
    expect(() => withContentSecurityPolicy("<html><head></head></html>")).toThrow(
      "no character set",
    );
  });
});
