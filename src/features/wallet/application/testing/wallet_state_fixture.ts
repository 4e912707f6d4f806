// The wallet state over the fake engine, signed in as sign-in leaves it, with the engine's
// answers for connecting and the event stream at hand.
import type { ByteWriter } from "@platform/bridge_runtime/bytes";
import {
  type Answer,
  type Answerer,
  type FakeEngine,
  type RecordedCall,
  reply,
} from "@platform/bridge_runtime/testing/fake_engine";
import type { MemoryStorage } from "@platform/preferences/preferences";
import type { Override, ProviderContainer } from "@platform/state";
import { afterEach, beforeEach } from "vitest";
import { appOverrides } from "@/app/app_overrides";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { signInOverFakeEngine } from "@/features/authentication/testing/sign_in_fixture";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import {
  answers,
  captureLog,
  delivered,
  stopCapture,
} from "@/features/wallet/data/testing/repository_fixture";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";
import { loadAppLocalizations } from "@/generated/l10n/app_localizations";
import { snackBarQueueProvider } from "@/shared/providers/snackbar_queue_provider";
import { containerWithPreferences } from "@/shared/storage/testing/preferences_fixture";
import { Locale } from "@/shared/utils/locale";
import { walletStateProvider } from "../wallet_state_provider";

export interface WalletStateContext {
  container: ProviderContainer;
  storage: MemoryStorage;
  fake: FakeEngine;
  repo: NativeWalletRepository;
  log: Array<[string, string]>;
}

type Reply = Answer | Answerer;

/** What the engine answers while connecting; a missing field is an ordinary answer. */
export interface ConnectAnswers {
  readonly online?: boolean;
  readonly wispRunning?: boolean;
  readonly setOnline?: Reply;
  readonly multisig?: string;
  readonly balance?: Reply;
  readonly tracked?: ReadonlyArray<readonly [string, string]>;
  readonly known?: ReadonlyArray<readonly [string, string]>;
}

/** The engine holds its answer back: the test gives it later with `answerLater`. */
export const HELD: Answerer = () => undefined;

export const assetJson = (name: string, decimals = 8) =>
  JSON.stringify({ decimals, name, ticker: name.slice(0, 3).toUpperCase() });

export const contactAnswer = (name: string, address: string) =>
  reply.ok((w: ByteWriter) => w.text(name).text(address).u8(0));

/**
 * A container bound as start-up binds it, over in-memory preferences (holding `stored`), with
 * the English texts, signed in over the fake engine on the dev network, and with the wallet
 * state and the notices kept alive as the page frame does.
 */
export function walletStatePerTest(
  options: { stored?: () => Record<string, string>; overrides?: () => readonly Override[] } = {},
): WalletStateContext {
  const t = {} as WalletStateContext;
  const closers: Array<() => void> = [];
  beforeEach(async () => {
    t.log = captureLog();
    await loadAppLocalizations(new Locale("en"));
    ({ container: t.container, storage: t.storage } = await containerWithPreferences(
      options.stored?.() ?? {},
      [...appOverrides, ...(options.overrides?.() ?? [])],
    ));
    closers.push(
      t.container.listen(walletStateProvider, () => {}).close,
      t.container.listen(snackBarQueueProvider, () => {}).close,
    );
    ({ fake: t.fake, repo: t.repo } = await signIn(t, Network.dev));
  });
  afterEach(() => {
    for (const close of closers.splice(0)) close();
    t.container.dispose();
    stopCapture();
  });
  return t;
}

/** Signs in a fresh repository and builds its snapshot; the engine's records are cleared. */
export async function signIn(
  t: Pick<WalletStateContext, "container" | "log">,
  network: Network,
  name = "savings",
): Promise<{ fake: FakeEngine; repo: NativeWalletRepository }> {
  const signed = await signInOverFakeEngine(t.container, { network, name });
  t.container.read(walletStateProvider);
  signed.fake.clear();
  t.log.length = 0;
  return signed;
}

/** Logs out as the wallet tab does. */
export async function logOut(t: Pick<WalletStateContext, "container">): Promise<void> {
  await t.container.read(authenticationProvider.notifier).logout();
}

export function answerConnect(fake: FakeEngine, a: ConnectAnswers = {}): void {
  fake.answer(T.isOnline.id, answers.bool(a.online ?? false));
  // WISP is off in the settings: connecting asks whether its server runs, to stop it.
  fake.answer(T.isWispRunning.id, answers.bool(a.wispRunning ?? false));
  fake.answer(T.onlineMode.id, a.setOnline ?? reply.ok());
  fake.answer(T.getMultisigState.id, answers.optionalText(a.multisig));
  fake.answer(T.getOrvoBalance.id, a.balance ?? answers.text("1,00000000"));
  fake.answer(T.getTrackedBalances.id, answers.map(a.tracked ?? []));
  fake.answer(T.getKnownAssets.id, answers.map(a.known ?? []));
}

/** Lets every engine answer, and every step it starts, run to its end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) {
    await delivered();
    await new Promise((r) => setTimeout(r, 0));
  }
}

export function callsOf(fake: FakeEngine, id: number): RecordedCall[] {
  return fake.calls.filter((c) => c.funcId === id);
}

/** The one text argument of a call, after its receiver handle. */
export function textArgument(call: RecordedCall | undefined): string {
  if (!call) throw new Error("no such call");
  const bytes = call.bytes.slice(8);
  const length = new DataView(bytes.buffer, bytes.byteOffset).getInt32(0, true);
  return new TextDecoder().decode(bytes.slice(4, 4 + length));
}

/** The sink port of the `index`-th event stream the wallet asked for (the last by default). */
export function sinkPort(fake: FakeEngine, index = -1): bigint {
  return BigInt(textArgument(callsOf(fake, T.eventsStream.id).at(index)));
}

/** Sends an event text down a stream, as the engine does. */
export function sendEvent(fake: FakeEngine, port: bigint, json: string): void {
  fake.postTo(port, answers.text(json));
}

/** Gives a held call its answer. */
export function answerLater(
  fake: FakeEngine,
  call: RecordedCall | undefined,
  answer: Answer,
): void {
  if (!call?.replyPort || !answer) throw new Error("no held call to answer");
  fake.postTo(call.replyPort, answer);
}
