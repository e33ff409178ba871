// The small icons of the header and the menu bar live in one picture file, images/icons.svg, each as
// a fragment (`icons.svg#menu-chat`) that the file's own style shows alone. The browser then parses
// one SVG document for all of them rather than one per icon, which costs its main thread about 2 ms
// apiece while the app starts. The picture maker draws the file; the client asks for these names.
export const ICON_STACK_FILE = "icons";

export const STACKED_ICONS: ReadonlySet<string> = new Set([
  ...["wallet", "favorites", "promotions", "history", "rates", "chat"].flatMap((name) => [
    `menu-${name}`,
    `menu-${name}-on`,
  ]),
  "icon-options",
  "icon-help",
]);
