// The ways an engine call can fail, as the application sees them.

/** Shows a value the way the failures below quote it: lists as "[a, b]", bigints as digits. */
export function quoteValue(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(quoteValue).join(", ")}]`;
  if (value instanceof Uint8Array) return `[${Array.from(value).join(", ")}]`;
  if (value === null) return "null";
  if (typeof value === "string") return value;
  return String(value);
}

// Failure messages show a reply only by its length and first few bytes: a
// reply can be large, and it can carry secrets.
const SHOWN_BYTES = 8;
const SHOWN_CHARS = 48;
const REASON_CHARS = 160;

/** At most `max` characters of a text, marked when cut. */
export function bounded(text: string, max = SHOWN_CHARS): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

/** A reply as a failure message shows it: "7 bytes: 01 02 …", or the start of a reply in list form. */
export function replyExcerpt(reply: Uint8Array | readonly unknown[]): string {
  if (!(reply instanceof Uint8Array)) return `the list ${bounded(quoteValue(reply))}`;
  const head = Array.from(reply.subarray(0, SHOWN_BYTES), (b) => b.toString(16).padStart(2, "0"));
  if (head.length === 0) return "0 bytes";
  const more = reply.length > SHOWN_BYTES ? " …" : "";
  return `${reply.length} bytes: ${head.join(" ")}${more}`;
}

/** Bytes that are not in the form their reader expects, such as a text that is not UTF-8. */
export class WireFormatError extends Error {
  override name = "FormatError";
}

/**
 * The bridge's decode failure: a reply or stream item whose payload cannot be
 * read as the operation expects (cut short, malformed, or with bytes left over).
 */
export class ReplyDecodeError extends WireFormatError {
  override name = "ReplyDecodeError";
  constructor(reason: string, reply: Uint8Array | readonly unknown[], options?: ErrorOptions) {
    super(
      `The engine's reply could not be decoded (${replyExcerpt(reply)}): ${bounded(reason, REASON_CHARS)}`,
      options,
    );
  }
}

/** The engine's own error: one text, of which callers show the first line. */
export class EngineError extends Error {
  override name = "EngineError";
  override toString(): string {
    return `EngineError(${this.message})`;
  }
}

/** The engine gave up on a call (or the bridge could not carry a synchronous one). */
export class PanicError extends Error {
  override name = "PanicError";
  override toString(): string {
    return `PanicError(${this.message})`;
  }
}

/** An error reply arrived for an operation that declares no engine error. */
export class UndecodableErrorFailure extends Error {
  override name = "UndecodableErrorFailure";
  constructor(reply: Uint8Array | readonly unknown[]) {
    super(
      `An error reply arrived, but this operation has no error decoder; the reply was ${replyExcerpt(reply)}`,
    );
  }
}

/** A reply whose action byte means nothing. */
export class UnsupportedActionFailure extends Error {
  override name = "UnsupportedActionFailure";
  readonly action: number;
  constructor(action: number) {
    super(`Unsupported message (action=${action})`);
    this.action = action;
  }
}

/** A handle was passed to the engine after its owner had disposed it. */
export class DisposedHandleError extends Error {
  override name = "DisposedHandleError";
  constructor(kind: string) {
    super(`Use after dispose: this ${kind} engine reference has already been disposed`);
  }
}

/** The engine ended a stream; a plain call that receives it fails with it. */
export class EndOfStreamSignal extends Error {
  override name = "EndOfStreamSignal";
  constructor() {
    super("The engine ended the stream");
  }
}

/** A wrong argument at the engine boundary: a missing entry point, a bad reply length. */
export class ArgumentError extends Error {
  override name = "ArgumentError";
}

/** A state the bridge must not be in (initialised twice, out of sync, used too early). */
export class BridgeStateError extends Error {
  override name = "StateError";
}

/** A message form the bridge does not handle. */
export class UnimplementedError extends Error {
  override name = "UnimplementedError";
}

/** The error kinds that pass a synchronous call unchanged. */
export function isBridgeErrorKind(error: unknown): boolean {
  return (
    error instanceof EngineError ||
    error instanceof PanicError ||
    error instanceof DisposedHandleError
  );
}

/** An error's text form, a blank line and its stack: what a failed callback answers. */
export function describeFailure(error: unknown): string {
  const text = error instanceof Error ? error.toString() : quoteValue(error);
  const stack = error instanceof Error ? (error.stack ?? "") : "";
  return `${text}\n\n${stack}`;
}
