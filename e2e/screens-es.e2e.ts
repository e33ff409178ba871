// Every screen in Spanish at three phone widths.
import { walkSuite } from "./walk-suite.ts";

walkSuite("es-MX");
