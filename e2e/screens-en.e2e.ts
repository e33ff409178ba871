// Every screen in English at three phone widths.
import { walkSuite } from "./walk-suite.ts";

walkSuite("en-US");
