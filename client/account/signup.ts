// Sign-up, settings and device removal.
import type { App } from "../core/app.ts";

export function createNewUser(_app: App): void {}

export function saveUserChanges(_app: App): void {}

export function removeDevice(_app: App): void {}
