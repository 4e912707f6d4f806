// Test builds only: puts the browser implementations of the platform services
// within reach of the browser tests, which the unit tests can only fake.
import { vaultInSecureStorage, WebAuthnBiometrics } from "../../../platform/biometrics/biometrics";
import { ENGINE_MODULE_FILE } from "../../../platform/bridge_runtime/engine_manifest";
import { IndexedDbFileSystem } from "../../../platform/fs/indexeddb_file_system";
import { IndexedDbSecureStorage } from "../../../platform/secure_storage/secure_storage";

async function services() {
  const fileSystem = await IndexedDbFileSystem.open({ databaseName: "probe_fs" });
  const secureStorage = await IndexedDbSecureStorage.open({
    storeName: "probe_secure_storage",
    keyPrefix: "probe",
  });
  const credentials = await IndexedDbSecureStorage.open({
    storeName: "probe_secure_storage",
    keyPrefix: "probe_biometrics",
  });
  const biometrics = new WebAuthnBiometrics(vaultInSecureStorage(async () => credentials));
  return { fileSystem, secureStorage, biometrics };
}

const platform = services();

/**
 * The application's own road to the engine (the wallet repository over the bridge, the test
 * build's engine module behind it), over the same file system; brought up on first use.
 */
async function walletRoad() {
  const [{ fileSystem }, { EngineLib }, bridge, { NativeWalletRepository }] = await Promise.all([
    platform,
    import("../../../src/generated/engine_bridge/engine_lib"),
    import("../../../src/generated/engine_bridge/wire_enums"),
    import("../../../src/features/wallet/data/native_wallet_repository"),
  ]);
  const moduleUrl = new URL(`/${ENGINE_MODULE_FILE}`, location.origin).href;
  await EngineLib.init({ module: () => import(/* @vite-ignore */ moduleUrl), fileSystem });
  return {
    repository: NativeWalletRepository,
    /** Where a dev wallet of that name is, and its password. */
    opening: (name: string, password: string) => ({
      walletPath: `/documents/Lumora wallets/dev/${name}`,
      password,
      network: bridge.Network.dev,
      precomputedTablesPath: "/app_support",
      precomputedTableType: bridge.PrecomputedTableType.l1Low,
    }),
  };
}

let road: ReturnType<typeof walletRoad> | undefined;

Object.assign(window, {
  __platform: platform,
  __walletRoad: () => {
    road ??= walletRoad();
    return road;
  },
});
export type WalletRoad = Awaited<ReturnType<typeof walletRoad>>;
