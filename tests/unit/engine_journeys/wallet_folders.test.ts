// @vitest-environment node
// The wallet list over folders the engine made: order, rename and delete with the sign-in service.
import { describe, expect, it } from "vitest";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { walletsProvider } from "@/features/authentication/application/wallets_provider";
import { rememberedPasswordEntry } from "@/features/authentication/data/remembered_password_repository";
import { SignedOut } from "@/features/authentication/domain/authentication_state";
import {
  INVALID_WALLET_NAME,
  WALLET_NAME_TAKEN,
} from "@/features/authentication/domain/wallet_name";
import { Network } from "@/generated/engine_bridge";
import { enginePerFile, settle } from "./journey_fixture";
import { freshName, signInJourney } from "./sign_in_journey";

const b = enginePerFile();
const j = signInJourney(b);

// Every test has a network folder of its own: the file's engine keeps what earlier tests made.
let network = Network.dev;
/**
 * A function and not a constant, because each test assigns `network` anew. The assignment has to
 * come before anything that uses the path, and together with `j.chooseNetwork`, or the test would
 * look in one folder while the wallets are made in another.
 */
const folder = () => `/documents/Lumora wallets/${network.name}`;
const orderingFile = () => `${folder()}/ordering.json`;
const auth = () => j.container.read(authenticationProvider.notifier);
const wallets = () => j.container.read(walletsProvider.notifier);

/** The wallets, created through sign-in (each with its address recorded), all logged out. */
async function created(count: number): Promise<Map<string, string>> {
  const made = new Map<string, string>();
  for (let i = 0; i < count; i++) {
    const name = freshName("wallet");
    await auth().createWallet(name, `password of ${name}`);
    // The address is read before the logout, while there is still a signed-in state to take it
    // from. The map keeps insertion order, so spreading its keys gives the wallets in the order
    // they were created.
    made.set(name, j.signedIn()?.nativeWallet.address ?? "");
    await auth().logout();
  }
  await settle();
  return made;
}

/** Watches the list as a screen does; resolves once its load has ended. */
async function watched(): Promise<{ seen: string[][]; close(): void }> {
  const seen: string[][] = [];
  // `fireImmediately` records the value present when watching starts, which is why an expected
  // sequence begins with an empty list. The keys are copied at each publication, so every entry of
  // `seen` is a list of its own.
  const watch = j.container.listen(walletsProvider, (_p, next) => seen.push([...next.keys()]), {
    fireImmediately: true,
  });
  // The load offers no promise to await here, so a fixed number of rounds stands in for its end. A
  // load needing more than twenty would leave `seen` short and the list unordered.
  for (let i = 0; i < 20; i++) await settle();
  return { seen, close: () => watch.close() };
}

/** The list once its load has published the ordered list. */
async function loaded(): Promise<ReadonlyMap<string, string>> {
  const watch = await watched();
  const list = j.container.read(walletsProvider);
  watch.close();
  return list;
}

/**
 * Saving goes on after the call that changed the order has returned, so the file is read only
 * after a settle.
 */
async function storedOrder(): Promise<unknown> {
  await settle();
  return JSON.parse(await b.fs.readText(orderingFile()));
}

describe("the wallet list", () => {
  it("shows the folders in the stored order, drops vanished names, appends new folders and rewrites the order", async () => {
    network = Network.testnet;
    j.chooseNetwork(network);
    const made = await created(3);
    const [a, c, d] = [...made.keys()];
    await b.fs.mkdirp(`${folder()}/outside`);
    await b.fs.writeText(`${folder()}/notes.txt`, "not a wallet");
    // The stored order names a wallet without a folder ("ghost") and leaves out `c` and "outside".
    // The result must therefore start with `d`, `a` and go on with the two unnamed folders as
    // listed; `notes.txt` is a file and appears nowhere.
    await b.fs.writeText(orderingFile(), JSON.stringify([d, "ghost", a]));
    const { seen, close } = await watched();
    close();
    // Empty at once, then the folders as the file system lists them, then in order.
    const listed = [a, c, d, "outside"].sort();
    const ordered = [d, a, ...listed.filter((n) => n !== d && n !== a)];
    // Comparing the whole sequence also fails on an extra or repeated publication, not just on a
    // wrong final order.
    expect(seen).toEqual([[], listed, ordered]);
    const list = await loaded();
    expect(list.get(a)).toBe(made.get(a));
    expect(list.get("outside")).toBe("");
    expect(await storedOrder()).toEqual(ordered);
    expect(await b.fs.readText(orderingFile())).not.toMatch(/\s/);
  });

  it("moves a wallet, ignores an index outside the order, and saves the last of quick changes", async () => {
    network = Network.mainnet;
    j.chooseNetwork(network);
    const [a, c, d] = [...(await created(3)).keys()];
    const watch = await watched();
    // The index is the place in the resulting list: moving `a` to 2 in [a, c, d] gives [c, d, a].
    // The list is read back with no await between, so it has to change at once, ahead of the file.
    wallets().orderWallet(a as string, 2);
    expect([...j.container.read(walletsProvider).keys()]).toEqual([c, d, a]);
    expect(await storedOrder()).toEqual([c, d, a]);
    // With three wallets the valid indexes are 0 to 2, so 3 is just past the end; a negative and a
    // fractional index are ignored as well.
    for (const index of [3, -1, 1.5]) wallets().orderWallet(c as string, index);
    expect([...j.container.read(walletsProvider).keys()]).toEqual([c, d, a]);
    // Three moves with no wait between them: [c, d, a] becomes [a, c, d], then [d, a, c], and the
    // last move leaves `c` where it already is. The file must end with the final order, not with
    // that of an earlier save.
    wallets().orderWallet(a as string, 0);
    wallets().orderWallet(d as string, 0);
    wallets().orderWallet(c as string, 2);
    expect(await storedOrder()).toEqual([d, a, c]);
    watch.close();
  });
});

