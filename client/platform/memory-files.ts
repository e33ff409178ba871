// Files kept in memory by path, and the files packaged with the application: the reading half of a
// host's file area, shared by the hosts that keep their answer files in memory.
import type { Files } from "./platform.ts";

export function memoryFileReaders(
  stored: Map<string, string>,
  packaged: Readonly<Record<string, string>>,
): Pick<Files, "readText" | "remove" | "readPackaged"> {
  return {
    async readText(path) {
      const text = stored.get(path);
      if (text === undefined) throw new Error(`file not found: ${path}`);
      return text;
    },
    async remove(path) {
      if (!stored.delete(path)) throw new Error(`file not found: ${path}`);
    },
    readPackaged: packagedReader(packaged),
  };
}

/** Reads a file packaged with the application; any other path is an error. */
export function packagedReader(packaged: Readonly<Record<string, string>>): Files["readPackaged"] {
  return (path) => {
    const text = packaged[path];
    if (text === undefined) throw new Error(`not packaged with the application: ${path}`);
    return text;
  };
}
