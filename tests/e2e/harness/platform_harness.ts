// Test builds only: puts the browser implementations of the platform services
// within reach of the browser tests, which the unit tests can only fake.
import {
  credentialIdInSecureStorage,
  WebAuthnBiometrics,
} from "../../../platform/biometrics/biometrics";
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
  const biometrics = new WebAuthnBiometrics(credentialIdInSecureStorage(credentials));
  return { fileSystem, secureStorage, biometrics };
}

Object.assign(window, { __platform: services() });
