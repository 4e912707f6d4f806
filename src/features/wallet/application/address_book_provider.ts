// The open wallet's address book, narrowed by the search text.
import { AsyncNotifier, asyncNotifierProvider, type Ref } from "@platform/state";
import { allContactsProvider } from "@/features/wallet/application/all_contacts_provider";
import { searchQueryProvider } from "@/features/wallet/application/search_query_provider";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import type { ContactDetails } from "@/generated/engine_bridge";

export type Contacts = ReadonlyMap<string, ContactDetails>;

/**
 * Address to contact, in the engine's order. The wallet snapshot is read, not watched: the
 * value is loaded when built, when the search text changes and after every change made here,
 * which reloads the whole book (`allContactsProvider`) as well.
 * Texts are taken as given (trimming is the screens'). Each operation finds the open wallet in
 * the snapshot of the moment; without one it does nothing and gives the empty answer.
 */
export class AddressBook extends AsyncNotifier<Contacts> {
  static readonly typeName = "AddressBook";

  async build(ref: Ref): Promise<Contacts> {
    const repository = ref.read(walletStateProvider).nativeWalletRepository;
    if (repository === undefined) return new Map();
    const query = ref.watch(searchQueryProvider);
    const found =
      query === ""
        ? await repository.retrieveAllContacts()
        : await repository.findContactsByName(query);
    return found.contacts;
  }

  /** The contact of the address; undefined when the book does not hold it. Other engine errors pass. */
  get(address: string): Promise<ContactDetails | undefined> {
    return this.repository()?.lookUpContact(address) ?? Promise.resolve(undefined);
  }

  async exists(address: string): Promise<boolean> {
    return (await this.repository()?.isContactPresent(address)) ?? false;
  }

  /** A new contact, or a new name for a listed address; then reloads. An engine error passes, with no reload. */
  async upsert(address: string, name: string): Promise<void> {
    const repository = this.repository();
    if (repository === undefined) return;
    await repository.upsertContact(address, name);
    this.reload();
  }

  /** Removes the address's contact, then reloads. An engine error passes, with no reload. */
  async remove(address: string): Promise<void> {
    const repository = this.repository();
    if (repository === undefined) return;
    await repository.removeContact(address);
    this.reload();
  }

  // The whole book reloads even when this provider went away during the engine's answer.
  private reload(): void {
    this.ref.invalidate(allContactsProvider);
    this.ref.invalidateSelf();
  }

  private repository() {
    return this.ref.read(walletStateProvider).nativeWalletRepository;
  }
}

export const addressBookProvider = asyncNotifierProvider(() => new AddressBook(), {
  name: "addressBookProvider",
});
