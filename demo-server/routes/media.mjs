// Pictures and geocoding: the multipart picture upload (the picture's name comes back as text, HTTP
// 413 above the size limit), pictures loaded by name for their owner's session, and the stand-in
// of the outside geocoding service that the demo build points at. An upload is read only within a
// session, and streamed to a file in a temporary folder as it comes, up to its account's cap; the
// store keeps only the names of the pictures and the accounts they came from. An upload that no
// record names a while after it came is let go, so that what a form uploaded and never saved does
// not fill its account's share for good.
import { createHash, randomBytes } from "node:crypto";
import { once } from "node:events";
import { createWriteStream, mkdtempSync, rmSync } from "node:fs";
import { readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { finished } from "node:stream/promises";
import { deflateSync } from "node:zlib";
import { boundaryOf, MultipartError, multipartReader } from "../multipart.mjs";
import { mayViewPicture, pictureHolders } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

export const UPLOAD_PATH = "/api/v1/image/upload";
export const THUMBNAIL_SUFFIX = "_s638";
const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024;
/** What an upload's body may bring besides its file: the multipart frame (boundaries, headers). */
const MULTIPART_FRAME_BYTES = 64 * 1024;
/** The body the server takes for an upload: a file of the default limit and its multipart frame. */
const MAX_UPLOAD_BODY = DEFAULT_UPLOAD_LIMIT + MULTIPART_FRAME_BYTES;
/** What the uploads of one account may take on disk together; beyond it its uploads are refused. */
const DEFAULT_UPLOAD_CAP = 512 * 1024 * 1024;
/** How long an upload waits for a record to name it (a form is filled in after its photos came). */
const DEFAULT_UNNAMED_KEEP_MS = 30 * 60 * 1000;
/** The refusal of an upload once the cap is reached: an envelope, so that the app shows its text. */
export const UPLOADS_FULL = "图片存储空间已满，请稍后再试";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of one colour with a lighter diagonal band, so a drawn picture is easy to see. With noise,
 * every pixel is scattered around the colour: such a picture hardly compresses (a large test photo).
 */
export function demoPng([r, g, b], size = 96, noise = 0) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const scatter = noise > 0 ? randomBytes(size * size * 3) : undefined;
  const channel = (value, i) => {
    const spread = scatter ? Math.round(((scatter[i] - 127.5) / 127.5) * noise) : 0;
    return Math.max(0, Math.min(255, value + spread));
  };
  const rows = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const band = Math.abs(x - y) < size / 8 ? 60 : 0;
      const i = (y * size + x) * 3;
      row.set([channel(r + band, i), channel(g + band, i + 1), channel(b + band, i + 2)], 1 + x * 3);
    }
    rows.push(row);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function contentTypeOf(bytes) {
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return "image/jpeg";
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return "image/png";
  if (bytes.subarray(0, 4).toString("latin1") === "GIF8") return "image/gif";
  if (bytes.subarray(0, 4).toString("latin1") === "%PDF") return "application/pdf";
  return "application/octet-stream";
}

/** A colour of its own for each name, so that the photos of one room are told apart. */
function colourOf(name) {
  const [r, g, b] = createHash("sha1").update(name).digest();
  // Kept mid-tone, so that the lighter band and white text on it both show.
  return [60 + (r % 140), 60 + (g % 140), 60 + (b % 140)];
}

/** The upload folders of the servers of this process: a process that ends leaves none behind. */
const uploadFolders = new Set();
let removedAtExit = false;

function newUploadFolder() {
  if (!removedAtExit) {
    removedAtExit = true;
    process.once("exit", () => {
      for (const folder of uploadFolders) rmSync(folder, { recursive: true, force: true });
    });
  }
  const folder = mkdtempSync(join(tmpdir(), "tenvora-uploads-"));
  uploadFolders.add(folder);
  return folder;
}

function removeUploadFolder(folder) {
  rmSync(folder, { recursive: true, force: true });
  uploadFolders.delete(folder);
}

function bad(status, text) {
  return { status, raw: text };
}

