// Account load and header.
import type { App } from "../core/app.ts";

export function setAgentNameLine(_app: App): void {}

export function reloadMenuItems(_app: App): void {}
