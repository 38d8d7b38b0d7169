// The runtime-permission bridge: each kind mapped onto the permission calls of the Capacitor plugin
// that uses it (contacts, phone and the settings page through the host's own plugin). In a browser the
// kinds the browser has no permission for are granted; camera and location follow the browser's own.
import { registerPlugin } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Filesystem } from "@capacitor/filesystem";
import { Geolocation } from "@capacitor/geolocation";
import { isNative } from "../../kit/core/platform";
import type {
  AppPermissionsPlugin,
  CapacitorPermissionState,
  PermissionKind,
  PermissionPlatform,
  PermissionStatus,
} from "./definitions";

/** The camera plugin comes with its first use: the first screen needs none of it. */
const cameraPlugin = () => import("@capacitor/camera");

export type { PermissionKind, PermissionPlatform, PermissionStatus } from "./definitions";
export { permissionKinds } from "./definitions";

const AppPermissions = registerPlugin<AppPermissionsPlugin>("AppPermissions");

/** A Capacitor state in the app's terms: not yet asked and "ask again" are both plain denied. */
export function statusOfCapacitorState(state: CapacitorPermissionState | undefined): PermissionStatus {
  switch (state) {
    case "granted":
      return "granted";
    case "limited":
      return "limited";
    case "denied":
      return "permanentlyDenied";
    default:
      return "denied";
  }
}

async function deviceState(
  kind: PermissionKind,
  request: boolean,
): Promise<CapacitorPermissionState | undefined> {
  switch (kind) {
    case "storage":
      return (request ? await Filesystem.requestPermissions() : await Filesystem.checkPermissions())
        .publicStorage;
    case "camera":
    case "photos": {
      const { Camera } = await cameraPlugin();
      const states = request
        ? await Camera.requestPermissions({ permissions: [kind] })
        : await Camera.checkPermissions();
      return kind === "camera" ? states.camera : states.photos;
    }
    case "location": {
      const states = request
        ? await Geolocation.requestPermissions({ permissions: ["location"] })
        : await Geolocation.checkPermissions();
      return states.location;
    }
    case "contacts":
    case "phone": {
      const states = request
        ? await AppPermissions.requestPermissions({ permissions: [kind] })
        : await AppPermissions.checkPermissions();
      return states[kind];
    }
  }
}

const devicePermissions: PermissionPlatform = {
  async status(kind) {
    return statusOfCapacitorState(await deviceState(kind, false));
  },
  async request(kind) {
    return statusOfCapacitorState(await deviceState(kind, true));
  },
  async openAppSettings() {
    return (await AppPermissions.openAppSettings()).opened;
  },
  async androidSdkLevel() {
    return (await Device.getInfo()).androidSDKVersion ?? 0;
  },
};

/** The browser's own state of camera or location; granted where the browser cannot tell. */
async function browserState(kind: "camera" | "location"): Promise<CapacitorPermissionState> {
  try {
    return kind === "camera"
      ? (await (await cameraPlugin()).Camera.checkPermissions()).camera
      : (await Geolocation.checkPermissions()).location;
  } catch {
    return "granted";
  }
}

/** Makes the browser ask, by using the facility once. */
async function askBrowser(kind: "camera" | "location"): Promise<void> {
  try {
    if (kind === "camera") {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
    } else {
      await Geolocation.getCurrentPosition({ timeout: 10000 });
    }
  } catch {
    // A refusal is read back from the browser's state below.
  }
}

const webPermissions: PermissionPlatform = {
  async status(kind) {
    if (kind !== "camera" && kind !== "location") return "granted";
    return statusOfCapacitorState(await browserState(kind));
  },
  async request(kind) {
    if (kind !== "camera" && kind !== "location") return "granted";
    await askBrowser(kind);
    return statusOfCapacitorState(await browserState(kind));
  },
  async openAppSettings() {
    return false;
  },
  async androidSdkLevel() {
    return 0;
  },
};

let active: PermissionPlatform = isNative ? devicePermissions : webPermissions;

/** The platform's permissions; a test puts a fake in its place. */
export function permissionPlatform(): PermissionPlatform {
  return active;
}

export function setPermissionPlatformForTests(fake?: PermissionPlatform): void {
  active = fake ?? (isNative ? devicePermissions : webPermissions);
}
