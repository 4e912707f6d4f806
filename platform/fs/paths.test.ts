// @vitest-environment node
import { describe, expect, it } from "vitest";
import { FileSystemPathError } from "./file_system";
import { baseName, childPath, isRoot, isWithin, joinPath, normalizePath, parentOf } from "./paths";

// In "/documents/a/b/../.." the two ".." drop "b" and then "a", leaving the root alone, which is
// allowed. "..." is an ordinary name.
describe("normalizePath", () => {
  it.each([
    ["/documents", "/documents"],
    ["/documents/", "/documents"],
    ["//documents//a///b/", "/documents/a/b"],
    ["/documents/./a/.", "/documents/a"],
    ["/documents/a/../b", "/documents/b"],
    ["/documents/a/b/../..", "/documents"],
    ["/app_support/x/../y/./z", "/app_support/y/z"],
    ["/documents/...", "/documents/..."],
    ["/documents/Lumora wallets/mainnet", "/documents/Lumora wallets/mainnet"],
  ])("%s gives %s", (input, expected) => {
    expect(normalizePath(input)).toBe(expected);
  });

  // Climbing out is refused at the step where it happens, wherever the path ends: in
  // "/documents/../documents/a" the ".." meets only the root and throws before the rest is read.
  // Roots are compared as whole segments, so "/doc" and "/documents2" both fail.
  it.each([
    ["relative", "documents/a"],
    ["empty", ""],
    ["the bare slash", "/"],
    ["an unknown root", "/etc/passwd"],
    ["a root's prefix", "/doc"],
    ["a root's extension", "/documents2/a"],
    ["leaving the root", "/documents/.."],
    ["leaving then coming back", "/documents/../documents/a"],
    ["crossing to the other root", "/documents/../app_support/a"],
    ["climbing above a folder", "/documents/a/../../app_support"],
    ["starting above the roots", "/../documents/a"],
    ["a NUL character", "/documents/a\0b"],
  ])("refuses %s (%s)", (_label, input) => {
    expect(() => normalizePath(input)).toThrow(FileSystemPathError);
  });
});

describe("path helpers", () => {
  it("parent, base name and root of normalised paths", () => {
    expect(parentOf("/documents/a/b")).toBe("/documents/a");
    // The only slash of a root is at index 0, which counts as having no parent.
    expect(parentOf("/documents")).toBeUndefined();
    expect(baseName("/documents/a/b.txt")).toBe("b.txt");
    expect(isRoot("/app_support")).toBe(true);
    expect(isRoot("/app_support/a")).toBe(false);
  });

  // "/documents/ab" shares the text of "/documents/a" but not the following slash, so it is a
  // sibling and not a child.
  it.each([
    ["/documents/a", "/documents/a", true],
    ["/documents/a/b", "/documents/a", true],
    ["/documents/ab", "/documents/a", false],
    ["/documents", "/documents/a", false],
  ])("isWithin(%s, %s) is %s", (path, ancestor, expected) => {
    expect(isWithin(path, ancestor)).toBe(expected);
  });

  it("joinPath normalises what it joins and still refuses an escape", () => {
    // The parts join to "/documents/a///b" before the empty segments are dropped.
    expect(joinPath("/documents", "a/", "/b")).toBe("/documents/a/b");
    expect(() => joinPath("/documents", "..", "app_support")).toThrow(FileSystemPathError);
  });

  // "a/b" would be a valid path inside the folder, so its refusal comes from the check on the name
  // and not from normalising.
  it.each(["", ".", "..", "a/b", "../x"])("childPath refuses the name %j", (name) => {
    expect(() => childPath("/documents/w", name)).toThrow(FileSystemPathError);
  });

  // Dots are refused only when they are the whole name.
  it("childPath takes an ordinary name, spaces and dots included", () => {
    expect(childPath("/documents/w", "my wallet.v2")).toBe("/documents/w/my wallet.v2");
  });
});
