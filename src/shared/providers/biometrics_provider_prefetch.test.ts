// Its own file: the WebAuthn module is replaced by a stand-in that says when it is fetched.
import { createContainer } from "@platform/state";
import { expect, it, vi } from "vitest";
import { biometricsProvider } from "./biometrics_provider";

const fetched = vi.hoisted(() => vi.fn());
vi.mock("@platform/biometrics/biometrics", async (original) => {
  fetched();
  return original();
});

it("fetches the WebAuthn code once the start is drawn, before any tap needs it", async () => {
  createContainer().read(biometricsProvider);
  expect(fetched).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(fetched).toHaveBeenCalledTimes(1), { timeout: 5000 });
});
