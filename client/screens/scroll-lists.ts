// Scrollable lists (ids containing "InnerTable"): each can be reached and scrolled from the keyboard,
// and carries `data-more-below` while more of it lies under its lower edge, which the sheets draw
// as a fade at the bottom of the list.
import type { App } from "../core/app.ts";

const LISTS = '[id*="InnerTable"]';

/** Rows closer than this to the lower edge count as shown. */
const SLACK_PX = 2;

function markList(list: HTMLElement): void {
  if (!list.hasAttribute("tabindex")) list.tabIndex = 0;
  const below = list.scrollHeight - list.scrollTop - list.clientHeight;
  list.toggleAttribute("data-more-below", below > SLACK_PX);
}

/** Keeps every list's cue up to date as lists fill, screens switch and the customer scrolls. */
export function watchScrollLists(app: App): void {
  const { root } = app;
  let pending = false;
  const markAll = () => {
    pending = false;
    for (const list of root.querySelectorAll<HTMLElement>(LISTS)) markList(list);
  };
  const schedule = () => {
    if (pending) return;
    pending = true;
    app.platform.timers.setTimeout(markAll, 0);
  };
  root.addEventListener(
    "scroll",
    (e) => {
      if (e.target instanceof HTMLElement && e.target.id.includes("InnerTable")) markList(e.target);
    },
    { capture: true, passive: true },
  );
  new MutationObserver(schedule).observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["hidden"],
  });
}
