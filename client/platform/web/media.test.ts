/*
 * Checks when a sound player calls its end and error callbacks. The helper replaces play with a
 * given outcome and catches the audio element that createMedia makes, so a test can dispatch media
 * events on it directly.
 */
import { describe, expect, it, vi } from "vitest";
import { createMedia } from "./media.ts";

function player(play: () => Promise<void>) {
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(play);
  const create = vi.spyOn(document, "createElement");
  const seen: string[] = [];
  const made = createMedia(document).create(
    "assets/sounds/coin.mp3",
    () => seen.push("end"),
    () => seen.push("error"),
  );
  // The element is never handed out, so it is taken from the spy: the last createElement result is
  // the player's own.
  const audio = create.mock.results.at(-1)?.value as HTMLAudioElement;
  create.mockRestore();
  return { made, audio, seen };
}

describe("sound players", () => {
  it("report their end once, and nothing after being released", () => {
    const { made, audio, seen } = player(() => Promise.resolve());
    made.play();
    audio.dispatchEvent(new Event("ended"));
    audio.dispatchEvent(new Event("ended"));
    expect(seen).toEqual(["end"]);

    const second = player(() => Promise.resolve());
    second.made.play();
    second.made.release();
    second.audio.dispatchEvent(new Event("ended"));
    second.audio.dispatchEvent(new Event("error"));
    expect(second.seen).toEqual([]);
    expect(second.audio.getAttribute("src")).toBeNull();
  });

  it("report a failure when the browser refuses to play", async () => {
    const { made, seen } = player(() => Promise.reject(new DOMException("not allowed", "NotAllowedError")));
    made.play();
    // The refusal arrives through a promise's catch, so the callback needs a turn of the microtask
    // queue before it can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(["error"]);
  });
});
