import { provider } from "@platform/state";
import { SecureStorageRepository } from "@/shared/storage/secure_storage_repository";

/** The only road to the secure storage. */
export const secureStorageProvider = provider(() => new SecureStorageRepository(), {
  name: "secureStorageProvider",
});
