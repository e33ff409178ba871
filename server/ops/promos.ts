// Today's promotions, one list per language.
import { escapeText } from "../../protocol/encoding.ts";
import type { Promotion } from "../../protocol/records.ts";
import { PROMOTIONS } from "../seed/catalogue.ts";
import type { Operation } from "./operation.ts";

function escaped(list: (typeof PROMOTIONS)["EN"]) {
  return list.map(
    (promotion) =>
      ({
        Country: escapeText(promotion.Country),
        Carrier: escapeText(promotion.Carrier),
        Text1: escapeText(promotion.Text1),
        Text2: escapeText(promotion.Text2),
      }) satisfies Promotion,
  );
}

const LISTS = { EN: escaped(PROMOTIONS.EN), ES: escaped(PROMOTIONS.ES) };

/** Promotions are public: a device without an account (on the sign-up page) gets them too. */
const getIRPromos: Operation = async () => ({ Function: "LoadIRPromos", Data: LISTS });

export const operations: Record<string, Operation> = { GetIRPromos: getIRPromos };
