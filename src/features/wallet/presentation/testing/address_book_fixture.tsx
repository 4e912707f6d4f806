// The address book's screens over a wallet signed in on the fake engine, whose contacts the
// engine keeps in memory as the real one does; each contact call can be made to fail or to wait.
import { ByteReader, type ByteWriter } from "@platform/bridge_runtime/bytes";
import { CONTACT_NOT_FOUND } from "@platform/bridge_runtime/engine_manifest";
import {
  type Answer,
  type FakeEngine,
  type RecordedCall,
  reply,
} from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryClipboard } from "@platform/clipboard/clipboard";
import { act, screen, within } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { type Harness, renderWidget } from "@/app/testing/widget_harness";
import { signInOverFakeEngine } from "@/features/authentication/testing/sign_in_fixture";
import { SettingsState } from "@/features/settings/domain/settings_state";
import { searchQueryProvider } from "@/features/wallet/application/search_query_provider";
import { settle } from "@/features/wallet/application/testing/wallet_state_fixture";
import { walletStateProvider } from "@/features/wallet/application/wallet_state_provider";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { clipboardProvider } from "@/shared/providers/clipboard_provider";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { Locale } from "@/shared/utils/locale";

/** A testnet address as the fake engine accepts it, ending in `tag`. */
export const address = (tag: string) => `orvt1${"q".repeat(50)}${tag}`;
export const ANN = address("ann");
export const BOB = address("bob");

/** The dialog shown, if any. */
export const shownDialog = () => screen.queryByRole("dialog");
export const inDialog = () => within(screen.getByRole("dialog"));

/** The names a contact list shows, in order: the page's, or the one inside `scope`. */
export function listedNames(scope?: HTMLElement): Array<string | null> {
  const list = scope === undefined ? screen.getByRole("list", { name: "Address book" }) : scope;
  return within(list)
    .queryAllByRole("listitem")
    .map((row) => row.getAttribute("aria-label"));
}

/** What the fake engine takes for a valid address: the testnet's prefix and letters or digits. */
const VALID = /^orvt1[0-9a-z]+$/;

export const CONTACT_CALLS = {
  all: T.retrieveAllContacts.id,
  byName: T.findContactsByName.id,
  get: T.findContactByAddress.id,
  exists: T.isContactPresent.id,
  upsert: T.upsertContact.id,
  remove: T.removeContact.id,
} as const;

type ContactCall = keyof typeof CONTACT_CALLS;

/** The open wallet's contacts as the engine keeps them: address to name, in insertion order. */
export class FakeBook {
  readonly contacts = new Map<string, string>();
  private readonly failures = new Map<number, string[]>();
  private readonly holds = new Map<number, Array<(release: () => void) => void>>();
  private readonly seen: Array<[ContactCall, string[]]> = [];

  constructor(private readonly fake: FakeEngine) {
    for (const [call, id] of Object.entries(CONTACT_CALLS) as [ContactCall, number][]) {
      const answerer = (recorded: RecordedCall): Answer => {
        fake.answer(id, answerer);
        return this.take(call, id, recorded);
      };
      fake.answer(id, answerer);
    }
    const valid = (recorded: RecordedCall): Answer => {
      fake.answer(T.isAddressValid.id, valid);
      const text = new ByteReader(recorded.bytes).text();
      return reply.ok((w) => w.bool(VALID.test(text)));
    };
    fake.answer(T.isAddressValid.id, valid);
  }

  /** The next call of this kind fails with the engine's error `message`. */
  failNext(call: ContactCall, message: string): void {
    const id = CONTACT_CALLS[call];
    this.failures.set(id, [...(this.failures.get(id) ?? []), message]);
  }

  /** The next call of this kind waits; the engine acts and answers once the returned function runs. */
  holdNext(call: ContactCall): () => Promise<void> {
    const id = CONTACT_CALLS[call];
    let release: (() => void) | undefined;
    this.holds.set(id, [...(this.holds.get(id) ?? []), (r) => (release = r)]);
    return async () => {
      if (release === undefined) throw new Error(`no ${call} call is waiting`);
      await act(async () => {
        release?.();
        await settle();
      });
    };
  }

