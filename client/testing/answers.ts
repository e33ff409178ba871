// Hands a raw answer to one subsystem's table as its dispatcher would: decoded once with the shape
// of its function.
import type { SenderName } from "../../protocol/catalogue.ts";
import type { AnswerTable, App } from "../core/app.ts";
import { handToTables } from "../core/tovan/dispatch.ts";
import type { Response } from "../core/tovan/records.ts";

export function handAnswer<S extends SenderName = "main">(
  app: App,
  table: AnswerTable<S>,
  response: Response,
  sender: S = "main" as S,
): void {
  handToTables(app, sender, [table], response);
}
