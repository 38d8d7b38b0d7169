/*
 * Uploads photos through PictureUtil to a local HTTP server, with the compressor and the temporary
 * files replaced so that each test sets the compressed size itself. The server and HttpManage are
 * shared by all tests, while every test gets a new page whose recorded toasts and isUpLoading flag
 * are checked beside the returned name. The hooks after each test undo the replaced parts, the
 * upload limit and the fake timers; the delay and the store's cap are put back by the tests that
 * change them, in a finally block. The last group points the client at a second server whose
 * status and body each test chooses.
 */
import { createServer } from "node:http";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from "vitest";
import { HttpManage } from "../kit/core/http/httpManage";
import {
  type DemoServer,
  fixedContainer,
  lastRequest,
  startServerForClient,
} from "../kit/core/http/httpTesting";
import { resetToastsForTests } from "../kit/widget/toast";
import { UtilState } from "../kit/widget/utilState";
import { Picture } from "../object/picture";
import { type ImageCompressor, setImageCompressor } from "../plugins/imageCompressor";
import { PictureUtil, setTemporaryFilesForTests } from "./pictureUtil";

/** A page of the kit that keeps the toasts it showed. */
class UploadPage extends UtilState {
  readonly toasts: string[] = [];
  override showToast(text: string): void {
    this.toasts.push(text);
    // The size refusals in the upload show a toast without calling hideUpLoading, so the kit's
    // showToast has to run for isUpLoading to fall back to false.
    super.showToast(text);
  }
  build() {
    return null;
  }
}

const KB = 1024;
/**
 * The byte count becomes the File's size, which lets a test hit a limit to the byte. The content
 * is no real JPEG, which is enough because the compressor is faked.
 */
const photo = (bytes: number, name = "photo.jpg") => new File([new Uint8Array(bytes).fill(1)], name);

/** A compressor that turns every quality into a file of the size the test asks for. */
function fakeCompressor(sizeAt: (quality: number) => number | undefined) {
  // One entry per call, in call order, so the list shows both the starting quality and every
  // retry.
  const qualities: number[] = [];
  const compressor: ImageCompressor = async (_file, quality, targetPath) => {
    qualities.push(quality);
    const size = sizeAt(quality);
    // Undefined stands for a compressor that produced nothing, and the upload then goes on with
    // the original. Otherwise the file is named after the last part of the target path, as
    // "/cache/temp12.jpg" gives "temp12.jpg", and that name reaches the server.
    return size === undefined ? undefined : photo(size, targetPath.slice(targetPath.lastIndexOf("/") + 1));
  };
  return { compressor, qualities };
}

let server: DemoServer;
let page: UploadPage;
/**
 * A function rather than a constant, because the server is assigned only in beforeAll.
 */
const media = () =>
  (server.state as unknown as { media: { uploadLimitBytes: number; uploads: unknown[] } }).media;

/** The demo landlord's live session: the server takes uploads only within one. */
const uploader = { token: "tok-upload", stkFactor: "factor-upload" };

beforeAll(async () => {
  server = await startServerForClient(fixedContainer(uploader));
  // The token and factor must equal those in the client's container, or the server would not take
  // the uploads.
  server.startSession({ ...uploader, userId: "u-landlord-1" });
});
afterAll(() => server.close());
beforeEach(() => {
  page = new UploadPage();
  // The title is part of the standard failure text: "添加房源" leads to "添加房源失败，请稍候再试" further down.
  page.title = "添加房源";
  setTemporaryFilesForTests({ directoryPath: async () => "/cache", write: async () => {} });
});
afterEach(() => {
  setImageCompressor();
  setTemporaryFilesForTests();
  resetToastsForTests();
  media().uploadLimitBytes = 10 * 1024 * 1024;
  vi.useRealTimers();
});

/**
 * Leaving the prompt out passes undefined, which shows no overlay at all; an empty prompt still
 * shows one.
 */
const upload = (picture: unknown, max: number | undefined, percent: number, prompt?: string) =>
  PictureUtil.uploadPictureNoPdfWithCompressed(page, picture, max, percent, { prompt });