  /** The text arguments of each contact call so far, in order. */
  calls(call?: ContactCall): Array<[ContactCall, string[]]> {
    return this.seen.filter(([c]) => call === undefined || c === call);
  }

  private take(call: ContactCall, id: number, recorded: RecordedCall): Answer {
    const args = new ByteReader(recorded.bytes.slice(8));
    const texts =
      call === "all" ? [] : call === "upsert" ? [args.text(), args.text()] : [args.text()];
    this.seen.push([call, texts]);
    const failure = this.failures.get(id)?.shift();
    const answer = () => (failure === undefined ? this.act(call, texts) : reply.error(failure));
    const hold = this.holds.get(id)?.shift();
    if (hold === undefined) return answer();
    hold(() => this.fake.postTo(recorded.replyPort as bigint, answer() as Uint8Array));
    return undefined;
  }

  private act(call: ContactCall, [first = "", second = ""]: string[]): Answer {
    switch (call) {
      case "all":
        return this.list([...this.contacts]);
      case "byName":
        return this.list(
          [...this.contacts].filter(([, name]) =>
            name.toLocaleLowerCase().includes(first.toLocaleLowerCase()),
          ),
        );
      case "get": {
        const name = this.contacts.get(first);
        return name === undefined
          ? reply.error(CONTACT_NOT_FOUND)
          : reply.ok((w) => contact(w, name, first));
      }
      case "exists":
        return reply.ok((w) => w.bool(this.contacts.has(first)));
      case "upsert":
        this.contacts.set(second, first);
        return reply.ok();
      case "remove":
        if (!this.contacts.delete(first)) return reply.error(CONTACT_NOT_FOUND);
        return reply.ok();
    }
  }

  private list(entries: Array<[string, string]>): Answer {
    return reply.ok((w) => {
      w.i32(entries.length);
      for (const [address, name] of entries) contact(w.text(address), name, address);
    });
  }
}

function contact(w: ByteWriter, name: string, address: string): ByteWriter {
  return w.text(name).text(address).u8(0);
}

interface Gate {
  show(): void;
}

function ShownLater({ page, gate }: { readonly page: ReactNode; readonly gate: Gate }) {
  const [shown, setShown] = useState(false);
  gate.show = () => setShown(true);
  return shown ? page : null;
}

export interface AddressBookPage {
  readonly h: Harness;
  readonly fake: FakeEngine;
  readonly book: FakeBook;
  readonly clipboard: MemoryClipboard;
  notices(): string[];
  /** Sets the one search text, as a search field elsewhere would. */
  search(text: string): void;
  searchText(): string;
}

/**
 * The page (or a page opening dialogs) on the testnet with a wallet signed in whose book holds `contacts` (address and
 * name), under the frame's loader, with the clipboard in memory.
 */
export async function renderAddressBookPage(
  page: ReactNode,
  contacts: ReadonlyArray<readonly [string, string]> = [],
  options: {
    /** Sets the engine up before the page first shows. */
    readonly prepare?: (book: FakeBook) => void;
  } = {},
): Promise<AddressBookPage> {
  const clipboard = new MemoryClipboard();
  // The page comes once the wallet is signed in and its book is there, as the router's
  // redirect would have it.
  const gate: Gate = { show: () => {} };
  const h = await renderWidget(<ShownLater page={page} gate={gate} />, {
    withLoader: true,
    settings: new SettingsState({ locale: new Locale("en"), network: Network.testnet }),
    overrides: [clipboardProvider.overrideWithValue(clipboard)],
  });
  h.container.listen(walletStateProvider, () => {});
  h.container.listen(snackBarQueueProvider, () => {});
  const { fake } = await act(() => signInOverFakeEngine(h.container, { network: Network.testnet }));
  const book = new FakeBook(fake);
  for (const [at, name] of contacts) book.contacts.set(at, name);
  options.prepare?.(book);
  await act(async () => {
    await settle();
    gate.show();
  });
  await act(settle);
  return {
    h,
    fake,
    book,
    clipboard,
    notices: () => h.container.read(snackBarQueueProvider).map((n) => n.message),
    search: (text) =>
      h.run(() => {
        h.container.read(searchQueryProvider.notifier).state = text;
      }),
    searchText: () => h.container.read(searchQueryProvider),
  };
}
