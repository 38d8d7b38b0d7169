// A landlord's year with the phone in Beijing time, against its own demo server in the machine's
// zone UTC (the server's process is this worker).
import { landlordsYear } from "./landlordsYear";

process.env.TZ = "UTC";
landlordsYear("Asia/Shanghai");
