// The language a host shows its own notices and pictures in before the app's language pack has
// arrived: Spanish for a Spanish system language of any region, English for every other.

export type HostLanguage = "EN" | "ES";

export function hostLanguage(systemTag: string): HostLanguage {
  return systemTag.trim().toLowerCase().startsWith("es") ? "ES" : "EN";
}