export function register(api) {
  const fixture = api.loadFixture("media");
  /**
   * pictures: by name, {bytes, contentType} or, for an upload, {file, contentType}; origins: by
   * name, the accounts a picture of an account came from (a picture not there is the app's own, a
   * banner, say); uploads: {name, filename, contentType, size, owner, at (ms)}. uploadedBytes is
   * what the uploads take on disk, bytesByAccount the same by account. Tests may lower the upload
   * limit, the cap and the wait for a record.
   */
  const media = {
    uploadLimitBytes: DEFAULT_UPLOAD_LIMIT,
    uploadCapBytes: DEFAULT_UPLOAD_CAP,
    unnamedKeepMs: DEFAULT_UNNAMED_KEEP_MS,
    uploadedBytes: 0,
    bytesByAccount: new Map(),
    pictures: new Map(),
    origins: new Map(),
    uploads: [],
  };
  api.state.media = media;
  for (const picture of fixture.pictures) {
    media.pictures.set(picture.name, { bytes: demoPng(picture.color), contentType: "image/png" });
  }
  // The pictures the store's records name as it was loaded are their holders', and each one is
  // there to load, except those the fixture keeps out on purpose (a picture the server has since
  // lost). Taken once every area's records are loaded and before the server answers anything, so
  // that no write has named another's picture yet, and a picture a test takes away once the server
  // has started stays away.
  const lost = new Set(fixture.lost);
  api.whenLoaded(() => {
    for (const [name, holders] of pictureHolders(api)) {
      media.origins.set(name, holders);
      if (media.pictures.has(name) || lost.has(name) || !/\.(?:jpe?g|png)$/i.test(name)) continue;
      media.pictures.set(name, { bytes: demoPng(colourOf(name)), contentType: "image/png" });
    }
  });

  /** The folder of this server's uploads, made at the first one and removed when the server stops. */
  let folder;
  api.onClose(() => {
    if (folder) removeUploadFolder(folder);
    folder = undefined;
  });

  /** Counts bytes of the account's uploads on disk (negative: let go). */
  function count(userId, bytes) {
    media.uploadedBytes += bytes;
    media.bytesByAccount.set(userId, (media.bytesByAccount.get(userId) ?? 0) + bytes);
  }

  /** Lets go of the account's uploads that no record names once they have waited long enough. */
  async function freeUnnamed(userId) {
    const due = Date.now() - media.unnamedKeepMs;
    const waiting = media.uploads.filter((item) => item.owner === userId && item.at <= due);
    if (waiting.length === 0) return;
    const named = pictureHolders(api);
    for (const item of waiting) {
      if (named.has(item.name)) continue;
      const picture = media.pictures.get(item.name);
      media.pictures.delete(item.name);
      media.origins.delete(item.name);
      media.uploads.splice(media.uploads.indexOf(item), 1);
      count(userId, -item.size);
      if (picture?.file) await rm(picture.file, { force: true });
    }
  }

  /**
   * Reads the upload's one part "file" into the file at the path as it comes, refused as soon as it
   * breaks a rule: {file: {filename, contentType, size, head}} (head: its first bytes), or
   * {refusal: answer} with nothing left on disk. Its bytes count to its account's cap as they are
   * written, so that uploads side by side cannot pass it together.
   */
  async function receiveFile(stream, boundary, path, userId) {
    const reader = multipartReader(boundary);
    let file;
    let out;
    let received = 0;
    let refusal;
    let kept = false;
    try {
      // Reading stops at a refusal without ending the request: its answer is still to be sent.
      read: for await (const chunk of stream.iterator({ destroyOnReturn: false })) {
        received += chunk.length;
        if (received > media.uploadLimitBytes + MULTIPART_FRAME_BYTES) {
          refusal = bad(413, "Request Entity Too Large");
          break;
        }
        for (const { part, data } of reader.push(chunk)) {
          if (part) {
            if (file || part.name !== "file" || !part.filename) {
              refusal = bad(400, 'one field "file" with a file name expected');
              break read;
            }
            if (!part.contentType?.startsWith("image/")) {
              refusal = bad(400, "an image content type expected");
              break read;
            }
            file = { filename: part.filename, contentType: part.contentType, size: 0, head: Buffer.alloc(0) };
            out = createWriteStream(path);
          } else if (data) {
            if (file.size + data.length > media.uploadLimitBytes) {
              refusal = bad(413, "Request Entity Too Large");
              break read;
            }
            if ((media.bytesByAccount.get(userId) ?? 0) + data.length > media.uploadCapBytes) {
              refusal = api.fail(1, UPLOADS_FULL);
              break read;
            }
            file.size += data.length;
            count(userId, data.length);
            if (file.head.length < 8) file.head = Buffer.concat([file.head, data.subarray(0, 8)]);
            if (!out.write(data)) await once(out, "drain");
          }
        }
      }
      if (!refusal && !reader.done) refusal = bad(400, "the body ends before its closing boundary");
      else if (!refusal && !file) refusal = bad(400, 'one field "file" with a file name expected');
      else if (!refusal && file.size === 0) refusal = bad(400, "empty file");
      kept = !refusal;
    } catch (error) {
      // A broken form is the client's fault; a client that went away gets no answer to read.
      if (error instanceof MultipartError) refusal = bad(400, error.message);
      else if (stream.readableAborted) refusal = bad(400, "the upload broke off");
      else throw error;
    } finally {
      if (out) {
        out.end();
        await finished(out).catch(() => {});
      }
      if (!kept) {
        count(userId, -(file?.size ?? 0));
        if (out) await rm(path, { force: true });
      }
    }
    return refusal ? { refusal } : { file };
  }

  api.post(
    UPLOAD_PATH,
    async (request) => {
      // Checked before a byte of the body is read: an upload without a session is never taken in.
      const session = api.sessionOf(request);
      if (!session) return api.fail(3, SESSION_ENDED);
      if (Number(request.headers["content-length"]) > media.uploadLimitBytes + MULTIPART_FRAME_BYTES)
        return bad(413, "Request Entity Too Large");
      const boundary = boundaryOf(request.contentType);
      if (!boundary) return bad(400, "multipart/form-data expected");
      const name = `${randomBytes(8).toString("hex")}.jpg`;
      folder ??= newUploadFolder();
      const path = join(folder, name);
      await freeUnnamed(session.userId);
      const { file, refusal } = await receiveFile(request.stream, boundary, path, session.userId);
      if (refusal) return refusal;
      media.pictures.set(name, { file: path, contentType: contentTypeOf(file.head) });
      media.origins.set(name, new Set([session.userId]));
      media.uploads.push({
        name,
        filename: file.filename,
        contentType: file.contentType,
        size: file.size,
        owner: session.userId,
        at: Date.now(),
      });
      return { raw: name };
    },
    { maxBody: MAX_UPLOAD_BODY, streamsBody: true },
  );

  // Addresses of pictures are built outside the app's client: they carry the token, not the version.
  // A web view opening a document sends no headers: a ".pdf" needs a live token but not its factor;
  // every other picture is checked like any request of the app. An account's picture is loaded only
  // by a live session of an account that sees a record naming it (its uploader's, until then); the
  // app's own pictures (the start screen's, the banners) by anyone, as before a login.
  api.get(
    "/api/v1/image/load/:name",
    async (request) => {
      if (!request.search.has("token")) return bad(403, "token required");
      const token = request.query.token ?? "";
      const session = api.sessionOf(request);
      const document = request.params.name.endsWith(".pdf");
      const unknown = token !== "" && (api.state.endedTokens.has(token) || api.state.sessions.size > 0);
      const refused = session ? !document && request.headers["x-stk-factor"] !== session.stkFactor : unknown;
      if (refused) return api.fail(3, SESSION_ENDED);
      const name = request.params.name.endsWith(THUMBNAIL_SUFFIX)
        ? request.params.name.slice(0, -THUMBNAIL_SUFFIX.length)
        : request.params.name;
      if (media.origins.has(name) && !(session && mayViewPicture(api, session.userId, name)))
        return api.fail(3, SESSION_ENDED);
      const picture = media.pictures.get(name);
      if (!picture) return bad(404, "no such picture");
      const bytes = picture.bytes ?? (await readFile(picture.file));
      return { raw: bytes, headers: { "Content-Type": picture.contentType } };
    },
    { version: false, session: false },
  );

  // A page of outside HTML for the web helpers: privacy names to link, and what a sanitiser must drop.
  api.get(
    "/api/v1/demo/html",
    () => ({
      headers: { "Content-Type": "text/html; charset=utf-8" },
      raw:
        "<html><head><script>window.pwned = true</script></head><body>" +
        '<p class="ql-align-center"><br></p>' +
        "<p>请阅读《用户服务协议》与《Tenvora管家隐私政策》。</p>" +
        '<p><img src="x" onerror="window.pwned = true"><a href="javascript:window.pwned = true">危险</a>' +
        '<a href="https://www.example.com/help">帮助</a></p><p><br></p></body></html>',
    }),
    { session: false, version: false },
  );

  // The outside geocoding service: its own key, and never the app's session parameters.
  api.get("/v3/geocode/geo", (request) => {
    if (request.search.has("token") || request.search.has("version") || request.headers["x-stk-factor"]) {
      return { status: 400, body: { status: "0", info: "SESSION_PARAMETERS_SENT", infocode: "20000" } };
    }
    if (!/^[0-9a-f]{32}$/.test(request.query.key ?? "")) {
      return { body: { status: "0", info: "INVALID_USER_KEY", infocode: "10001", count: "0", geocodes: [] } };
    }
    const address = request.query.address ?? "";
    if (address === "") return { body: { status: "0", info: "INVALID_PARAMS", infocode: "20000" } };
    const geocodes = (fixture.geocodes[address] ?? geocodesInKnownCity(fixture.cities, address)).map(
      (entry) => ({
        formatted_address: address,
        country: "中国",
        province: "广东省",
        ...entry,
      }),
    );
    return { body: { status: "1", info: "OK", infocode: "10000", count: String(geocodes.length), geocodes } };
  });
}

