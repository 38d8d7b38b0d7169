// Local notifications: @capacitor/local-notifications on the device, the browser's Notification API
// (through the plugin's web implementation) in a browser.
import { LocalNotifications } from "@capacitor/local-notifications";
import { isAndroid } from "../../kit/core/platform";

/** One notification to show now. */
export interface LocalNotice {
  /** Showing another notice under the same id replaces the one before. */
  id: number;
  title: string;
  body: string;
  /** The Android channel it is shown in, created on first use. */
  channelId: string;
  channelName: string;
}

export interface LocalNotificationService {
  /** Prepares the service; the icon is an Android resource such as "@mipmap/ic_launcher". */
  init(androidIcon: string): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

// Importance 5 is the highest: a heads-up notice with sound.
const highestImportance = 5;

class CapacitorLocalNotifications implements LocalNotificationService {
  private smallIcon: string | undefined;
  private readonly channels = new Set<string>();

  async init(androidIcon: string): Promise<void> {
    // The plugin names an Android resource without its folder.
    this.smallIcon = androidIcon.replace(/^@\w+\//, "");
  }

  async show(notice: LocalNotice): Promise<void> {
    if (isAndroid && !this.channels.has(notice.channelId)) {
      await LocalNotifications.createChannel({
        id: notice.channelId,
        name: notice.channelName,
        importance: highestImportance,
      });
      this.channels.add(notice.channelId);
    }
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notice.id,
          title: notice.title,
          body: notice.body,
          channelId: notice.channelId,
          smallIcon: this.smallIcon,
        },
      ],
    });
  }
}

/** Makes the app's local-notification service (the process container holds the one instance). */
export function createLocalNotifications(): LocalNotificationService {
  return new CapacitorLocalNotifications();
}
