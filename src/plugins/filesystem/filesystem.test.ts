import { expect, test, vi } from "vitest";

const getUri = vi.fn(async () => ({ uri: "/DATA" }));
vi.mock("@capacitor/filesystem", async (original) => ({
  ...(await original<typeof import("@capacitor/filesystem")>()),
  Filesystem: { getUri },
}));

test("in a browser the documents directory is known without opening the plugin's database", async () => {
  const { capacitorDocumentFiles } = await import(".");
  expect(await capacitorDocumentFiles.directoryPath()).toBe("/DATA");
  expect(getUri).not.toHaveBeenCalled();
});
