// The layout check over the walk's part "metersAndDevices" (e2e/support/pageWalk.ts), at both phone sizes.
import { layoutTests } from "./layoutRun";

layoutTests("metersAndDevices");
