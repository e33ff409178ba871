// The client's tolerant readers of answer fields, beside the wire records that they read.
export type * from "../../../protocol/records.ts";
export { readFlag, readList, readNumber } from "../../../protocol/shapes.ts";
