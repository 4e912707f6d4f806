// The queue of short-lived notices shown over every page, oldest first.
import { Notifier, notifierProvider } from "@platform/state";
import type { Field } from "@/chain_sdk/src/text_form";
import { ValueType } from "@/chain_sdk/src/value_type";
import { WireEnum } from "@/generated/engine_bridge/wire_enums";
import { randomUuidV4 } from "@/shared/utils/uuid";

export class SnackBarType extends WireEnum<"SnackBarType"> {
  static readonly info = new SnackBarType("info", 0);
  static readonly error = new SnackBarType("error", 1);
  static readonly values: readonly SnackBarType[] = [SnackBarType.info, SnackBarType.error];

  declare readonly name: "info" | "error";

  private constructor(name: "info" | "error", index: number) {
    super("SnackBarType", name, index);
  }
}

export class SnackBarState extends ValueType {
  static override readonly typeName = "SnackBarState";
  readonly type: SnackBarType;
  /** Shown as it is; may hold line breaks. */
  readonly message: string;
  /** A random version 4 UUID. */
  readonly id: string;
  /** Milliseconds from posting to removal. */
  readonly duration: number;

  constructor(type: SnackBarType, message: string, id: string, duration: number) {
    super();
    this.type = type;
    this.message = message;
    this.id = id;
    this.duration = duration;
  }

  protected fields(): readonly Field[] {
    return [
      ["type", this.type],
      ["message", this.message],
      ["id", this.id],
      ["duration", this.duration, "duration"],
    ];
  }
}

export const DEFAULT_SNACK_BAR_MS = 4000;

export class SnackBarQueue extends Notifier<readonly SnackBarState[]> {
  static readonly typeName = "SnackBarQueue";
  private readonly _snackBars: SnackBarState[] = [];

  build(): readonly SnackBarState[] {
    this._snackBars.length = 0;
    return [];
  }

  showError(message: string): void {
    this.show(SnackBarType.error, message, DEFAULT_SNACK_BAR_MS);
  }

  showInfo(message: string, options: { readonly duration?: number } = {}): void {
    this.show(SnackBarType.info, message, options.duration ?? DEFAULT_SNACK_BAR_MS);
  }

  /** Queues a notice and removes it after `duration` ms, even if it was closed earlier. */
  show(type: SnackBarType, message: string, duration: number): void {
    const notice = new SnackBarState(type, message, randomUuidV4(), duration);
    this._snackBars.push(notice);
    this.state = [...this._snackBars];
    setTimeout(() => this.remove(notice.id), duration);
  }

  /** Publishes a fresh list even when nothing was removed. */
  remove(id: string): void {
    const at = this._snackBars.findIndex((s) => s.id === id);
    if (at >= 0) this._snackBars.splice(at, 1);
    this.state = [...this._snackBars];
  }
}

export const snackBarQueueProvider = notifierProvider(() => new SnackBarQueue(), {
  name: "snackBarQueueProvider",
});
