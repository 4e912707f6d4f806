// Type names for log lines. The production build minifies class names, so a value type
// states its own: an instance `typeName` (a field or getter) or a `static readonly typeName`
// on its class. Each concrete class declares its own static name; an inherited one is ignored.

interface Named {
  readonly typeName?: unknown;
}

export function typeNameOf(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "undefined";
  if (typeof value === "function") return "Function";
  if (typeof value !== "object") return typeof value;
  const own = (value as Named).typeName;
  if (typeof own === "string" && own !== "") return own;
  const ctor: unknown = Object.getPrototypeOf(value)?.constructor;
  if (typeof ctor !== "function") return "Object";
  if (Object.hasOwn(ctor, "typeName")) {
    const declared = (ctor as Named).typeName;
    if (typeof declared === "string" && declared !== "") return declared;
  }
  return ctor.name || "Object";
}

/** The text of a family argument: its own text form, lists and plain records spelled out. */
export function argumentText(arg: unknown): string {
  if (Array.isArray(arg)) return `[${arg.map(argumentText).join(", ")}]`;
  if (typeof arg === "object" && arg !== null && Object.getPrototypeOf(arg) === Object.prototype) {
    const fields = Object.entries(arg).map(([k, v]) => `${k}: ${argumentText(v)}`);
    return `{${fields.join(", ")}}`;
  }
  return String(arg);
}

/** A provider's log form: its name, ":" and its identity text, then "(argument)" for a family member. */
export function describeProvider(provider: { toString(): string }): string {
  return provider.toString();
}
