// Test stand-ins of the phone's picture facilities: permissions, the image picker and the temporary
// files that picked pictures are written to.
import { type ImagePicker, setImagePickerForTests } from "../plugins/imagePicker";
import {
  type PermissionKind,
  type PermissionStatus,
  setPermissionPlatformForTests,
} from "../plugins/permission";
import { PermissionHandler } from "./permissionUtil";
import { setTemporaryFilesForTests } from "./pictureUtil";

/** Permissions in the given state that answer a request with `answer`; counts the trips to the settings. */
export function fakePermissions(status: PermissionStatus = "granted", answer: PermissionStatus = status) {
  const phone = { settingsOpened: 0 };
  const statuses: Partial<Record<PermissionKind, PermissionStatus>> = {};
  setPermissionPlatformForTests({
    status: async (kind) => statuses[kind] ?? status,
    request: async (kind) => {
      statuses[kind] = answer;
      return answer;
    },
    openAppSettings: async () => {
      phone.settingsOpened += 1;
      return true;
    },
    androidSdkLevel: async () => 34,
  });
  PermissionHandler.resetForTests();
  PermissionHandler.prompt = () => async () => {};
  return phone;
}

export interface FakePickerAnswers {
  /** The one picture (none: the user cancelled); a file named after the source when left out. */
  single?: File | undefined;
  /** The gallery's several pictures (cut to the limit); two small files when left out. */
  many?: File[];
}

/** A picker that records its calls ("one:camera", "many:3") and answers as told. */
export function fakeImagePicker(answers: FakePickerAnswers = {}): string[] {
  const calls: string[] = [];
  const picker: ImagePicker = {
    pickImage: async (source) => {
      calls.push(`one:${source}`);
      return "single" in answers ? answers.single : new File(["x"], `${source}.jpg`);
    },
    pickImages: async (limit) => {
      calls.push(`many:${limit}`);
      const files = answers.many ?? [new File(["a"], "a.jpg"), new File(["bb"], "b.jpg")];
      return limit > 0 ? files.slice(0, limit) : files;
    },
  };
  setImagePickerForTests(picker);
  return calls;
}

/** Temporary files kept nowhere; the written paths are recorded. */
export function fakeTemporaryFiles(): string[] {
  const written: string[] = [];
  setTemporaryFilesForTests({
    directoryPath: async () => "/cache",
    write: async (path: string) => {
      written.push(path);
    },
  });
  return written;
}

/** The real facilities again. */
export function resetPictureFakes(): void {
  setImagePickerForTests();
  setPermissionPlatformForTests();
  setTemporaryFilesForTests();
  PermissionHandler.resetForTests();
}
