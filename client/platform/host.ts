// What a host gives the page entry. Two hosts implement it, the browser (web/host.ts) and the
// Capacitor shell (native/host.ts); the build picks one through the "#host" alias.

import type { Platform } from "./platform.ts";

export interface HostOptions {
  /** Address of the push gateway. */
  pushGateway: string;
  /** Files packaged with the application, by path. */
  packaged: Readonly<Record<string, string>>;
}

export interface Host {
  platform: Platform;
  /** The element the client builds into. */
  appRoot: HTMLElement;
}

/**
 * Work before the app starts. Resolves false when the page is about to start again (the browser
 * host then lets a new version take over), and the entry must not start the app.
 */
export type PrepareHost = () => Promise<boolean>;

export type CreateHost = (options: HostOptions) => Host;