describe("renaming and deleting", () => {
  async function threeSignedIntoSecond() {
    network = Network.dev;
    j.chooseNetwork(network);
    // The tests of this group all use the dev network, and they compare the folder and the order
    // exactly, so wallets left by an earlier test have to go first.
    await b.fs.rmRecursive(folder());
    const made = await created(3);
    const [a, c, d] = [...made.keys()] as [string, string, string];
    await loaded();
    // The middle wallet is the one opened, so that a rename keeping its place can be told from one
    // that moves it to either end.
    await auth().openWallet(c, `password of ${c}`);
    return { made, a, c, d };
  }

  it("renames the second of three in place with its address, after logging out; the old password is forgotten", async () => {
    const { made, a, c, d } = await threeSignedIntoSecond();
    // Without this check the later absence of the entry would prove nothing, as it might never
    // have been there.
    expect(j.biometrics.sealed.has(rememberedPasswordEntry(network, c))).toBe(true);
    await wallets().renameWallet(c, "renamed");
    expect(j.container.read(authenticationProvider)).toBe(SignedOut.instance);
    expect(j.router.currentState?.location).toBe("/open_wallet");
    expect(await storedOrder()).toEqual([a, "renamed", d]);
    expect(await b.fs.exists(`${folder()}/${c}`)).toBe(false);
    expect(await b.fs.readText(`${folder()}/renamed/addr.txt`)).toBe(made.get(c));
    const list = await loaded();
    expect([...list]).toEqual([
      [a, made.get(a)],
      ["renamed", made.get(c)],
      [d, made.get(d)],
    ]);
    expect(j.biometrics.sealed.has(rememberedPasswordEntry(network, c))).toBe(false);
    expect(j.biometrics.sealed.has(rememberedPasswordEntry(network, "renamed"))).toBe(false);
    // The password still carries the old name, since a rename changes the folder and not the
    // password. It has to be given again because neither name has a remembered one.
    await auth().openWallet("renamed", `password of ${c}`);
    expect(j.signedIn()?.nativeWallet.address).toBe(made.get(c));
  });

  it("refuses a taken name, its own, and one that is not one folder name, before the logout", async () => {
    const { a, c, d } = await threeSignedIntoSecond();
    const open = j.signedIn();
    // The open wallet's own name counts as taken, and so does "ordering.json", which already
    // exists as a file in the same folder.
    const refused: Array<[string, string]> = [
      [d, WALLET_NAME_TAKEN],
      [c, WALLET_NAME_TAKEN],
      ["ordering.json", WALLET_NAME_TAKEN],
      ["../mainnet/moved", INVALID_WALLET_NAME],
      ["sub/dir", INVALID_WALLET_NAME],
      ["..", INVALID_WALLET_NAME],
      ["", INVALID_WALLET_NAME],
      ["line\nbreak", INVALID_WALLET_NAME],
    ];
    for (const [name, message] of refused) {
      // A rename that wrongly succeeds gives undefined, which becomes the text "undefined" and
      // matches neither message.
      const error = await wallets()
        .renameWallet(c, name)
        .then(
          () => undefined,
          (e: unknown) => e,
        );
      expect(String(error)).toBe(message);
      // The identity check shows that the very same signed-in state is still there, so a logout
      // followed by a new sign-in would fail too.
      expect(j.signedIn()).toBe(open);
    }
    expect((await b.fs.list(folder())).map((e) => e.name)).toEqual(
      [a, c, d, "ordering.json"].sort(),
    );
    expect(await b.fs.exists("/documents/Lumora wallets/mainnet/moved")).toBe(false);
  });

  it("deletes a wallet after logging out: folder, order, list and remembered password", async () => {
    const { a, c, d } = await threeSignedIntoSecond();
    await wallets().deleteWallet(c);
    expect(j.container.read(authenticationProvider)).toBe(SignedOut.instance);
    expect(await b.fs.exists(`${folder()}/${c}`)).toBe(false);
    expect(await storedOrder()).toEqual([a, d]);
    expect([...(await loaded()).keys()]).toEqual([a, d]);
    expect(j.biometrics.sealed.has(rememberedPasswordEntry(network, c))).toBe(false);
    // The entry of another wallet on the same network must survive the deletion.
    expect(j.biometrics.sealed.has(rememberedPasswordEntry(network, a))).toBe(true);
  });
});
