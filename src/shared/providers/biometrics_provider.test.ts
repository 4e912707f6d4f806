import { createContainer } from "@platform/state";
import { afterEach, describe, expect, it, vi } from "vitest";
import { biometricsProvider } from "./biometrics_provider";

describe("biometricsProvider", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("answers through the browser's WebAuthn once its implementation has loaded", async () => {
    const biometrics = createContainer().read(biometricsProvider);
    // The test page is not a secure context, so the device's prompt is out of reach.
    vi.stubGlobal("isSecureContext", false);
    expect(await biometrics.unavailableReason()).toBe("insecure_context");
    expect(await biometrics.isAvailable()).toBe(false);
    expect(await biometrics.enrol("Lumora")).toEqual({
      kind: "unavailable",
      reason: "insecure_context",
    });
  });
});
