// The error kinds of the chain data model besides TypeError (a missing or
// mistyped field) and plain errors with fixed messages.
import { textForm } from "./text_form";

/** Text that is not the form it should be: not JSON, or JSON of no known shape. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** An argument outside what is allowed, such as a value outside an enumeration. */
export class InvalidArgumentError extends Error {
  override name = "InvalidArgumentError";
}

/** A JSON object that could not be converted into the named type because of one key. */
export class JsonConversionError extends Error {
  override name = "JsonConversionError";

  constructor(
    readonly key: string,
    readonly typeName: string,
    readonly reason: string,
  ) {
    super(reason);
  }

  override toString(): string {
    return [
      this.name,
      `Could not create \`${this.typeName}\`.`,
      `There is a problem with "${this.key}".`,
      this.reason,
    ].join("\n");
  }
}

/** The union error: the tag under "runtimeType" names none of the union's kinds. */
export function invalidUnionType(typeName: string, tag: unknown): JsonConversionError {
  return new JsonConversionError("runtimeType", typeName, `Invalid union type "${textForm(tag)}"!`);
}
