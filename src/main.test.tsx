import { FakeEngine } from "@platform/bridge_runtime/testing/fake_engine";
import { MemoryFileSystem } from "@platform/fs/memory_file_system";
import { openMemoryPreferences, type Preferences } from "@platform/preferences/preferences";
import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CALL_TABLE as T } from "@/generated/engine_bridge/call_table";
import type { LogRecord } from "@/shared/logger/app_logger";
import { PREFERENCES_ALLOW_LIST } from "@/shared/storage/lumora_shared_preferences";

// Every root a start makes is unmounted after its case: work it still has in hand (a chunk that
// arrives late) must not run once the test's document is gone.
const roots = vi.hoisted(() => [] as { unmount(): void }[]);
vi.mock("react-dom/client", async (original) => {
  const client = await original<typeof import("react-dom/client")>();
  return {
    ...client,
    createRoot: (...args: Parameters<typeof client.createRoot>) => {
      const root = client.createRoot(...args);
      roots.push(root);
      return root;
    },
  };
});

const STARTUP_LINES = [
  "Starting Lumora...",
  "Initialising the React bindings ...",
  "Initialising the TypeScript wallet engine ...",
  "TypeScript wallet engine initialised",
  "loading assets ...",
  "initialisation done!",
];

// Each case is a fresh process: one engine bridge, one logger.
async function freshStart() {
  vi.resetModules();
  const startup = await import("./main");
  const { appLogger } = await import("@/shared/logger/app_logger");
  const fs = await import("@platform/fs/app_file_system");
  const { sharedPreferencesProvider } = await import(
    "@/shared/providers/shared_preferences_provider"
  );
  const { AppResources } = await import("@/shared/resources/app_resources");
  const records: LogRecord[] = [];
  appLogger.subscribe((r) => records.push(r));
  return { ...startup, records, fs, sharedPreferencesProvider, AppResources };
}

let root: HTMLElement;
let fake: FakeEngine;
let fileSystem: MemoryFileSystem;
let prefs: Preferences;

beforeEach(async () => {
  for (const m of ["info", "warn", "debug", "error"] as const) {
    vi.spyOn(console, m).mockImplementation(() => {});
  }
  document.body.innerHTML = '<div id="splash" role="status"><div>Lumora</div></div>';
  root = document.createElement("div");
  document.body.append(root);
  fake = new FakeEngine();
  fileSystem = new MemoryFileSystem();
  prefs = await openMemoryPreferences(PREFERENCES_ALLOW_LIST);
});

afterEach(() => {
  act(() => {
    for (const root of roots.splice(0)) root.unmount();
  });
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

const options = () => ({
  rootElement: root,
  engine: { module: fake.module() },
  openFileSystem: async () => fileSystem,
  openPreferences: async () => prefs,
});

describe("start-up", () => {
  it("runs its steps in order, then draws the first page in one container", async () => {
    const s = await freshStart();
    let container: Awaited<ReturnType<typeof s.main>> | undefined;
    await act(async () => {
      container = await s.main(options());
    });
    const messages = s.records.map((r) => r.message);
    expect(messages.slice(0, 6)).toEqual(STARTUP_LINES);
    expect(s.records.slice(0, 6).every((r) => r.level === "info")).toBe(true);
    const after = s.records.slice(6);
    expect(after.length).toBeGreaterThan(0);
    expect(after.some((r) => r.message.startsWith("walletStateProvider:"))).toBe(true);
    // The engine was handed the file system opened before it.
    expect(s.fs.getAppFileSystem()).toBe(fileSystem);
    expect(fake.runtimeApi?.fileSystem).toBe(fileSystem);
    expect(fake.calls.map((c) => c.funcId).slice(0, 2)).toEqual([
      T.setUpEngineLogger.id,
      T.createLogStream.id,
    ]);
    expect(s.AppResources.bgDots).toBe(new URL("assets/bg_dots.png", document.baseURI).href);
    expect(document.getElementById("splash")).toBeNull();
    expect(root.querySelector("[data-background]")).not.toBeNull();
    expect(container?.read(s.sharedPreferencesProvider)).toBe(prefs);
    act(() => container?.dispose());
  });

  it("waits for each step before the next", async () => {
    const s = await freshStart();
    let openFs!: (fs: MemoryFileSystem) => void;
    const fsOpening = new Promise<MemoryFileSystem>((resolve) => {
      openFs = resolve;
    });
    let openPrefs!: (p: Preferences) => void;
    const prefsOpening = new Promise<Preferences>((resolve) => {
      openPrefs = resolve;
    });
    let started: Promise<unknown> | undefined;
    await act(async () => {
      started = s.main({
        ...options(),
        openFileSystem: () => fsOpening,
        openPreferences: () => prefsOpening,
      });
    });
    expect(fake.log).toEqual([]);
    expect(s.records.map((r) => r.message)).toEqual(STARTUP_LINES.slice(0, 2));
    await act(async () => openFs(fileSystem));
    expect(fake.log).toContain("digest");
    expect(s.records.map((r) => r.message)).toEqual(STARTUP_LINES.slice(0, 5));
    expect(document.getElementById("splash")).not.toBeNull();
    expect(root.childElementCount).toBe(0);
    await act(async () => {
      openPrefs(prefs);
      await started;
    });
    expect(document.getElementById("splash")).toBeNull();
  });

  it("stops at an engine of another interface, the splash up and no page built", async () => {
    const s = await freshStart();
    fake.digest += 1;
    const failure = s.main(options());
    await expect(failure).rejects.toThrow(/out of sync/);
    const messages = s.records.map((r) => r.message);
    expect(messages).toEqual(STARTUP_LINES.slice(0, 3));
    expect(messages).not.toContain("loading assets ...");
    expect(root.childElementCount).toBe(0);
    expect(document.getElementById("splash")?.textContent).toBe("Lumora");
  });

  it("says on the splash that start-up failed, and logs why", async () => {
    const s = await freshStart();
    s.reportStartupFailure(new Error("IndexedDB is not available in this browser\nat open"));
    const alert = document.querySelector("#splash [role=alert]");
    expect(alert?.textContent).toBe(
      "Lumora could not start: IndexedDB is not available in this browser",
    );
    expect(s.records.map((r) => [r.level, r.message])).toEqual([
      ["critical", "Start-up failed: Error: IndexedDB is not available in this browser\nat open"],
    ]);
  });
});
