// The app's one gate to the phone's runtime permissions: it checks, asks when it may (with a card
// that says why while the system's request is on screen), and remembers on the device which kinds it
// has asked for, so that a refusal after a request is reported at once instead of asking again.

import { isAndroid } from "../kit/core/platform";
import { getConfBool, setConfBool } from "../kit/core/preferences";
import { permissionKinds, permissionPlatform } from "../plugins/permission";
import { showPermissionPrompt } from "../widgets/permissionPromptCard";

/** The names shown for the kinds, by kind index. */
export const permissionNames = ["存储", "相机", "通讯录", "位置", "电话", "照片"] as const;

/** Why the app needs each kind, by kind index. */
export const permissionTips = [
  "为了实现上传图片功能、需要访问您的存储权限，您如果拒绝开启，将无法使用上述功能。",
  "为了实现拍照、视频拍摄及实现人脸识别功能，需要访问您的拍摄照片权限，您如果拒绝开启，将无法使用上述功能。",
  "为了实现通讯录快速添加员工账号功能，需要访问您的通讯录权限，您如果拒绝开启，将无法使用上述功能。",
  "为了实现房源地图定位功能，需要访问您的位置权限，您如果拒绝开启，将无法使用上述功能。",
  "为了实现拨打电话功能，需要访问您的电话权限，您如果拒绝开启，将无法使用上述功能。",
  "为了实现上传图片功能、需要访问您的照片权限，您如果拒绝开启，将无法使用上述功能。",
];

export const PermissionIndex = {
  storage: 0,
  camera: 1,
  contacts: 2,
  location: 3,
  phone: 4,
  photos: 5,
} as const;

/** Shows the prompt card over the page; the answer closes it again. */
export type PermissionPrompt = (context: unknown, name: string, text: string) => () => Promise<void>;

/** The preference that remembers that a kind was requested on this device. */
export function hasRequestPermissionKey(kind: number): string {
  return "hasRequestPermission" + kind;
}

// Android 13 (SDK 33) split the photo library off the storage permission.
const photosPermissionSdk = 33;

export class PermissionHandler {
  static permissionTips: string[] = [...permissionTips];
  static hasRequestPermissionMap = new Map<number, boolean>();
  static androidSdkLevel = 0;
  static prompt: PermissionPrompt = showPermissionPrompt;

  /** Takes the explanatory texts, the Android SDK level and the remembered requests. */
  static async init(tips: string[]): Promise<void> {
    PermissionHandler.permissionTips = tips;
    if (isAndroid) PermissionHandler.androidSdkLevel = await permissionPlatform().androidSdkLevel();
    for (let kind = 0; kind < permissionKinds.length; kind++) {
      PermissionHandler.hasRequestPermissionMap.set(kind, getConfBool(hasRequestPermissionKey(kind)));
    }
  }

  /**
   * Calls onGranted when the kind is granted, or after the user granted it; onDenied with the kind's
   * name when it is refused. A kind is requested at most once on a device: once refused after a
   * request, the answer is onDenied at once, and the page may offer the system settings. Answers
   * that are neither (restricted, limited, provisional after a request) call nothing.
   */
  static async checkPermission(
    kindIndex: number,
    onGranted: () => void,
    onDenied: (name: string) => void,
    context?: unknown,
  ): Promise<void> {
    const kind = PermissionHandler.effectiveKind(kindIndex);
    const permission = permissionKinds[kind];
    const name = permissionNames[kind];
    const platform = permissionPlatform();

    const status = await platform.status(permission);
    if (status === "granted") return onGranted();
    if (status === "limited" || status === "permanentlyDenied") return onDenied(name);
    if (status === "denied" && PermissionHandler.hasRequested(kind)) return onDenied(name);

    const close = PermissionHandler.prompt(context, name, PermissionHandler.tipOf(kind));
    let answer: Awaited<ReturnType<typeof platform.request>>;
    try {
      answer = await platform.request(permission);
      PermissionHandler.hasRequestPermissionMap.set(kind, true);
      setConfBool(hasRequestPermissionKey(kind), true);
    } finally {
      await close();
    }
    if (answer === "granted") onGranted();
    else if (answer === "denied" || answer === "permanentlyDenied") onDenied(name);
  }

  /** Requests the photos permission and tells whether the answer is a plain refusal. */
  static async isDeniedAfterRequest(): Promise<boolean> {
    return (await permissionPlatform().request("photos")) === "denied";
  }

  /** Opens the app's page of the system settings; the answer tells whether it could. */
  static async openMyAppSettings(): Promise<boolean> {
    return permissionPlatform().openAppSettings();
  }

  static resetForTests(): void {
    PermissionHandler.permissionTips = [...permissionTips];
    PermissionHandler.hasRequestPermissionMap = new Map();
    PermissionHandler.androidSdkLevel = 0;
    PermissionHandler.prompt = showPermissionPrompt;
  }

  /** Below Android 13 the photo library is part of storage, for permission, texts and memory. */
  private static effectiveKind(kindIndex: number): number {
    if (!Number.isInteger(kindIndex) || kindIndex < 0 || kindIndex >= permissionKinds.length) {
      throw new RangeError(`not a permission kind: ${kindIndex}`);
    }
    if (
      kindIndex === PermissionIndex.photos &&
      isAndroid &&
      PermissionHandler.androidSdkLevel < photosPermissionSdk
    ) {
      return PermissionIndex.storage;
    }
    return kindIndex;
  }

  // Before `init` (a browser, where the start-up after consent does not run) the stored answer holds.
  private static hasRequested(kind: number): boolean {
    return PermissionHandler.hasRequestPermissionMap.get(kind) ?? getConfBool(hasRequestPermissionKey(kind));
  }

  private static tipOf(kind: number): string {
    return PermissionHandler.permissionTips[kind] ?? permissionTips[kind];
  }
}
