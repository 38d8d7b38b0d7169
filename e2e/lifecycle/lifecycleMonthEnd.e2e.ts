// The same year on a month end's late evening: the worker's clock, and with it its own demo server's,
// moved to 31 March 23:30 Beijing time and running on from there; the phone's clock set to the same
// moment. The server's zone stays UTC, where it is still the afternoon of the 31st.
import { moveClock } from "../../scripts/movedClock.mjs";

process.env.TZ = "UTC";
moveClock("2027-03-31T23:30:00+08:00");
// Imported once the clock is moved, so that the server's calendar starts at the moved moment.
const { landlordsYear } = await import("./landlordsYear");
landlordsYear("Asia/Shanghai", { phoneClockFromWorker: true });
