// The phone's HTTP stack and its private data directory. Requests go out through the native HTTP
// client (no cross-origin rules apply to an app), and each answer is written to a file of the data
// directory, read back and removed as the transport asks.

import type { CapacitorHttp } from "@capacitor/core";
import { Directory, Encoding, type FilesystemPlugin } from "@capacitor/filesystem";
import { packagedReader } from "../memory-files.ts";
import type { Files, Http } from "../platform.ts";

type HttpPlugin = typeof CapacitorHttp;

/** Rejects when `work` has not settled within `ms`. */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`time-out after ${ms} ms`)), ms);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

async function getText(http: HttpPlugin, url: string, timeoutMs?: number) {
  const request = http.get({
    url,
    responseType: "text",
    ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
  });
  const answer = await (timeoutMs === undefined ? request : within(request, timeoutMs));
  const body = typeof answer.data === "string" ? answer.data : JSON.stringify(answer.data ?? "");
  return { status: answer.status, body };
}

export function createNativeHttp(http: HttpPlugin): Http {
  return { get: (url, timeoutMs) => getText(http, url, timeoutMs) };
}

export function createNativeFiles(
  http: HttpPlugin,
  filesystem: FilesystemPlugin,
  packaged: Readonly<Record<string, string>>,
): Files {
  let root: Promise<string> | null = null;
  const dataDirectory = () => {
    root ??= filesystem.getUri({ directory: Directory.Data, path: "" }).then(({ uri }) => uri);
    return root;
  };
  /** The path inside the data directory; any other path is refused. */
  const inData = async (path: string) => {
    const base = await dataDirectory();
    if (!path.startsWith(base)) throw new Error(`not in the data directory: ${path}`);
    return { directory: Directory.Data, path: path.slice(base.length).replace(/^\/+/, "") };
  };
  return {
    dataDirectory,
    async download(url, path) {
      const { status, body } = await getText(http, url);
      if (status < 200 || status > 299) throw new Error(`download failed with HTTP ${status}`);
      await filesystem.writeFile({ ...(await inData(path)), data: body, encoding: Encoding.UTF8 });
    },
    async readText(path) {
      const { data } = await filesystem.readFile({ ...(await inData(path)), encoding: Encoding.UTF8 });
      return typeof data === "string" ? data : await data.text();
    },
    async remove(path) {
      await filesystem.deleteFile(await inData(path));
    },
    readPackaged: packagedReader(packaged),
  };
}
