// The layout check over the walk's part "messagesAndMine" (e2e/support/pageWalk.ts), at both phone sizes.
import { layoutTests } from "./layoutRun";

layoutTests("messagesAndMine");
