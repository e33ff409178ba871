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
}

/** The rules of one pack, made once per pack. */
interface Classifier {
  /** Texts of the equals rules by their length, each with the kind of a message that is that very text
   *  (every rule tested on it in order, so a contains rule before it still wins). */
  equals: Map<number, Array<{ text: string; kind: PushKind | null }>>;
  /** The contains and starts-with tests, in the order of their rules. */
  searches: Step[];
}

/** Each pack's classifier, kept by the pack itself: a pack that arrives is a new object. */
const classifiers = new WeakMap<object, Classifier>();

function holds(step: Step, message: string): boolean {
  if (step.test === "equals") return message === step.text;
  return step.test === "contains" ? message.includes(step.text) : message.startsWith(step.text);
}

function makeClassifier(lang: Readonly<Record<string, string>>): Classifier {
  const steps: Step[] = [];
  for (const rule of RULES) {
    for (const entry of rule.texts) {
      const text = typeof entry === "string" ? entry : lang[entry.key];
      // A text the pack lacks, or holds empty, matches nothing: "" is in every message.
      if (typeof text === "string" && text !== "") steps.push({ kind: rule.kind, test: rule.test, text });
    }
  }
  const equals: Classifier["equals"] = new Map();
  for (const step of steps) {
    if (step.test !== "equals") continue;
    const kind = steps.find((other) => holds(other, step.text))?.kind ?? null;
    equals.set(step.text.length, [...(equals.get(step.text.length) ?? []), { text: step.text, kind }]);
  }
  return { equals, searches: steps.filter((step) => step.test !== "equals") };
}

/** The kind of a message text, or null when no rule holds. */
export function classifyPush(lang: Readonly<Record<string, string>>, message: string): PushKind | null {
  let classifier = classifiers.get(lang);
  if (!classifier) {
    classifier = makeClassifier(lang);
    classifiers.set(lang, classifier);
  }
  // A message that is the text of an equals rule has its kind made with the rules; any other
  // message can match only the searches. A text longer than the message is in it nowhere.
  const same = classifier.equals.get(message.length);
  if (same) for (const equal of same) if (equal.text === message) return equal.kind;
  for (const step of classifier.searches) {
    if (step.text.length <= message.length && holds(step, message)) return step.kind;
  }
  return null;
}
