// Account load and header.
export { reloadMenuItems, setAgentNameLine } from "./header.ts";
