// Sound playback with <audio>. Each player reports its end or its failure once; a released player
// is stopped and reports nothing more.

import type { Media } from "../platform.ts";

export function createMedia(doc: Document): Media {
  return {
    create(path, onEnd, onError) {
      const audio = doc.createElement("audio");
      audio.preload = "auto";
      audio.src = path;
      let finished = false;
      const ended = () => {
        if (finished) return;
        finished = true;
        onEnd();
      };
      const failed = (error: unknown) => {
        if (finished) return;
        finished = true;
        onError(error);
      };
      const onMediaError = () => failed(audio.error ?? new Error(`cannot play ${path}`));
      audio.addEventListener("ended", ended);
      audio.addEventListener("error", onMediaError);
      return {
        play() {
          if (finished) return;
          // A browser may refuse to play before the person has touched the page.
          const started = audio.play();
          if (started && typeof started.catch === "function") started.catch(failed);
        },
        release() {
          finished = true;
          audio.removeEventListener("ended", ended);
          audio.removeEventListener("error", onMediaError);
          audio.pause();
          audio.removeAttribute("src");
          audio.load();
        },
      };
    },
  };
}
