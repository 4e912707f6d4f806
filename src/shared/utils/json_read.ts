// Readers for the fields of the JSON records the application stores itself.

export type JsonObject = Readonly<Record<string, unknown>>;

/** A stored JSON value of the wrong shape. */
export class JsonFormatError extends TypeError {
  override name = "JsonFormatError";
}

function show(value: unknown): string {
  return value === undefined ? "undefined" : JSON.stringify(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new JsonFormatError(`${what} must be a JSON object, not ${show(value)}`);
  }
  return value as JsonObject;
}

/** A boolean; a missing key or null gives the default. */
export function readBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") {
    throw new JsonFormatError(`"${key}" must be a boolean, not ${show(value)}`);
  }
  return value;
}

/** A string, or undefined for a missing key or null. */
export function readOptionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") {
    throw new JsonFormatError(`"${key}" must be a string or null, not ${show(value)}`);
  }
  return value;
}

export function readString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") {
    throw new JsonFormatError(`"${key}" must be a string, not ${show(value)}`);
  }
  return value;
}

/** An enumeration value by its name; a missing key or null gives the default. */
export function readEnum<E extends { readonly name: string }>(
  json: JsonObject,
  key: string,
  values: readonly E[],
  fallback: E,
): E {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  const found = values.find((v) => v.name === value);
  if (found === undefined) {
    const names = values.map((v) => v.name).join(", ");
    const text = typeof value === "string" ? value : show(value);
    throw new JsonFormatError(`\`${text}\` is not one of the supported values: ${names}`);
  }
  return found;
}