describe("the size and quality rules", () => {
  // Full quality needs both a size of at most 512,000 bytes and no maximum. The third row is
  // 409,600 bytes, below that bound, yet goes at 90 because a maximum is given.
  test.each([
    ["a 400 KB photo without a maximum", 400 * KB, undefined, 70, [100]],
    ["a 600 KB photo without a maximum", 600 * KB, undefined, 70, [70]],
    ["a 400 KB photo with a maximum", 400 * KB, 2050, 90, [90]],
    ["exactly 512,000 bytes", 512_000, undefined, 70, [100]],
    ["512,001 bytes", 512_001, undefined, 70, [70]],
  ])("%s is compressed at %#", async (_, size, max, percent, qualities) => {
    // 300 KB is within the limits of every row, so one compression is enough and the list holds a
    // single quality.
    const fake = fakeCompressor(() => 300 * KB);
    setImageCompressor(fake.compressor);
    expect(await upload(photo(size), max, percent)).toMatch(/\.jpg$/);
    expect(fake.qualities).toEqual(qualities);
  });

  test("a photo that stays above the maximum is retried 5 lower down to 5, then refused", async () => {
    // The maximum of 2050 KB is 2,099,200 bytes, so this answer is one byte over it at every
    // quality. A retry needs a quality of 6 or more: 10 still leads to 5, and 5 ends the series
    // after 18 compressions.
    const fake = fakeCompressor(() => 2_099_201);
    setImageCompressor(fake.compressor);
    const before = server.requests.length;
    expect(await upload(photo(3000 * KB), 2050, 90, "上传中...")).toBe("");
    expect(fake.qualities).toEqual([90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10, 5]);
    // The retries are nested calls and only the innermost one shows the toast, hence one entry and
    // not 18.
    expect(page.toasts).toEqual(["图片过大，请重新选择图片"]);
    expect(page.isUpLoading).toBe(false);
    expect(server.requests.length).toBe(before);
  });

  test("a photo that gets within the maximum on a retry is sent at that quality", async () => {
    // 90, 85 and 80 stay one byte over. At 75 the size equals the maximum, which passes because
    // only a larger size is refused.
    const fake = fakeCompressor((quality) => (quality > 75 ? 2_099_201 : 2_099_200));
    setImageCompressor(fake.compressor);
    expect(await upload(photo(3000 * KB), 2050, 90)).not.toBe("");
    expect(fake.qualities).toEqual([90, 85, 80, 75]);
    // Uploads pile up on the shared server, so the last entry is the one this test sent.
    expect(media().uploads.at(-1)).toMatchObject({ size: 2_099_200 });
  });

  // Exactly 10 * 1024 * 1024 bytes is already refused. In the second row the compressor gives
  // nothing, so the size of the original, which is the same number, is what counts.
  test.each([
    ["the compressed file", () => 10_485_760],
    ["the original when nothing was compressed", () => undefined],
  ])("10 MB or more (%s) is refused", async (_, sizeAt) => {
    setImageCompressor(fakeCompressor(sizeAt).compressor);
    expect(await upload(photo(10_485_760), undefined, 70)).toBe("");
    expect(page.toasts).toEqual(["图片不能大于10M"]);
  });

  test("a 40 KB photo gives nothing at once and the toast half a second later", async () => {
    // The fake clock has to be in place before the upload, since the toast's timer is set during
    // that call. Awaiting the result still works, as this path waits for no timer.
    vi.useFakeTimers();
    const fake = fakeCompressor(() => 300 * KB);
    setImageCompressor(fake.compressor);
    expect(await upload(photo(40 * KB), undefined, 70, "")).toBe("");
    expect(page.toasts).toEqual([]);
    // The upload has already returned, but its overlay stays up until the delayed toast takes it
    // down.
    expect(page.isUpLoading).toBe(true);
    vi.advanceTimersByTime(499);
    expect(page.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.toasts).toEqual(["图片不能小于50k"]);
    expect(page.isUpLoading).toBe(false);
    // 40 KB is 40,960 bytes, under the minimum of 51,200, and that check comes before the
    // compression.
    expect(fake.qualities).toEqual([]);
  });
});

