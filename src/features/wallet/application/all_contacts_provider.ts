// Every contact of the open wallet, whatever the search text: what tells a known address from
// an unknown one.
import { futureProvider } from "@platform/state";
import type { Contacts } from "@/features/wallet/application/address_book_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";

/**
 * The whole book, in the engine's order; empty while no wallet is open. The address book
 * reloads it after each of its changes. A failed load leaves it in error.
 */
export const allContactsProvider = futureProvider<Contacts>(
  async (ref) => {
    const repository = ref.read(walletStateProvider).nativeWalletRepository;
    if (repository === undefined) return new Map();
    return (await repository.retrieveAllContacts()).contacts;
  },
  { name: "allContactsProvider" },
);
