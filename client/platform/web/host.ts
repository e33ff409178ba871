// The browser host as the page entry sees it: the installable app's worker and manifest, then the
// browser platform in its frame.

import { isDeviceId } from "../../../protocol/device-id.ts";
import type { CreateHost, PrepareHost } from "../host.ts";
import { createWebPlatform } from "./index.ts";
import { startWorker, takeUpdatedNotice } from "./worker.ts";

/**
 * A phone named by `?device=` installs as that phone: the manifest address carries the name, and
 * the server puts it into the installed app's start address.
 */
export function linkManifest(doc: Document, search: string): void {
  const device = new URLSearchParams(search).get("device");
  const link = doc.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!link || !device || !isDeviceId(device)) return;
  const address = new URL(link.getAttribute("href") ?? "manifest.webmanifest", doc.baseURI);
  address.searchParams.set("device", device);
  link.href = address.href;
}

export const prepareHost: PrepareHost = () => {
  linkManifest(document, window.location.search);
  return startWorker(window);
};

export const createHost: CreateHost = (options) => {
  const { platform, frame } = createWebPlatform(options);
  const notice = takeUpdatedNotice(window);
  if (notice) frame.flash(notice);
  return { platform, appRoot: frame.appRoot };
};
