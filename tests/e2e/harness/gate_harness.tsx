// Test builds only: the application's sign-in service, biometric unlock and password gate in the
// page frame, over the browser's storage, WebAuthn and the test build's engine, with one button
// for each thing a screen will do with them. No screen of the application calls them yet.
import { Box, Button, Typography } from "@mui/material";
import { ENGINE_MODULE_FILE } from "@platform/bridge_runtime/engine_manifest";
import { setAppFileSystem } from "@platform/fs/app_file_system";
import { IndexedDbFileSystem } from "@platform/fs/indexeddb_file_system";
import { slidePage } from "@platform/router/route";
import { Router } from "@platform/router/router";
import { useRouter } from "@platform/router/router_view";
import { createContainer, useWatch } from "@platform/state";
import { useSyncExternalStore } from "react";
import { appOverrides } from "@/app/app_overrides";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { biometricAuthProvider } from "@/features/authentication/application/biometric_auth_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import { startWithBiometricAuth } from "@/features/authentication/presentation/start_with_biometric_auth";
import { routerProvider } from "@/features/router/router";
import { settingsProvider } from "@/features/settings/application/settings_provider";
import { EngineLib } from "@/generated/engine_bridge/engine_lib";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { sharedPreferencesProvider } from "@/shared/providers/shared_preferences_provider";
import { AppResources, BG_DOTS_ASSET } from "@/shared/resources/app_resources";
import { LumoraSharedPreferences } from "@/shared/storage/lumora_shared_preferences";
import { Locale } from "@/shared/utils/locale";
import { useScreenContext } from "@/shared/widgets/screen_context";
import { mountHarness } from "./mount_harness";

/**
 * Creating, reading the remembered password and opening all use this one name, so they refer to
 * the same wallet.
 */
export const GATE_WALLET = "gate";
export const GATE_PASSWORD = "a harness password, never stored in the clear";

// The last outcome outlives the page: signing in and out replace it.
let lastResult = "nothing yet";
const resultListeners = new Set<() => void>();
/**
 * The text is stored before the listeners run, because React reads the snapshot again as soon as
 * it is told of a change.
 */
function setResult(text: string): void {
  lastResult = text;
  for (const listener of resultListeners) listener();
}
/**
 * Declared outside the component so that its identity stays the same between renders; otherwise
 * React would subscribe anew each time. The returned function is what React calls on unmount.
 */
function subscribeResult(listener: () => void): () => void {
  resultListeners.add(listener);
  return () => resultListeners.delete(listener);
}

function GatePage() {
  const context = useScreenContext();
  const authentication = useWatch(authenticationProvider);
  const status = useWatch(biometricAuthProvider);
  const result = useSyncExternalStore(subscribeResult, () => lastResult);
  // Builds a button whose failures end up in the result line, where a browser test can read them.
  // Work that never calls setResult, such as logging out, leaves the earlier text standing when it
  // succeeds.
  const act = (label: string, work: () => Promise<unknown>) => (
    <Button
      onClick={() => void work().catch((error: unknown) => setResult(`failed: ${String(error)}`))}
    >
      {label}
    </Button>
  );
  // A function rather than a value, so the notifier is looked up at the click and not kept from an
  // earlier render.
  const auth = () => context.read(authenticationProvider.notifier);
  const biometric = () => context.read(biometricAuthProvider.notifier);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", p: 2 }}>
      <Typography data-testid="signed-in">
        {authentication instanceof SignedIn ? `signed in: ${authentication.name}` : "signed out"}
      </Typography>
      <Typography data-testid="biometric-status">{status.name}</Typography>
      <Typography data-testid="result">{result}</Typography>
      {act("Turn biometric unlock on", async () =>
        setResult(`enabled: ${await biometric().enable()}`),
      )}
      {act("Turn biometric unlock off", async () =>
        context.read(settingsProvider.notifier).setActivateBiometricAuth(false),
      )}
      {act("Create the wallet", () => auth().createWallet(GATE_WALLET, GATE_PASSWORD))}
      {act("Log out", () => auth().logout())}
      {act("Open the wallet with biometrics", async () => {
        // Three outcomes are kept apart: the check did not pass, it passed but no password was
        // found, or a password came back and the wallet is opened with it.
        const read = await biometric().readRememberedPassword(
          GATE_WALLET,
          "Please authenticate to open your wallet",
        );
        if (!read.passed) return setResult("biometric unlock did not pass");
        if (read.password === undefined) return setResult("password not found");
        // Awaited, so the success text appears only after the wallet has opened; a rejection goes
        // to the catch in act instead.
        await auth().openWallet(GATE_WALLET, read.password);
        setResult("opened by biometric unlock");
      })}
      {act("Run the gate", () =>
        startWithBiometricAuth(
          context,
          () => setResult("the action ran"),
          "Please authenticate to view your recovery phrase",
        ),
      )}
    </Box>
  );
}

/**
 * Stands in for the recovery phrase screen at its route; the button pops the route, which returns
 * to the page beneath it.
 */
function SeedDialogPage() {
  const router = useRouter();
  return <Button onClick={() => router.pop()}>Done with the recovery phrase</Button>;
}

async function start(): Promise<void> {
  AppResources.bgDots = new URL(BG_DOTS_ASSET, `${location.origin}/`).href;
  // Set before the engine starts, as the init call below is given no file system of its own.
  setAppFileSystem(await IndexedDbFileSystem.open());
  // The engine module is next to the application's page, not this one.
  const engineUrl = new URL(`/${ENGINE_MODULE_FILE}`, location.origin).href;
  // Has to finish before the next statement: loading the test build's module puts __orvoEngine on
  // the window, and reading it earlier would throw.
  await EngineLib.init({ module: () => import(/* @vite-ignore */ engineUrl) });
  // A light key derivation keeps the test quick.
  (
    window as unknown as { __orvoEngine: { setKdfIterations(n: number): void } }
  ).__orvoEngine.setKdfIterations(1000);
  const preferences = await LumoraSharedPreferences.setUp();
  await loadAppLocalizations(new Locale("en"));
  // Signing in and out go to the wallet page and the start page: the same page here.
  const gatePage = (path: string) => ({
    path,
    name: path,
    // Each of the three paths draws the same page, so the buttons and the last result are still
    // there after a sign-in or sign-out navigates.
    buildPage: () => slidePage(<GatePage />),
  });
  // Created before the container, because the container's router override takes this very object;
  // the services then navigate the router that is mounted below.
  const router = new Router({
    initialLocation: "/",
    history: null,
    routes: [
      gatePage("/"),
      gatePage("/wallet"),
      gatePage("/open_wallet"),
      { path: "/wallet_seed_dialog", name: "seed", buildPage: () => slidePage(<SeedDialogPage />) },
    ],
  });
  const container = createContainer({
    overrides: [
      ...appOverrides,
      sharedPreferencesProvider.overrideWithValue(preferences),
      routerProvider.overrideWithValue(router),
    ],
  });
  // Chosen before anything is drawn, so no button can act before the network is set.
  container.read(settingsProvider.notifier).setNetwork(Network.dev);
  mountHarness(container, router);
  // A mark a browser test can wait for. It says that the set-up has run through, not that React
  // has already painted.
  document.body.dataset.ready = "true";
}

void start();
