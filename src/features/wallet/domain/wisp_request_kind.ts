import type { WispRequestSummary } from "@/generated/engine_bridge";

/**
 * What kind of request a summary is. Each question is a synchronous engine call, so each is
 * asked at most once per summary, however often the banner and the dialog are drawn.
 */
export class WispRequestKind {
  static readonly typeName = "WispRequestKind";
  static readonly #known = new WeakMap<WispRequestSummary, WispRequestKind>();
  #cancel: boolean | undefined;
  #disconnect: boolean | undefined;
  #permission: boolean | undefined;
  #application: boolean | undefined;

  private constructor(private readonly summary: WispRequestSummary) {}

  static of(summary: WispRequestSummary): WispRequestKind {
    let kind = WispRequestKind.#known.get(summary);
    if (kind === undefined) {
      kind = new WispRequestKind(summary);
      WispRequestKind.#known.set(summary, kind);
    }
    return kind;
  }

  get isCancelRequest(): boolean {
    this.#cancel ??= this.summary.isCancelRequest();
    return this.#cancel;
  }

  get isAppDisconnect(): boolean {
    this.#disconnect ??= this.summary.isAppDisconnect();
    return this.#disconnect;
  }

  /** A cancellation or a disconnection: shown, never decided. */
  get isNotice(): boolean {
    return this.isCancelRequest || this.isAppDisconnect;
  }

  get isPermissionRequest(): boolean {
    this.#permission ??= this.summary.isPermissionRequest();
    return this.#permission;
  }

  get isApplicationRequest(): boolean {
    this.#application ??= this.summary.isApplicationRequest();
    return this.#application;
  }
}
