// The DOM of the tests has no layout, so nothing in it is ever in sight: this stand-in for the
// page host's intersection observer reports every element it is given as in sight at once, so a
// long list builds all its rows as it would once scrolled through.
class EverythingInSight {
  readonly root = null;
  readonly rootMargin = "0px";
  readonly thresholds = [0];
  readonly #callback: IntersectionObserverCallback;

  constructor(callback: IntersectionObserverCallback) {
    this.#callback = callback;
  }

  observe(target: Element): void {
    this.#callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this);
  }

  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}

export function installEverythingInSight(): void {
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = EverythingInSight;
}

installEverythingInSight();
