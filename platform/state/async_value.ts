import { valueEquals } from "../values/equality";
import { typeNameOf } from "./type_name";

/** The state of an asynchronous provider: loading, data or error, each maybe holding the last value. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

type Previous<T> = { readonly value: T } | undefined;

function previousOf<T>(previous: AsyncValue<T> | undefined): Previous<T> {
  return previous?.hasValue ? { value: previous.value as T } : undefined;
}

abstract class AsyncBase<T> {
  abstract readonly kind: "loading" | "data" | "error";
  abstract readonly hasValue: boolean;
  /** The value, or the last value kept while reloading or after an error; undefined without one. */
  abstract readonly value: T | undefined;

  get isLoading(): boolean {
    return this.kind === "loading";
  }

  get hasError(): boolean {
    return this.kind === "error";
  }

  get valueOrUndefined(): T | undefined {
    return this.value;
  }

  /** The value; throws the error, or a state error while nothing has loaded yet. */
  requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this instanceof AsyncError) throw this.error;
    throw new Error("The value has not loaded yet");
  }

  /**
   * One of three outcomes. A reload that still holds the last value shows it as data; an
   * error shows as an error even when a last value is kept (read `value` for that).
   */
  when<R>(cases: {
    data: (value: T) => R;
    loading: () => R;
    error: (error: unknown, stack: string | undefined) => R;
  }): R {
    if (this instanceof AsyncError) return cases.error(this.error, this.stack);
    if (this.hasValue) return cases.data(this.value as T);
    return cases.loading();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AsyncBase) || other.kind !== this.kind) return false;
    if (other.hasValue !== this.hasValue || !valueEquals(other.value, this.value)) return false;
    return !(this instanceof AsyncError) || Object.is(this.error, (other as AsyncError<T>).error);
  }
}

export class AsyncData<T> extends AsyncBase<T> {
  readonly kind = "data";
  readonly hasValue = true;

  constructor(readonly value: T) {
    super();
  }

  get typeName(): string {
    return `AsyncData<${typeNameOf(this.value)}>`;
  }
}

export class AsyncLoading<T> extends AsyncBase<T> {
  readonly kind = "loading";
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly typeName = "AsyncLoading";

  /** Loading; with `previous`, its value (if any) is kept while the new one loads. */
  constructor(previous?: AsyncValue<T>) {
    super();
    const kept = previousOf(previous);
    this.hasValue = kept !== undefined;
    this.value = kept?.value;
  }
}

export class AsyncError<T> extends AsyncBase<T> {
  readonly kind = "error";
  readonly hasValue: boolean;
  readonly value: T | undefined;
  readonly typeName = "AsyncError";

  /** A failure; with `previous`, its value (if any) is kept beside the error. */
  constructor(
    readonly error: unknown,
    previous?: AsyncValue<T>,
  ) {
    super();
    const kept = previousOf(previous);
    this.hasValue = kept !== undefined;
    this.value = kept?.value;
  }

  get stack(): string | undefined {
    return this.error instanceof Error ? this.error.stack : undefined;
  }
}