/** The widest step, in degrees, by which an address's point leaves its district's or city's centre. */
const GEOCODE_SPREAD = 0.01;

/**
 * The answer for an address the table lacks: in a city the geocoder knows (the first one the address
 * names), the centre of the district it names, or else of the city, moved by a step that the
 * address's text decides, so that each address has a point of its own in that city, the same each
 * time. An address naming no more than the city, or a district of it, gets that level back; an
 * address in no known city gets nothing.
 */
function geocodesInKnownCity(cities, address) {
  const named = Object.keys(cities)
    .map((city) => ({ city, at: address.indexOf(city) }))
    .filter(({ at }) => at >= 0)
    .sort((a, b) => a.at - b.at)[0];
  if (!named) return [];
  const { city, at } = named;
  const known = cities[city];
  let rest = address.slice(at + city.length);
  // A municipality is its own province: its name may come twice.
  if (rest.startsWith(city)) rest = rest.slice(city.length);
  const district = Object.keys(known.districts).find((name) => rest.startsWith(name));
  if (district) rest = rest.slice(district.length);
  const place = { province: known.province, city, ...(district ? { district } : {}) };
  const centre = district ? known.districts[district] : known.location;
  if (rest.trim() === "") return [{ ...place, level: district ? "区县" : "市", location: centre }];
  const digest = createHash("sha256").update(address).digest();
  const step = (offset) => (digest.readUInt16BE(offset) / 0xffff - 0.5) * 2 * GEOCODE_SPREAD;
  const [longitude, latitude] = centre.split(",").map(Number);
  const location = `${(longitude + step(0)).toFixed(6)},${(latitude + step(2)).toFixed(6)}`;
  return [{ ...place, level: rest.trim().endsWith("号") ? "门牌号" : "兴趣点", location }];
}
