// The same year for a landlord trying the demo in a browser outside China: the phone's clock in Los
// Angeles time, the server's in UTC. The days the app sends are its own zone's.
import { landlordsYear } from "./landlordsYear";

process.env.TZ = "UTC";
landlordsYear("America/Los_Angeles");
