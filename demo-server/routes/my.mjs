// The my tab's requests: renaming the user (the records that name the landlord follow) and each
// building's scan-to-pay address.
import { renameUser } from "../records.mjs";
import { SESSION_ENDED } from "../server.mjs";

function badRequest(error) {
  return { status: 400, body: { code: 400, error, data: null } };
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export function register(api) {
  /** Milliseconds before the scan-to-pay answer of a building, by building id; tests set it. */
  api.state.scanPayDelays = {};
  /** Names the rename refuses: with the server's text, and without one. */
  api.state.refusedNames = { 敏感词: "名字含有敏感词，请修改后重试", 不通过: "" };

  function accountOf(request) {
    const session = api.sessionOf(request);
    const account =
      session &&
      [...(api.state.accounts?.values() ?? [])].find((item) => item.user.userId === session.userId);
    return account ? { account } : { refused: api.fail(3, SESSION_ENDED) };
  }

  api.put("/api/v1/user", (request) => {
    const { account, refused } = accountOf(request);
    if (refused) return refused;
    const body = request.body;
    if (body === null || typeof body !== "object" || Array.isArray(body) || typeof body.name !== "string") {
      return badRequest('the body must be {"name": text}');
    }
    if (Object.keys(body).length !== 1) return badRequest('only "name" may be sent');
    if (body.name in api.state.refusedNames) return api.fail(1, api.state.refusedNames[body.name]);
    renameUser(api, account.user.userId, body.name);
    return api.ok();
  });

  api.post("/api/v3/pay/getScanPayUrl", async (request) => {
    const { account, refused } = accountOf(request);
    if (refused) return refused;
    const buildingId = request.body?.buildingId;
    if (typeof buildingId !== "string") return badRequest('the body must be {"buildingId": text}');
    const owned = (api.state.property?.[account.user.userId]?.buildings ?? []).some(
      (building) => building.buildingId === buildingId,
    );
    if (!owned) return api.fail(1, "房源不存在或无权限");
    const delay = api.state.scanPayDelays[buildingId] ?? 0;
    if (delay > 0) await pause(delay);
    return api.ok({
      url: `https://pay.tenvora.cn/scan/${encodeURIComponent(buildingId)}?landlord=${account.user.landlordId}`,
    });
  });
}
