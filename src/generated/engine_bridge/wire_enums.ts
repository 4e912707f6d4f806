// The enums exchanged with the engine. A member travels as its index in the
// member order below, and shows as "Type.member".

export class WireEnum<TypeName extends string = string> {
  constructor(
    readonly typeName: TypeName,
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): string {
    return this.name;
  }
}

type EnumObject<TypeName extends string, Names extends readonly string[]> = {
  readonly [K in Names[number]]: WireEnum<TypeName>;
} & { readonly values: readonly WireEnum<TypeName>[] };

/** An enum's members, by name and in wire order; members of one enum are its only values. */
function wireEnum<const TypeName extends string, const Names extends readonly string[]>(
  typeName: TypeName,
  names: Names,
): EnumObject<TypeName, Names> {
  const values = Object.freeze(
    names.map((name, index) => Object.freeze(new WireEnum(typeName, name, index))),
  );
  return Object.freeze({
    ...Object.fromEntries(values.map((member) => [member.name, member])),
    values,
  }) as EnumObject<TypeName, Names>;
}

/** The member at a wire index; an index outside the members is a range error. */
export function enumFromIndex<E extends WireEnum>(values: readonly E[], index: number): E {
  const member = values[index];
  if (member === undefined || !Number.isInteger(index)) {
    const typeName = values[0]?.typeName ?? "enum";
    throw new RangeError(`Invalid ${typeName} index: ${index} (0 to ${values.length - 1})`);
  }
  return member;
}

/** The wire index of a member; only a member of this enum goes on the wire. */
export function enumIndex<E extends WireEnum>(values: readonly E[], member: E): number {
  const index = values.indexOf(member);
  if (index < 0) {
    throw new TypeError(`Not a ${values[0]?.typeName ?? "enum"} member: ${String(member)}`);
  }
  return index;
}

export const Network = wireEnum("Network", ["mainnet", "testnet", "dev"]);
export type Network = WireEnum<"Network">;

export const PrecomputedTableType = wireEnum("PrecomputedTableType", [
  "l1Low",
  "l1Medium",
  "l1Full",
]);
export type PrecomputedTableType = WireEnum<"PrecomputedTableType">;

export const Level = wireEnum("Level", ["error", "warn", "info", "debug", "trace"]);
export type Level = WireEnum<"Level">;

export const PermissionPolicy = wireEnum("PermissionPolicy", ["ask", "accept", "reject"]);
export type PermissionPolicy = WireEnum<"PermissionPolicy">;

/** Wire order: both plain members come before both always-members. */
export const UserPermissionDecision = wireEnum("UserPermissionDecision", [
  "accept",
  "reject",
  "alwaysAccept",
  "alwaysReject",
]);
export type UserPermissionDecision = WireEnum<"UserPermissionDecision">;
