// The request transport: every request is one download of an address whose answer calls a callback
// by name. The answer lands in a temporary file of the private data directory, is read, checked and
// handed to the dispatcher that the sender registered under the callback name.

import { encodeAddress } from "../../../protocol/encoding.ts";
import type { App, Dispatcher } from "../app.ts";
import { parseAnswer } from "./answer.ts";
import { redactSecrets } from "./redact.ts";

/** Issues the callback name of one request, registers its dispatcher and starts the download. */
export function fetch(app: App, address: string, dispatcher: Dispatcher): void {
  const name = `JSONPCallback_${app.jsonp.callbackCounter}`;
  app.jsonp.callbackCounter++;
  app.jsonp.callbacks.set(name, dispatcher);
  getRawFileData(
    app,
    address.replace("=JSONPCallback", () => `=${name}`),
    name,
  );
}

/**
 * Downloads the answer of `address` into a temporary file, reads it and hands it on. Until the data
 * directory is known, each request asks for it and tries again 1000 ms later, whatever the outcome.
 */
function getRawFileData(app: App, address: string, name: string): void {
  const { platform, jsonp } = app;
  if (jsonp.dataFile === "") {
    platform.files.dataDirectory().then(
      (directory) => {
        if (jsonp.dataFile === "") jsonp.dataFile = directory;
      },
      (error: unknown) => fileErrorCalling(app, error),
    );
    platform.timers.setTimeout(() => getRawFileData(app, address, name), 1000);
    return;
  }

  const fileName = claimAnswerFile(app);
  if (fileName === null) {
    endRequest(app, name, null);
    fileErrorCalling(app, new Error("no free answer file name"));
    return;
  }
  const path = inDirectory(jsonp.dataFile, fileName);
  platform.files
    .download(encodeAddress(address), path)
    .then(() => platform.files.readText(path))
    .then(
      (text) => {
        jsonp.filesInUse.delete(fileName);
        removeFile(app, path);
        handleAnswer(app, name, text);
      },
      (error: unknown) => {
        endRequest(app, name, fileName);
        removeFile(app, path);
        fileErrorCalling(app, error);
      },
    );
}

/**
 * Hands the answer text of the request that issued `name` to that request's dispatcher, when the
 * text is well formed and calls that very name; anything else is dropped without a word.
 */
export function handleAnswer(app: App, name: string, text: string): void {
  const response = parseAnswer(text, name);
  const dispatcher = app.jsonp.callbacks.get(name);
  app.jsonp.callbacks.delete(name);
  if (response && dispatcher) dispatcher(app, response);
}

/** Writes a transport failure to the debug log. */
function fileErrorCalling(app: App, error: unknown): void {
  app.platform.log(`fileErrorCalling ${redactSecrets(describeError(error))}`);
}

/** Each callback name is used once: its entry goes when its request is over. */
function endRequest(app: App, name: string, fileName: string | null): void {
  app.jsonp.callbacks.delete(name);
  if (fileName !== null) app.jsonp.filesInUse.delete(fileName);
}

/** The file is removed whatever became of its answer; a failure to remove it is ignored. */
function removeFile(app: App, path: string): void {
  app.platform.files.remove(path).catch(() => {});
}

const ANSWER_FILE_NAMES = 10000;

/**
 * A temporary answer file name, "adfs" and a random number below 10000, that no other request in
 * flight holds; null only when all of them are taken.
 */
function claimAnswerFile(app: App): string | null {
  const inUse = app.jsonp.filesInUse;
  const first = Math.floor(Math.random() * ANSWER_FILE_NAMES);
  for (let step = 0; step < ANSWER_FILE_NAMES; step++) {
    const fileName = `adfs${(first + step) % ANSWER_FILE_NAMES}.txt`;
    if (!inUse.has(fileName)) {
      inUse.add(fileName);
      return fileName;
    }
  }
  return null;
}

function inDirectory(directory: string, fileName: string): string {
  return directory.endsWith("/") ? directory + fileName : `${directory}/${fileName}`;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === "object" && error !== null) {
    try {
      return JSON.stringify(error);
    } catch {
      return String(error);
    }
  }
  return String(error);
}
