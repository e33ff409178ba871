// Sorting a push message into the kind of account event it announces, by its text. Some kinds are
// texts of the language pack, the others fixed English and Spanish sentences. The rules are tested
// in order and the first that holds wins, so a message that would match two kinds gets the earlier.
import { FIXED_PUSH_TEXTS } from "../../protocol/push-texts.ts";

export type PushKind =
  | "balance"
  | "blocked"
  | "unblocked"
  | "freeGift"
  | "moneyTransfer"
  | "transferDelivered"
  | "transferSent"
  | "favorites"
  | "awardCredited"
  | "cardApproved"
  | "newAwardBalance";

type Test = "contains" | "equals" | "startsWith";

interface Rule {
  kind: PushKind;
  test: Test;
  /** The texts compared with; pack texts are named by key. */
  texts: ReadonlyArray<string | { key: string }>;
}

const key = (name: string) => ({ key: name });
const F = FIXED_PUSH_TEXTS;

/** The rules in the order they are tested. */
const RULES: readonly Rule[] = [
  { kind: "balance", test: "contains", texts: [key("AccountMessageEN"), key("AccountMessageES")] },
  { kind: "blocked", test: "equals", texts: [key("BlockedMessagesEN"), key("BlockedMessagesES")] },
  { kind: "unblocked", test: "equals", texts: [key("UnBlockedMessagesEN"), key("UnBlockedMessagesES")] },
  {
    kind: "freeGift",
    test: "equals",
    texts: [
      key("QEXFreeGiftPUSHEN"),
      key("QEXFreeGiftPUSHES"),
      key("QEXFreeGiftPUSHFailedEN"),
      key("QEXFreeGiftPUSHFailedES"),
    ],
  },
  { kind: "moneyTransfer", test: "equals", texts: [...F.moneyTransferOn, ...F.moneyTransferOff] },
  { kind: "transferDelivered", test: "contains", texts: F.transferDelivered },
  { kind: "transferSent", test: "startsWith", texts: F.transferSent },
  { kind: "favorites", test: "equals", texts: F.favorites },
  { kind: "awardCredited", test: "equals", texts: F.awardCredited },
  { kind: "awardCredited", test: "contains", texts: F.friendUsedApp },
  { kind: "cardApproved", test: "contains", texts: F.cardApproved },
  { kind: "newAwardBalance", test: "contains", texts: F.newAwardBalance },
];

interface Step {
  kind: PushKind;
  test: Test;
  text: string;
  /** Position of the rule in the order. */
  order: number;
}

/** The rules of one pack, made once: equal-text rules become one look-up of the whole message. */
interface Classifier {
  /** Whole message → the earliest equals-rule it matches. */
  equals: Map<string, { kind: PushKind; order: number }>;
  /** Lengths of those texts: a message of another length needs no look-up (nor hashing). */
  equalLengths: Set<number>;
  /** Contains and starts-with tests in order. */
  searches: Step[];
}

const classifiers = new WeakMap<object, Classifier>();

function makeClassifier(lang: Readonly<Record<string, string>>): Classifier {
  const equals: Classifier["equals"] = new Map();
  const searches: Step[] = [];
  RULES.forEach((rule, order) => {
    for (const entry of rule.texts) {
      const text = typeof entry === "string" ? entry : lang[entry.key];
      // A text the pack lacks, or holds empty, matches nothing: "" is in every message.
      if (typeof text !== "string" || text === "") continue;
      if (rule.test === "equals") {
        if (!equals.has(text)) equals.set(text, { kind: rule.kind, order });
      } else searches.push({ kind: rule.kind, test: rule.test, text, order });
    }
  });
  return { equals, equalLengths: new Set([...equals.keys()].map((text) => text.length)), searches };
}

/** The kind of a message text, or null when no rule holds. */
export function classifyPush(lang: Readonly<Record<string, string>>, message: string): PushKind | null {
  let classifier = classifiers.get(lang);
  if (!classifier) {
    classifier = makeClassifier(lang);
    classifiers.set(lang, classifier);
  }
  const equal = classifier.equalLengths.has(message.length) ? classifier.equals.get(message) : undefined;
  const before = equal?.order ?? RULES.length;
  for (const step of classifier.searches) {
    if (step.order >= before) break;
    const holds = step.test === "contains" ? message.includes(step.text) : message.startsWith(step.text);
    if (holds) return step.kind;
  }
  return equal?.kind ?? null;
}
