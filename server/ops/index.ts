// The operations of the protocol, by the name that a request's `O` carries. Each subsystem module
// exports its `operations`; they are gathered here into one registry.
import { operations as account } from "./account.ts";
import { operations as awards } from "./awards.ts";
import { operations as calls } from "./calls.ts";
import { operations as cards } from "./cards.ts";
import { operations as chat } from "./chat.ts";
import { operations as favorites } from "./favorites.ts";
import type { Operation } from "./operation.ts";
import { operations as promos } from "./promos.ts";
import { operations as recharge } from "./recharge.ts";
import { operations as transfer } from "./transfer.ts";

export const OPERATIONS: Readonly<Record<string, Operation>> = {
  ...account,
  ...favorites,
  ...calls,
  ...recharge,
  ...awards,
  ...promos,
  ...transfer,
  ...cards,
  ...chat,
};

export function operationFor(name: string): Operation | undefined {
  return Object.hasOwn(OPERATIONS, name) ? OPERATIONS[name] : undefined;
}
