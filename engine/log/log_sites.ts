// A build step of the engine's sources: each `logSite()` call gets its own file and line
// written in, so a record names the place that wrote it in every build and test run.

const CALL = /\blogSite\(\)/g;

interface SourceTransform {
  name: string;
  enforce: "pre";
  transform(code: string, id: string): { code: string; map: null } | null;
}

/** `engineDir` is the engine's folder, ending in "/"; files outside it are left alone. */
export function engineLogSites(engineDir: string): SourceTransform {
  return {
    name: "engine-log-sites",
    enforce: "pre",
    transform(code, id) {
      const path = id.split("?", 1)[0] as string;
      if (!path.startsWith(engineDir) || !path.endsWith(".ts") || code.search(CALL) < 0) {
        return null;
      }
      const file = path.slice(engineDir.length);
      const lines = code
        .split("\n")
        .map((line, i) => line.replace(CALL, `logSite(${JSON.stringify(`${file}:${i + 1}`)})`));
      // No line moves, so the source maps stay right.
      return { code: lines.join("\n"), map: null };
    },
  };
}
