// The runtime permissions the app asks for, and the statuses the platform reports for them.

/** The permission kinds; a kind's index is what callers pass. */
export const permissionKinds = ["storage", "camera", "contacts", "location", "phone", "photos"] as const;

export type PermissionKind = (typeof permissionKinds)[number];

export type PermissionStatus =
  "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

/** The platform's permission, device-information and settings facilities. */
export interface PermissionPlatform {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the system's request and answers the status after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page of the system settings; false when it could not. */
  openAppSettings(): Promise<boolean>;
  /** The Android SDK level (0 elsewhere). */
  androidSdkLevel(): Promise<number>;
}

/** The plugin of the host build for the kinds no Capacitor plugin covers, and the settings page. */
export interface AppPermissionsPlugin {
  checkPermissions(): Promise<{ contacts: CapacitorPermissionState; phone: CapacitorPermissionState }>;
  requestPermissions(options: {
    permissions: Array<"contacts" | "phone">;
  }): Promise<{ contacts: CapacitorPermissionState; phone: CapacitorPermissionState }>;
  openAppSettings(): Promise<{ opened: boolean }>;
}

export type CapacitorPermissionState = "prompt" | "prompt-with-rationale" | "granted" | "denied" | "limited";
