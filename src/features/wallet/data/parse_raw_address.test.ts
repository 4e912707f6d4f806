/*
 * Checks how an address is split into its plain part and its attached data, both through a
 * prepared bridge with a canned engine answer and with a replacement source of the text.
 */
import { EngineError } from "@platform/bridge_runtime/errors";
import { reply } from "@platform/bridge_runtime/testing/fake_engine";
import { describe, expect, it } from "vitest";
import { DestinationAddress } from "@/features/wallet/domain/destination_address";
import { readyBridge } from "@/generated/engine_bridge/testing/bridge_fixture";
import { parseRawAddress } from "./parse_raw_address";

describe("parseRawAddress", () => {
  it("reads the engine's split of an integrated address, integers kept exact", async () => {
    const engine = await readyBridge();
    engine.answer(
      96,
      reply.ok((w) => w.text('{"address":"orv1plain","data":{"id":18446744073709551615}}')),
    );
    const split = parseRawAddress("orv1integrated");
    expect(split).toBeInstanceOf(DestinationAddress);
    expect(split.address).toBe("orv1plain");
    // The id is 2^64 - 1, which a plain number would round up to 18446744073709551616; the data
    // comes back as a Map holding a bigint.
    expect(split.data).toEqual(new Map([["id", 18446744073709551615n]]));
  });

  it("raises the engine's refusal unchanged", async () => {
    const engine = await readyBridge();
    engine.answer(96, reply.error("Invalid address"));
    expect(() => parseRawAddress("nope")).toThrow(EngineError);
  });

  // Each row holds the case name, the text to parse and the expected error name. "[1]" is valid
  // JSON, so it fails on its shape with a TypeError and not as a FormatError.
  const bad: Array<[string, string, string]> = [
    ["text that is not JSON", "{not json", "FormatError"],
    ["JSON that is not an object", "[1]", "TypeError"],
    ["an object without an address", '{"data":null}', "TypeError"],
  ];
  it.each(bad)("refuses %s", (_name, text, errorName) => {
    // The second argument supplies the text in place of the engine, so these cases need no bridge.
    expect(() => parseRawAddress("a", () => text)).toThrow(
      expect.objectContaining({ name: errorName }),
    );
  });
});
