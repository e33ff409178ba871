// What the reference server in process holds for a device, asked for as a client would.
import { ask, type TestServer } from "../../server/testing.ts";
import type { AccountData } from "../core/tovan/records.ts";

export async function serverAccount(server: TestServer, device: string): Promise<AccountData> {
  const answer = await ask(server, device, "GetUser");
  if (answer.Function !== "LoadUser") throw new Error(`no account: ${JSON.stringify(answer)}`);
  return answer.Data as AccountData;
}
