import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { render } from "lit-html";
import { describe, expect, it } from "vitest";
import { PICTURE_STACKS } from "../assets/picture-stacks.ts";
import { carrierBadge, carrierHue, carrierInitials, countryCode, flagPicture, imageURL } from "./pictures.ts";

const DESTINATIONS = [
  ["Mexico", "mx"],
  ["Guatemala", "gt"],
  ["Honduras", "hn"],
  ["El Salvador", "sv"],
  ["Nicaragua", "ni"],
  ["Costa Rica", "cr"],
  ["Panama", "pa"],
  ["Brazil", "br"],
  ["Colombia", "co"],
  ["Cuba", "cu"],
  ["Venezuela", "ve"],
  ["Dominican Republic", "do"],
  ["Ecuador", "ec"],
  ["Haiti", "ht"],
  ["Jamaica", "jm"],
  ["Peru", "pe"],
  ["Bangladesh", "bd"],
  ["Bolivia", "bo"],
  ["Ghana", "gh"],
  ["India", "in"],
  ["Ivory Coast", "ci"],
  ["Jordan", "jo"],
  ["Kenya", "ke"],
  ["Mali", "ml"],
  ["Morocco", "ma"],
  ["Niger", "ne"],
  ["Senegal", "sn"],
  ["Spain", "es"],
  ["Tunisia", "tn"],
  ["Uganda", "ug"],
  ["United States", "us"],
  ["Zimbabwe", "zw"],
] as const;

describe("flagPicture", () => {
  it.each(DESTINATIONS)("finds the flag of %s as the server spells it", (name, code) => {
    expect(countryCode(name)).toBe(code);
    expect(flagPicture(name)).not.toBe(imageURL("flag-unknown"));
  });

  it("gives each destination its own flag", () => {
    const pictures = new Set(DESTINATIONS.map(([name]) => flagPicture(name)));
    expect(pictures.size).toBe(DESTINATIONS.length);
  });

  it.each([
    ["USA", "United States"],
    ["Cote d'Ivoire", "Ivory Coast"],
    ["Dominican Rep.", "Dominican Republic"],
    ["  mexico ", "Mexico"],
  ])("reads %j as the flag of %s", (spelling, name) => {
    expect(flagPicture(spelling)).toBe(flagPicture(name));
  });

  it.each(["Atlantis", "", "RATE 1"])("falls back to the neutral flag for %j", (name) => {
    expect(flagPicture(name)).toBe(imageURL("flag-unknown"));
  });
});

describe("carrierBadge", () => {
  it.each([
    ["Telcel", "TE"],
    ["Claro Guatemala", "CG"],
    ["AT&T", "AT"],
    ["digicel", "DI"],
    ["  ", "?"],
  ])("draws %j with the initials %j", (name, initials) => {
    expect(carrierInitials(name)).toBe(initials);
  });

  it("names the carrier for assistive technology and shows its name, never an image that can break", () => {
    const host = document.createElement("div");
    render(carrierBadge("Movistar"), host);
    const badge = host.querySelector(".carrier-badge");
    expect(badge?.getAttribute("role")).toBe("img");
    expect(badge?.getAttribute("aria-label")).toBe("Movistar");
    expect(host.querySelector(".carrier-badge-mark")?.textContent).toBe("MO");
    expect(host.querySelector(".carrier-badge-name")?.textContent).toBe("Movistar");
    expect(host.querySelector("img")).toBeNull();
  });

  it("keeps a carrier's colour wherever it is drawn and gives different carriers different colours", () => {
    const colour = () => {
      const host = document.createElement("div");
      render(carrierBadge("Telcel"), host);
      return host.querySelector<HTMLElement>(".carrier-badge-mark")?.style.backgroundColor;
    };
    expect(colour()).toBeTruthy();
    expect(colour()).toBe(colour());
    const hues = new Set(["Telcel", "Claro", "Movistar", "Tigo", "Digicel", "Natcom"].map(carrierHue));
    expect(hues.size).toBeGreaterThan(3);
  });
});

describe("the picture files that hold several pictures", () => {
  const stacks = [...PICTURE_STACKS];

  it.each(stacks)(
    "give each picture of %s.svg an address of its own, a fragment of that file",
    (file, names) => {
      const addresses = [...names].map((name) => imageURL(name));
      expect(new Set(addresses).size).toBe(names.size);
      expect(new Set(addresses.map((address) => address.split("#")[0]))).toEqual(
        new Set([imageURL([...names][0]).split("#")[0]]),
      );
      for (const name of names) expect(imageURL(name)).toMatch(new RegExp(`${file}.*\\.svg#${name}$`));
    },
  );

  it.each(stacks)(
    "%s.svg holds each of its pictures and shows only the one the address names",
    (file, names) => {
      const text = readFileSync(resolve(process.cwd(), `client/assets/images/${file}.svg`), "utf8");
      const doc = new DOMParser().parseFromString(text, "image/svg+xml");
      const ids = [...doc.documentElement.children]
        .filter((child) => child.id !== "")
        .map((child) => child.id);
      expect(new Set(ids)).toEqual(names);
      for (const id of ids)
        expect(doc.getElementById(id)?.querySelector("path, rect, circle")).not.toBeNull();
      expect(doc.querySelector("style")?.textContent).toBe(
        "svg svg{display:none}svg svg:target{display:inline}",
      );
      // A picture's own ids are its own: no two pictures of the file share one.
      const inner = [...doc.querySelectorAll("[id]")].map((element) => element.id);
      expect(new Set(inner).size).toBe(inner.length);
    },
  );

  it("leaves the other pictures in files of their own", () => {
    expect(imageURL("logo")).not.toContain("#");
    expect(imageURL("home-promotions-EN")).not.toContain("#");
  });
});
