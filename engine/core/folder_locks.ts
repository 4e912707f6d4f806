// The wallet-folder locks one engine (one tab) holds. The lock of a wallet the application has
// let go of is given back only after the wallet's remaining work; an open of that folder in this
// tab meanwhile waits for it, since the tab that holds it is this one. Any other holder (another
// tab, or a handle of this tab still in use) refuses the open at once.
import type { EngineEnvironment, LockRelease } from "./environment";

/** The lock an open wallet holds, in every tab of the browser profile. */
export function walletLockName(folder: string): string {
  return `orvo-wallet ${folder}`;
}

/** How long an open waits for this tab's own lock to be given back before it is refused. */
export const RELEASE_WAIT_MS = 10_000;

const ignore = () => undefined;

export class FolderLocks {
  private readonly held = new Map<string, LockRelease>();
  /** Folders whose lock is on its way back: settles once another open can take it. */
  private readonly releasing = new Map<string, Promise<void>>();

  constructor(private readonly env: EngineEnvironment) {}

  /** Takes the folder's lock; false while another tab, or a handle of this one in use, holds it. */
  async take(folder: string): Promise<boolean> {
    const releasing = this.releasing.get(folder);
    if (releasing) await this.within(releasing, RELEASE_WAIT_MS);
    const release = await this.env.locks.hold(walletLockName(folder));
    if (!release) return false;
    this.held.set(folder, release);
    return true;
  }

  /** Gives the folder's lock back; settles once another open can take it. */
  letGo(folder: string): Promise<void> {
    return this.giveBack(folder, this.held.get(folder));
  }

  /** Gives the folder's lock, as held now, back once `work` has settled. */
  letGoAfter(folder: string, work: Promise<unknown>): void {
    const release = this.held.get(folder);
    const released = work.then(ignore, ignore).then(() => this.giveBack(folder, release));
    this.releasing.set(folder, released);
    void released.then(() => {
      if (this.releasing.get(folder) === released) this.releasing.delete(folder);
    });
  }

  letGoAll(): void {
    for (const folder of [...this.held.keys()]) void this.letGo(folder);
  }

  private giveBack(folder: string, release: LockRelease | undefined): Promise<void> {
    if (!release) return Promise.resolve();
    if (this.held.get(folder) === release) this.held.delete(folder);
    return release();
  }

  private within(work: Promise<void>, ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.env.setTimer(resolve, ms);
      void work.then(() => {
        this.env.clearTimer(timer);
        resolve();
      });
    });
  }
}
