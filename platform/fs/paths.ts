import { FILE_SYSTEM_ROOTS, FileSystemPathError } from "./file_system";

/**
 * Normalises an absolute POSIX path ("//", "." and ".." resolved, no trailing
 * slash) and checks that it stays inside one of the roots.
 */
export function normalizePath(path: string): string {
  if (typeof path !== "string" || !path.startsWith("/")) {
    throw new FileSystemPathError(`Not an absolute path: ${String(path)}`);
  }
  if (path.includes("\0")) throw new FileSystemPathError("A path cannot hold a NUL character");
  const segments = path.split("/").filter((s) => s !== "" && s !== ".");
  const root = segments[0];
  if (root === undefined || !FILE_SYSTEM_ROOTS.includes(`/${root}`)) {
    throw new FileSystemPathError(`Path outside the file system's roots: ${path}`);
  }
  const out: string[] = [root];
  for (const segment of segments.slice(1)) {
    if (segment === "..") {
      if (out.length === 1) throw new FileSystemPathError(`Path leaves its root: ${path}`);
      out.pop();
    } else {
      out.push(segment);
    }
  }
  return `/${out.join("/")}`;
}

export function parentOf(normalized: string): string | undefined {
  const i = normalized.lastIndexOf("/");
  return i <= 0 ? undefined : normalized.slice(0, i);
}

export function baseName(normalized: string): string {
  return normalized.slice(normalized.lastIndexOf("/") + 1);
}

export function isRoot(normalized: string): boolean {
  return FILE_SYSTEM_ROOTS.includes(normalized);
}

/** Whether `path` is `ancestor` itself or lies inside it. */
export function isWithin(path: string, ancestor: string): boolean {
  return path === ancestor || path.startsWith(`${ancestor}/`);
}

export function joinPath(...parts: string[]): string {
  return normalizePath(parts.join("/"));
}

/**
 * The path of one named entry inside `dir`. The name is taken as a single
 * entry name, never as a path: a separator, "." or ".." in it is refused, so
 * a name typed by the user cannot reach another folder.
 */
export function childPath(dir: string, name: string): string {
  if (name === "" || name === "." || name === ".." || name.includes("/")) {
    throw new FileSystemPathError(`Not a valid entry name: ${JSON.stringify(name)}`);
  }
  return normalizePath(`${dir}/${name}`);
}

/** Orders entry names by UTF-16 code units, the order `list` gives. */
export function compareNames(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
