/*
 * Feeds JSON text through the shared parser into `PermissionRpcRequest.fromJson` and checks the
 * resulting record: strict reading, frozen parameters, deep equality and the two text forms.
 * Well-formed calls come from `call`, which varies just the parameters and the id, while the
 * refusal cases hand whole texts to `read`.
 */
import { describe, expect, it } from "vitest";
import { parseJsonObject } from "@/chain_sdk";
import { PermissionRpcRequest } from "./permission_rpc_request";

const read = (text: string) => PermissionRpcRequest.fromJson(parseJsonObject(text));
/**
 * Both arguments are pasted in as raw JSON, so an `id` of "7.9" arrives as a number, not as text.
 */
const call = (params: string, id = "7") =>
  read(`{"id": ${id}, "jsonrpc": "2.0", "method": "build_transaction", "params": ${params}}`);

describe("a permission request's JSON-RPC call", () => {
  it("is read with any numeric id taken whole, its parameters read-only, and written back in order", () => {
    const request = call('{"burn": {"asset": "a", "amount": 5}}', "7.9");
    expect(request.id).toBe(7n);
    expect(() => (request.params as Map<string, unknown>).set("x", 1)).toThrow(TypeError);
    // The nested object must refuse changes too; freezing just the outer map would fail here.
    expect(() => (request.params.get("burn") as Map<string, unknown>).delete("asset")).toThrow(
      TypeError,
    );
    expect([...request.toJson().keys()]).toEqual(["id", "jsonrpc", "method", "params"]);
    expect(String(call("{}"))).toBe(
      "PermissionRpcRequest(id: 7, jsonrpc: 2.0, method: build_transaction, params: {})",
    );
  });

  it.each([
    ["a text id", '{"id": "7", "jsonrpc": "2.0", "method": "m", "params": {}}'],
    ["no id", '{"jsonrpc": "2.0", "method": "m", "params": {}}'],
    ["a null id", '{"id": null, "jsonrpc": "2.0", "method": "m", "params": {}}'],
    ["a numeric jsonrpc", '{"id": 1, "jsonrpc": 2, "method": "m", "params": {}}'],
    ["no method", '{"id": 1, "jsonrpc": "2.0", "params": {}}'],
    ["no params", '{"id": 1, "jsonrpc": "2.0", "method": "m"}'],
    ["a list for params", '{"id": 1, "jsonrpc": "2.0", "method": "m", "params": []}'],
  ])("with %s is refused", (_, text) => {
    // Each row spoils one key and keeps the other three valid, so the error can be traced to that
    // key.
    expect(() => read(text)).toThrow(TypeError);
  });

  it("equals another by its parameters deeply: lists in order, objects key by key", () => {
    const a = call('{"x": [1, {"k": "v", "l": 2}]}');
    expect(a.equals(call('{"x": [1, {"l": 2, "k": "v"}]}'))).toBe(true);
    expect(a.hashCode()).toBe(call('{"x": [1, {"l": 2, "k": "v"}]}').hashCode());
    expect(a.equals(call('{"x": [{"k": "v", "l": 2}, 1]}'))).toBe(false);
    // Same parameters, but id 8 against 7: equality takes in the id as well.
    expect(a.equals(call('{"x": [1, {"k": "v", "l": 2}]}', "8"))).toBe(false);
  });

  it("masks every private key in its log form, however deep, and keeps it in its text form", () => {
    // One key sits inside a list and one at the top, so masking has to walk lists and nested
    // objects.
    const request = call('{"signers": [{"id": 0, "private_key": "f00d"}], "private_key": "beef"}');
    expect(request.toLogString()).toBe(
      "PermissionRpcRequest(id: 7, jsonrpc: 2.0, method: build_transaction, params: {signers: [{id: 0, private_key: <hidden>}], private_key: <hidden>})",
    );
    expect(String(request)).toContain("f00d");
  });
});
