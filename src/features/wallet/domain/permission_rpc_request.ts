// The JSON-RPC call an outside application asks permission for, read strictly: no key has a
// default, and a value of another type is refused.
import {
  F,
  frozenJson,
  JsonRules as J,
  type JsonObject,
  JsonRecord,
  type JsonValue,
  readFields,
} from "@/chain_sdk";

export class PermissionRpcRequest extends JsonRecord {
  static override readonly typeName = "PermissionRpcRequest";
  static override readonly schema = [
    // Any JSON number; a fraction is dropped.
    F.required("id", "id", J.number),
    F.required("jsonrpc", "jsonrpc", J.text),
    F.required("method", "method", J.text),
    F.required("params", "params", J.object, { keep: (v) => frozenJson(v as JsonValue) }),
  ];
  declare readonly id: bigint;
  declare readonly jsonrpc: string;
  /** The wallet method the application wants to call, such as "build_transaction". */
  declare readonly method: string;
  /** Read-only all the way down. Its log form masks every "private_key" value. */
  declare readonly params: JsonObject;

  constructor(f: { id: bigint; jsonrpc: string; method: string; params: JsonObject }) {
    super(f);
  }

  /** Fails with a type error naming the key, never the value, on a missing key or a wrong type. */
  static fromJson(o: JsonObject): PermissionRpcRequest {
    return new PermissionRpcRequest(readFields(PermissionRpcRequest, o));
  }
}