describe("what is sent", () => {
  test("a picture with a server name is never sent again", async () => {
    const fake = fakeCompressor(() => 300 * KB);
    setImageCompressor(fake.compressor);
    const before = server.requests.length;
    // The picture also holds a file large enough to upload, so the name alone decides that nothing
    // is sent.
    const stored = new Picture({ name: "stored.jpg", file: photo(600 * KB) });
    expect(await upload(stored, undefined, 70)).toBe("stored.jpg");
    expect(server.requests.length).toBe(before);
    expect(fake.qualities).toEqual([]);
  });

  test.each([
    ["a picture without file", new Picture({})],
    ["something that is no file", "photo.jpg"],
  ])("%s gives nothing", async (_, picture) => {
    expect(await upload(picture, undefined, 70)).toBe("");
    expect(page.toasts).toEqual([]);
  });

  test("the compressed file goes as the multipart field file, stamped, with the long connect time-out", async () => {
    setImageCompressor(fakeCompressor(() => 300 * KB).compressor);
    // Earlier uploads have already raised the shared time-out. Lowering it first proves that the
    // 300,000 at the end comes from this upload.
    HttpManage.setConnectTimeout(60_000);
    const name = await upload(new Picture({ file: photo(600 * KB) }), undefined, 70, "上传中...");
    const request = lastRequest(server);
    expect(request.method).toBe("POST");
    expect(request.path).toBe("/api/v1/image/upload");
    expect(request.query).toMatchObject({ token: uploader.token, version: "1.0.0" });
    expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The type is the fixed "image/jpg" that the upload sets, and comparing name ties the returned
    // text to what the server stored.
    expect(media().uploads.at(-1)).toEqual({
      name,
      filename: expect.stringMatching(/^temp\d+\.jpg$/),
      contentType: "image/jpg",
      size: 300 * KB,
      owner: expect.any(String),
      at: expect.any(Number),
    });
    expect(page.isUpLoading).toBe(false);
    expect(HttpManage.timeoutFor({ receiveTimeoutMs: 0 })).toBe(300_000);
  });

  test("an upload on its way when the session ends gives nothing, without a toast, and takes its overlay down", async () => {
    setImageCompressor(fakeCompressor(() => 300 * KB).compressor);
    // Holds the answer back for 300 ms, which leaves time to end the session while the request is
    // open.
    server.state.delayMs = 300;
    const before = server.requests.length;
    try {
      const pending = upload(photo(600 * KB), undefined, 70, "上传中...");
      // Waits until the server has seen the request; ending the session sooner could hit the
      // compression instead. The slice leaves out requests of earlier tests.
      await vi.waitFor(() =>
        expect(server.requests.slice(before).map((r) => r.path)).toEqual(["/api/v1/image/upload"]),
      );
      HttpManage.cleanSession();
      expect(await pending).toBe("");
    } finally {
      server.state.delayMs = 0;
    }
    expect(page.toasts).toEqual([]);
    expect(page.isUpLoading).toBe(false);
  });

  test("a server whose store of uploads is full says so", async () => {
    setImageCompressor(fakeCompressor(() => 300 * KB).compressor);
    const store = server.state as unknown as { media: { uploadCapBytes: number } };
    const cap = store.media.uploadCapBytes;
    // With no room at all, any upload is over the cap. The old value is kept by hand because
    // afterEach restores only the size limit.
    store.media.uploadCapBytes = 0;
    try {
      expect(await upload(photo(600 * KB), undefined, 70, "上传中...")).toBe("");
    } finally {
      store.media.uploadCapBytes = cap;
    }
    expect(page.toasts).toEqual(["图片存储空间已满，请稍后再试"]);
    expect(page.isUpLoading).toBe(false);
  });

  test("HTTP 413 shows the picture-size toast", async () => {
    setImageCompressor(fakeCompressor(() => 300 * KB).compressor);
    // No maximum is passed, so 300 KB gets through the client's own checks and the refusal comes
    // from the server, with the same text as a local one.
    media().uploadLimitBytes = 100 * KB;
    expect(await upload(photo(600 * KB), undefined, 70, "上传中...")).toBe("");
    expect(page.toasts).toEqual(["图片过大，请重新选择图片"]);
    expect(page.isUpLoading).toBe(false);
  });
});

describe("answers other than a name", () => {
  let answerWith: { status: number; body: string };
  let other: ReturnType<typeof createServer>;
  let otherUrl: string;
  beforeAll(async () => {
    other = createServer((req, res) => {
      // The body must be drained, because "end" does not fire on a request nobody reads.
      req.resume();
      req.on("end", () => {
        res.writeHead(answerWith.status, { "Access-Control-Allow-Origin": "*" }).end(answerWith.body);
      });
    });
    // Port 0 lets the system pick a free port, so the address can be read only once listening has
    // begun.
    await new Promise<void>((done) => other.listen(0, "127.0.0.1", done));
    otherUrl = `http://127.0.0.1:${(other.address() as { port: number }).port}`;
  });
  afterAll(() => new Promise<void>((done) => other.close(() => done())));
  beforeEach(() => {
    setImageCompressor(fakeCompressor(() => 300 * KB).compressor);
    HttpManage.saveBaseUrl(otherUrl);
  });
  afterEach(() => HttpManage.saveBaseUrl(""));

  // Only an object with a code is judged as an envelope. JSON.parse throws on the leading zeros of
  // "0012", so that body is returned as it came.
  test.each([
    [
      "an envelope that refuses shows its error",
      '{"code":12,"error":"图片格式不支持"}',
      "",
      ["图片格式不支持"],
    ],
    ["an envelope without error shows the standard text", '{"code":12}', "", ["添加房源失败，请稍候再试"]],
    ["an accepting envelope gives its name", '{"code":0,"data":"abc.jpg"}', "abc.jpg", []],
    ["a name that reads as a number stays text", "0012", "0012", []],
    ["a JSON object without code gives nothing", '{"name":"x"}', "", []],
  ])("%s", async (_, body, name, toasts) => {
    answerWith = { status: 200, body };
    expect(await upload(photo(600 * KB), undefined, 70)).toBe(name);
    expect(page.toasts).toEqual(toasts);
  });

  test("no connection shows the connection toast", async () => {
    // The request fails without an answer, so the upload's catch branch takes the overlay down and
    // dealRequestError picks the toast.
    HttpManage.saveBaseUrl("http://127.0.0.1:9");
    expect(await upload(photo(600 * KB), undefined, 70, "上传中...")).toBe("");
    expect(page.toasts).toEqual(["无法连接服务器，请检查您的网络设置"]);
    expect(page.isUpLoading).toBe(false);
  });
});
