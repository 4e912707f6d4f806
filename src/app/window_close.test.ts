/*
 * Checks what closing the window does to the logger, with a logout that fails and with one that
 * succeeds. The first case passes a logger of its own; the second signs in over a fake engine and
 * uses the process's logger, the default of logoutOnWindowClose.
 */
import { Router } from "@platform/router/router";
import { createContainer } from "@platform/state";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Authentication,
  authenticationProvider,
} from "@/features/authentication/application/authentication_provider";
import { signInOverFakeEngine } from "@/features/authentication/testing/sign_in_fixture";
import { routerProvider } from "@/features/router/router";
import { $appRoutes } from "@/features/router/routes";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { captureLog, stopCapture } from "@/features/wallet/data/testing/repository_fixture";
import { AppLogger, appLogger } from "@/shared/logger/app_logger";
import { appOverrides } from "./app_overrides";
import { logoutOnWindowClose } from "./lumora_app";

afterEach(() => stopCapture());

describe("closing the window", () => {
  it("logs a failed logout and then switches the logger off", async () => {
    // An async method that throws gives a rejected promise, so the error reaches the catch of
    // logoutOnWindowClose rather than escaping from the call itself.
    class Failing extends Authentication {
      override async logout(): Promise<void> {
        throw new Error("engine gone");
      }
    }
    const container = createContainer({
      overrides: [authenticationProvider.overrideWith(() => new Failing())],
    });
    // A separate logger is switched off here, which leaves the shared one enabled for the next
    // case.
    const logger = new AppLogger({ print: () => {} });
    await logoutOnWindowClose(container, logger);
    expect(logger.history.map((r) => [r.level, r.message])).toEqual([
      ["error", "Logout on closing the window failed: Error: engine gone"],
    ]);
    expect(logger.isEnabled).toBe(false);
    container.dispose();
  });

  // Last in this file: it switches the process's logger off.
  it("keeps the logout's own records, and takes none once it has settled", async () => {
    captureLog();
    const router = new Router({
      initialLocation: "/open_wallet",
      routes: $appRoutes,
      history: null,
    });
    const container = createContainer({
      overrides: [...appOverrides, routerProvider.overrideWithValue(router)],
    });
    const keep = container.listen(walletStateProvider, () => {});
    await signInOverFakeEngine(container);
    container.read(walletStateProvider);
    // Removes the records of the sign-in, so that the history compared below holds just what the
    // logout logs.
    appLogger.cleanHistory();
    const closing = logoutOnWindowClose(container);
    // The logout has started but not settled, and the switch-off waits for it. Switching off
    // earlier would lose the two records expected below.
    expect(appLogger.isEnabled).toBe(true);
    await closing;
    expect(appLogger.history.map((r) => r.message)).toEqual([
      "ORVO Wallet offline",
      "Engine wallet disposed",
    ]);
    expect(appLogger.isEnabled).toBe(false);
    // Logged after the switch-off, so the history has to stay at two records.
    appLogger.info("after");
    expect(appLogger.history).toHaveLength(2);
    vi.restoreAllMocks();
    keep.close();
    container.dispose();
    router.dispose();
  });
});
