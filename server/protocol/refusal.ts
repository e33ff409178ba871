// A request that cannot be served as sent: answered with a plain 400 and the reason, never a script.
// A write that the database cannot take now (another instance holds it too long) is refused with 503.
export class Refusal extends Error {
  override name = "Refusal";
  constructor(
    reason: string,
    readonly status = 400,
  ) {
    super(reason);
  }
}

export function refuse(reason: string, status = 400): never {
  throw new Refusal(reason, status);
}
