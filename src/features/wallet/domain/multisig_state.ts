import { valueEquals } from "@platform/values/equality";
import { type Field, JsonRules as J, type JsonObject, jsonObject, ValueType } from "@/chain_sdk";

export class MultisigParticipant extends ValueType {
  static override readonly typeName = "MultisigParticipant";
  /** The signer id the participant's signature is given under. */
  readonly id: bigint;
  readonly address: string;

  constructor(f: { id: bigint; address: string }) {
    super();
    this.id = f.id;
    this.address = f.address;
  }

  static fromJson(o: JsonObject): MultisigParticipant {
    return new MultisigParticipant({
      id: J.required(o, "id", J.number),
      address: J.required(o, "address", J.text),
    });
  }

  toJson(): JsonObject {
    return jsonObject([
      ["id", this.id],
      ["address", this.address],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["id", this.id],
      ["address", this.address],
    ];
  }
}

/** Equal participants collapse into one; the first occurrence keeps its place. */
function distinct(participants: Iterable<MultisigParticipant>): ReadonlySet<MultisigParticipant> {
  const kept: MultisigParticipant[] = [];
  for (const p of participants) if (!kept.some((k) => valueEquals(k, p))) kept.push(p);
  return new Set(kept);
}

/** The wallet's multi-signature set-up; made with no arguments, the empty state. */
export class MultisigState extends ValueType {
  static override readonly typeName = "MultisigState";
  readonly participants: ReadonlySet<MultisigParticipant>;
  /** The number of signatures required. */
  readonly threshold: bigint;
  readonly topoheight: bigint;

  constructor(
    f: {
      participants?: Iterable<MultisigParticipant>;
      threshold?: bigint;
      topoheight?: bigint;
    } = {},
  ) {
    super();
    this.participants = distinct(f.participants ?? []);
    this.threshold = f.threshold ?? 0n;
    this.topoheight = f.topoheight ?? 0n;
  }

  static fromJson(o: JsonObject): MultisigState {
    return new MultisigState({
      participants: J.optional(o, "participants", J.listOf(J.record(MultisigParticipant.fromJson))),
      threshold: J.optional(o, "threshold", J.number),
      topoheight: J.optional(o, "topoheight", J.number),
    });
  }

  /** Participants, a threshold above 0 and a topoheight of at least 1. */
  get isSetup(): boolean {
    return this.participants.size > 0 && this.threshold > 0n && this.topoheight > 0n;
  }

  toJson(): JsonObject {
    return jsonObject([
      ["participants", [...this.participants].map((p) => p.toJson())],
      ["threshold", this.threshold],
      ["topoheight", this.topoheight],
    ]);
  }

  protected fields(): readonly Field[] {
    return [
      ["participants", this.participants],
      ["threshold", this.threshold],
      ["topoheight", this.topoheight],
    ];
  }
}
