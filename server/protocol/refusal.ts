// A request that cannot be served as sent: answered with a plain 400 and the reason, never a script.
export class Refusal extends Error {
  override name = "Refusal";
}

export function refuse(reason: string): never {
  throw new Refusal(reason);
}
