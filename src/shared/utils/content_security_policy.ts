// What the page may load and reach: scripts only from its own origin, connections only to its
// own origin and the price ticker. Styles may be inline, as the component library writes them.
// No plugins, no base address of another origin, no form sent anywhere.

/** The market-data service the coin's price is read from, over HTTPS. */
export const PRICE_TICKER_HOST = "api.coinpaprika.com";

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  `connect-src 'self' https://${PRICE_TICKER_HOST}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

/**
 * The WISP demo page's own: it stands for an outside application, runs its one script, styles itself
 * inline and reaches the wallet over a broadcast channel, which no directive governs.
 */
export const WISP_DEMO_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'unsafe-inline'",
  "base-uri 'none'",
  "form-action 'none'",
].join("; ");

/**
 * The headers the server sends with a response under `policy`. A meta policy cannot forbid
 * framing, so only the header carries frame-ancestors.
 */
export function securityHeaders(policy: string): Record<string, string> {
  return {
    "Content-Security-Policy": `${policy}; frame-ancestors 'none'`,
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** The page with `policy` right after its character set; a page without one is refused. */
export function withContentSecurityPolicy(html: string, policy = CONTENT_SECURITY_POLICY): string {
  if (!CHARSET.test(html)) throw new Error("The page has no character set to put the policy after");
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
}
