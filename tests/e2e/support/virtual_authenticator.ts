// Chromium's virtual platform authenticator, driven through the DevTools protocol.
import type { Page } from "@playwright/test";

export interface VirtualAuthenticator {
  setUserVerified(verified: boolean): Promise<unknown>;
  /** How many assertions the authenticator has signed: each one is a biometric prompt. */
  signCount(): Promise<number>;
  /** Forgets every credential, as a device reset would. */
  removeCredentials(): Promise<unknown>;
  /** Takes the authenticator away from the browser. */
  remove(): Promise<unknown>;
}

/**
 * A user-verifying internal authenticator that verifies the user until told otherwise, with the
 * PRF extension unless `hasPrf` is false.
 */
export async function addAuthenticator(
  page: Page,
  options: { readonly hasPrf?: boolean } = {},
): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("WebAuthn.enable");
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: options.hasPrf ?? true,
      automaticPresenceSimulation: true,
    },
  });
  return {
    setUserVerified: (isUserVerified) =>
      cdp.send("WebAuthn.setUserVerified", { authenticatorId, isUserVerified }),
    signCount: async () => {
      const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
      return credentials.reduce((sum, c) => sum + c.signCount, 0);
    },
    removeCredentials: () => cdp.send("WebAuthn.clearCredentials", { authenticatorId }),
    remove: () => cdp.send("WebAuthn.removeVirtualAuthenticator", { authenticatorId }),
  };
}
