// What this process keeps of the database between requests: reference data read once and the
// history lists kept between requests. Anything read before a rollback may show writes that never
// became durable, so the database counts every rollback here the moment it happens.

export class Kept {
  rollbacks = 0;
  /** Reference data read once (see reference.ts). */
  readonly reference = new Map<string, unknown>();
  /** History lists kept between requests (see latest.ts). */
  readonly lists = new Map<
    string,
    { rollbacks: number; newestId: number; rows: readonly { id: number }[] }
  >();
}
