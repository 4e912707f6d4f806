// The wallet folders of each network: which there are, the address recorded in each, and the
// order the user gave them in "ordering.json".
import type { FileSystem } from "@platform/fs/file_system";
import { childPath } from "@platform/fs/paths";
import { checkWalletNames } from "@/features/authentication/domain/wallet_name";
import type { Network } from "@/generated/engine_bridge/wire_enums";
import { getAppWalletsDirPath, getWalletPath } from "@/shared/utils/utils";

export const ADDRESS_FILE_NAME = "addr.txt";
export const ORDERING_FILE_NAME = "ordering.json";

/** Every path is built through the child-path rule from a checked folder name. */
export class WalletFoldersRepository {
  static readonly typeName = "WalletFoldersRepository";

  constructor(private readonly fs: FileSystem) {}

  /** The folder of the network's wallets ("mainnet", "testnet" or "dev"). */
  async networkDirPath(network: Network): Promise<string> {
    return childPath(await getAppWalletsDirPath(), network.name);
  }

  /** The folder of one wallet; a name that is not one folder name is refused. */
  async walletDirPath(network: Network, name: string): Promise<string> {
    checkWalletNames(name);
    return getWalletPath(network, name);
  }

  /** Whether a wallet folder (a directory, not a file) of that name exists. */
  async walletExists(network: Network, name: string): Promise<boolean> {
    return (await this.fs.kind(await this.walletDirPath(network, name))) === "directory";
  }

  /**
   * The names of the wallet folders in the order the file system lists them, or undefined when
   * the network has no folder yet. Files beside them are not wallets.
   */
  async listWalletNames(network: Network): Promise<string[] | undefined> {
    const dir = await this.networkDirPath(network);
    if ((await this.fs.kind(dir)) !== "directory") return undefined;
    const entries = await this.fs.list(dir);
    return entries.filter((e) => e.kind === "directory").map((e) => e.name);
  }

  /** The address recorded for the wallet; "" when there is none or it cannot be read. */
  async readAddress(network: Network, name: string): Promise<string> {
    try {
      const path = await this.addressPath(network, name);
      if (!(await this.fs.exists(path))) return "";
      return await this.fs.readText(path);
    } catch {
      return "";
    }
  }

  /**
   * Records the address unless one is recorded already (it is never rewritten). The wallet
   * folder must exist: it is not made here.
   */
  async writeAddressOnce(network: Network, name: string, address: string): Promise<void> {
    const path = await this.addressPath(network, name);
    if (await this.fs.exists(path)) return;
    await this.fs.writeText(path, address);
  }

  /**
   * The stored order of wallet names: empty when "ordering.json" is missing, not JSON or not an
   * array; elements that are not texts are dropped. A file that cannot be read fails.
   */
  async readOrdering(network: Network): Promise<string[]> {
    const path = await this.orderingPath(network);
    if (!(await this.fs.exists(path))) return [];
    const text = await this.fs.readText(path);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
  }

  /** Replaces "ordering.json" with the names as compact JSON. */
  async writeOrdering(network: Network, names: readonly string[]): Promise<void> {
    await this.fs.writeText(await this.orderingPath(network), JSON.stringify(names));
  }

  /** Moves a wallet folder; the new name must not be taken. */
  async renameWallet(network: Network, oldName: string, newName: string): Promise<void> {
    const from = await this.walletDirPath(network, oldName);
    const to = await this.walletDirPath(network, newName);
    await this.fs.rename(from, to);
  }

  /** Deletes the wallet folder with everything in it. */
  async deleteWallet(network: Network, name: string): Promise<void> {
    await this.fs.rmRecursive(await this.walletDirPath(network, name));
  }

  /** Whether anything, folder or file, holds the name in the network's folder. */
  async nameTaken(network: Network, name: string): Promise<boolean> {
    return this.fs.exists(await this.walletDirPath(network, name));
  }

  private async addressPath(network: Network, name: string): Promise<string> {
    return childPath(await this.walletDirPath(network, name), ADDRESS_FILE_NAME);
  }

  private async orderingPath(network: Network): Promise<string> {
    return childPath(await this.networkDirPath(network), ORDERING_FILE_NAME);
  }
}
