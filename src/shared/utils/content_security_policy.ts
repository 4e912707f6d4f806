// What the page may load and reach: scripts only from its own origin, connections only to its
// own origin and the price ticker. Styles may be inline, as the component library writes them.

/** The market-data service the coin's price is read from, over HTTPS. */
export const PRICE_TICKER_HOST = "api.coinpaprika.com";

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  `connect-src 'self' https://${PRICE_TICKER_HOST}`,
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
].join("; ");

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/** The page with the policy right after its character set; a page without one is refused. */
export function withContentSecurityPolicy(html: string): string {
  if (!CHARSET.test(html)) throw new Error("The page has no character set to put the policy after");
  const meta = `<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`;
  return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
}
