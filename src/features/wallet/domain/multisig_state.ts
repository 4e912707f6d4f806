import { valueEquals } from "@platform/values/equality";
import { readOnlySet } from "@platform/values/frozen";
import { F, JsonRules as J, type JsonObject, JsonRecord, readFields } from "@/chain_sdk";

export class MultisigParticipant extends JsonRecord {
  static override readonly typeName = "MultisigParticipant";
  static override readonly schema = [
    F.required("id", "id", J.number),
    F.required("address", "address", J.text),
  ];
  /** The signer id the participant's signature is given under. */
  declare readonly id: bigint;
  declare readonly address: string;

  constructor(f: { id: bigint; address: string }) {
    super(f);
  }

  static fromJson(o: JsonObject): MultisigParticipant {
    return new MultisigParticipant(readFields(MultisigParticipant, o));
  }
}

/** Equal participants collapse into one; the first occurrence keeps its place. */
function distinct(participants: unknown): ReadonlySet<MultisigParticipant> {
  const kept: MultisigParticipant[] = [];
  for (const p of (participants ?? []) as Iterable<MultisigParticipant>) {
    if (!kept.some((k) => valueEquals(k, p))) kept.push(p);
  }
  return readOnlySet(kept);
}

const zero = (v: unknown) => v ?? 0n;

/** The wallet's multi-signature set-up; made with no arguments, the empty state. */
export class MultisigState extends JsonRecord {
  static override readonly typeName = "MultisigState";
  static override readonly schema = [
    F.optional("participants", "participants", J.listOf(J.record(MultisigParticipant.fromJson)), {
      keep: distinct,
    }),
    F.optional("threshold", "threshold", J.number, { keep: zero }),
    F.optional("topoheight", "topoheight", J.number, { keep: zero }),
  ];
  declare readonly participants: ReadonlySet<MultisigParticipant>;
  /** The number of signatures required. */
  declare readonly threshold: bigint;
  declare readonly topoheight: bigint;

  constructor(
    f: {
      participants?: Iterable<MultisigParticipant>;
      threshold?: bigint;
      topoheight?: bigint;
    } = {},
  ) {
    super(f);
  }

  static fromJson(o: JsonObject): MultisigState {
    return new MultisigState(readFields(MultisigState, o));
  }

  /** Participants, a threshold above 0 and a topoheight of at least 1. */
  get isSetup(): boolean {
    return this.participants.size > 0 && this.threshold > 0n && this.topoheight > 0n;
  }
}
