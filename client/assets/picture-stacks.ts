// Pictures the main page shows at once live in a few picture files, each picture a fragment of its
// file (`icons.svg#menu-chat`) that the file's own style shows alone. The browser then parses one
// SVG document per file rather than one per picture, which costs its main thread about 2 ms apiece
// while the app starts, and a picture whose file is loaded already shows in the next frame. The
// picture maker draws the files; the client asks for the pictures by these names.

const bothLanguages = (names: string[]) => names.flatMap((name) => [`${name}-EN`, `${name}-ES`]);

/** Each picture file (without ".svg") with the names of the pictures it holds. */
export const PICTURE_STACKS: ReadonlyMap<string, ReadonlySet<string>> = new Map([
  [
    // The header's and the menu bar's icons, 100 units square.
    "icons",
    new Set([
      ...["wallet", "favorites", "promotions", "history", "rates", "chat"].flatMap((name) => [
        `menu-${name}`,
        `menu-${name}-on`,
      ]),
      "icon-options",
      "icon-help",
    ]),
  ],
  // The square home-menu buttons with their labels, 480 units square.
  [
    "home-squares",
    new Set(bothLanguages(["home-dorvan", "home-ir", "home-mt", "home-games", "home-billpay"])),
  ],
]);

/** The picture file that holds the picture `name`, if one does. */
export function stackOf(name: string): string | undefined {
  for (const [file, names] of PICTURE_STACKS) if (names.has(name)) return file;
  return undefined;
}
