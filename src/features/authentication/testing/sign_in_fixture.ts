// A wallet opened over the bridge's fake engine and signed in, as sign-in will leave it.
import { type FakeEngine, reply } from "@platform/bridge_runtime/testing/fake_engine";
import type { ProviderContainer } from "@platform/state";
import { authenticationProvider } from "@/features/authentication/application/authentication_provider";
import { SignedIn } from "@/features/authentication/domain/authentication_state";
import type { NativeWalletRepository } from "@/features/wallet/data/native_wallet_repository";
import { answers, openRepository } from "@/features/wallet/data/testing/repository_fixture";
import { CALL_TABLE as T } from "@/generated/engine_bridge";
import { Network } from "@/generated/engine_bridge/wire_enums";

export const SIGNED_IN_ADDRESS = "orvo1abc";

/** The engine answers the wallet's address and network once, for the wallet state's build. */
export async function signInOverFakeEngine(
  container: ProviderContainer,
  options: { readonly name?: string; readonly network?: Network } = {},
): Promise<{ fake: FakeEngine; repo: NativeWalletRepository }> {
  const { fake, repo } = await openRepository();
  const network = options.network ?? Network.testnet;
  fake.answer(T.getAddressStr.id, answers.text(SIGNED_IN_ADDRESS));
  fake.answer(
    T.getNetwork.id,
    reply.ok((w) => w.i32(network.index)),
  );
  container.read(authenticationProvider.notifier).state = new SignedIn({
    name: options.name ?? "savings",
    nativeWallet: repo,
  });
  return { fake, repo };
}
