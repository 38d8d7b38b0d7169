import { WebPlugin } from "@capacitor/core";
import { log } from "../../kit/core/log";
import type { CrashReporterOptions, CrashReporterPlugin } from "./definitions";

/** In a browser there is no service to report to: what would be reported goes to the app log. */
export class CrashReporterWeb extends WebPlugin implements CrashReporterPlugin {
  async start(options: CrashReporterOptions): Promise<{ message?: string }> {
    // The app id is a credential of the service: it is not written to the log.
    log.info(`crash reporter (web): started, auto upgrade check ${options.autoCheckUpgrade}`);
    return { message: "web" };
  }

  async setUserId(options: { userId: string }): Promise<void> {
    log.info(`crash reporter (web): user id ${options.userId}`);
  }

  async setUserTag(options: { tag: number }): Promise<void> {
    log.info(`crash reporter (web): user tag ${options.tag}`);
  }

  async putUserData(options: { key: string; value: string }): Promise<void> {
    log.info(`crash reporter (web): user data ${options.key}=${options.value}`);
  }

  async uploadException(options: { message: string; detail: string }): Promise<void> {
    log.severe(`crash reporter (web): ${options.message}\n${options.detail}`);
  }
}
