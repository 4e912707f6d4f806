// The enums exchanged with the engine. A member travels as its index in the
// member order below, and shows as "Type.member".

export abstract class WireEnum {
  protected constructor(
    readonly typeName: string,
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

export class Network extends WireEnum {
  static readonly mainnet = new Network("mainnet", 0);
  static readonly testnet = new Network("testnet", 1);
  static readonly dev = new Network("dev", 2);
  static readonly values: readonly Network[] = [Network.mainnet, Network.testnet, Network.dev];
  private constructor(name: string, index: number) {
    super("Network", name, index);
  }
}

export class PrecomputedTableType extends WireEnum {
  static readonly l1Low = new PrecomputedTableType("l1Low", 0);
  static readonly l1Medium = new PrecomputedTableType("l1Medium", 1);
  static readonly l1Full = new PrecomputedTableType("l1Full", 2);
  static readonly values: readonly PrecomputedTableType[] = [
    PrecomputedTableType.l1Low,
    PrecomputedTableType.l1Medium,
    PrecomputedTableType.l1Full,
  ];
  private constructor(name: string, index: number) {
    super("PrecomputedTableType", name, index);
  }
}

export class Level extends WireEnum {
  static readonly error = new Level("error", 0);
  static readonly warn = new Level("warn", 1);
  static readonly info = new Level("info", 2);
  static readonly debug = new Level("debug", 3);
  static readonly trace = new Level("trace", 4);
  static readonly values: readonly Level[] = [
    Level.error,
    Level.warn,
    Level.info,
    Level.debug,
    Level.trace,
  ];
  private constructor(name: string, index: number) {
    super("Level", name, index);
  }
}

export class PermissionPolicy extends WireEnum {
  static readonly ask = new PermissionPolicy("ask", 0);
  static readonly accept = new PermissionPolicy("accept", 1);
  static readonly reject = new PermissionPolicy("reject", 2);
  static readonly values: readonly PermissionPolicy[] = [
    PermissionPolicy.ask,
    PermissionPolicy.accept,
    PermissionPolicy.reject,
  ];
  private constructor(name: string, index: number) {
    super("PermissionPolicy", name, index);
  }
}

/** Wire order: both plain members come before both always-members. */
export class UserPermissionDecision extends WireEnum {
  static readonly accept = new UserPermissionDecision("accept", 0);
  static readonly reject = new UserPermissionDecision("reject", 1);
  static readonly alwaysAccept = new UserPermissionDecision("alwaysAccept", 2);
  static readonly alwaysReject = new UserPermissionDecision("alwaysReject", 3);
  static readonly values: readonly UserPermissionDecision[] = [
    UserPermissionDecision.accept,
    UserPermissionDecision.reject,
    UserPermissionDecision.alwaysAccept,
    UserPermissionDecision.alwaysReject,
  ];
  private constructor(name: string, index: number) {
    super("UserPermissionDecision", name, index);
  }
}
