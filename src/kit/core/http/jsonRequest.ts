// Model objects that fetch themselves: a model sends its known version as "If-None-Match" (HTTP 304
// leaves it as it is), unwraps the envelope, fills and caches itself and redraws the page that asked.
import { createElement, type ReactElement } from "react";
import { type Color, cssColor } from "../../widget/styles";
import { type JsonBaseObject, JsonListObject } from "../jsonBaseObject";
import { isJsonMap, type JsonMap } from "../jsonKeys";
import { log } from "../log";
import { getFixHeight, getFixWidth } from "../sizing";
import {
  answerText,
  BAD_ANSWER_TEXT,
  dealRequestError,
  envelopeCode,
  envelopeError,
  failureStatus,
  normaliseObjectAnswer,
  readModel,
  runCallback,
  splitVersionedData,
  ToastUtil,
} from "./envelope";
import { HttpManage, isCancelledRequest } from "./httpManage";
import type { HttpPage } from "./httpPage";

/** The envelope code of a session that has ended. */
export const SESSION_ENDED_CODE = 3;

type LoginRedirect = (page: HttpPage) => void;

let loginRedirect: LoginRedirect | undefined;

/** The login page puts its route here: code 3 on a request with a page sends the user there. */
export function setLoginRedirect(redirect: LoginRedirect | undefined): void {
  loginRedirect = redirect;
}

/**
 * The outcome of a fetch: the answer's data on success (0 when there is none and nothing was
 * updated), the envelope's code when the server refused, 304 when nothing changed, another HTTP
 * status when it failed with one (with a page that shows errors), -1 for any other failure.
 */
export type FetchOutcome = unknown;

/** The fetch was cancelled (its session ended): nothing was changed, shown or called. */
const CANCELLED = Symbol("cancelled");

/** The outcome callers see of a cancelled fetch. */
function outcomeOf(outcome: FetchOutcome): FetchOutcome {
  return outcome === CANCELLED ? -1 : outcome;
}

/** Reads the data the model was sent (a JSON object, or a list for models whose JSON is a list). */
export type DataParser = (data: unknown) => void;

export interface FetchOptions {
  /** The page that asked: it shows the failures and is redrawn (it becomes the model's `baseState`). */
  page?: HttpPage;
  params?: JsonMap;
  /** Redraw the page after the model was filled (default true). */
  reload?: boolean;
  /** Store the model in the object cache after it was filled (default true). */
  save?: boolean;
  /** Let the page show failure toasts (default true). */
  showError?: boolean;
  /** Fill the model from the answer (default true). */
  update?: boolean;
  /** Take the answer's "version" as the model's version (default true). */
  updateVersion?: boolean;
}

interface Fetch extends Required<Omit<FetchOptions, "page" | "params">> {
  page?: HttpPage;
  params?: JsonMap;
  method: "GET" | "POST";
  body?: unknown;
  parser?: DataParser;
}

function versionText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isInteger(value)) return String(value);
  return undefined;
}

/** Whether a model fills itself from a list (its JSON is a list) when an answer has no data. */
function readsList(model: JsonBaseObject): boolean {
  return model instanceof JsonListObject;
}

async function fetchModel(model: JsonBaseObject, path: string, fetch: Fetch): Promise<FetchOutcome> {
  const { page, showError } = fetch;
  if (page) model.baseState = page;
  const sentVersion = model.version;
  page?.requestStarted?.();
  try {
    const response = await HttpManage.client.request({
      url: path,
      method: fetch.method,
      params: fetch.params,
      data: fetch.body,
      headers: sentVersion !== "" ? { "If-None-Match": sentVersion } : undefined,
    });
    const answer = normaliseObjectAnswer(response.data);
    const code = envelopeCode(answer);
    if (code === undefined || !isJsonMap(answer)) {
      if (page && showError) page.showToast(BAD_ANSWER_TEXT + answerText(answer));
      return -1;
    }
    if (code !== 0) {
      if (page && showError) {
        const error = envelopeError(answer);
        if (error !== "") page.showToast(error);
        else ToastUtil.showFailToast(page);
      }
      if (page && code === SESSION_ENDED_CODE) loginRedirect?.(page);
      return code;
    }
    const versioned = splitVersionedData(answer.data);
    let data = versioned.data;
    let versionChanged = false;
    if (fetch.updateVersion && "version" in versioned) {
      const version = versionText(versioned.version);
      if (version !== undefined) {
        model.version = version;
        versionChanged = true;
      }
    }
    if (!fetch.update) return data ?? 0;
    if (data === undefined || data === null) data = readsList(model) ? [] : {};
    if (isJsonMap(data)) {
      if (fetch.parser) runCallback(() => fetch.parser?.(data));
      else readModel(model, data);
    } else if (Array.isArray(data)) {
      if (fetch.parser) runCallback(() => fetch.parser?.(data));
      else readModel(model, { [model.getObjectKey()]: data });
    }
    if (fetch.save) {
      // The version goes with the content it describes, so the next start can ask for changes only:
      // a version stored without its content would make the server answer 304 for nothing cached.
      void model.saveCacheObj().then((stored) => {
        if (stored && versionChanged) void model.saveCacheObjVersion();
      });
    }
    if (fetch.reload && page) page.setStateForOut();
    return data;
  } catch (error) {
    if (isCancelledRequest(error)) return CANCELLED;
    if (failureStatus(error) === 304) {
      if (sentVersion !== "") return 304;
      // "Unchanged" means nothing when no version was sent: there is nothing to leave as it is, so
      // the caller takes its failure path (a 304 is never a toast).
      log.warning(`${path} answered 304 to a request without a version`);
      return -1;
    }
    if (page && showError) return dealRequestError(page, path, error);
    log.info(`${path} request error, reason: ${error instanceof Error ? error.message : String(error)}`);
    return -1;
  } finally {
    page?.requestEnded?.();
  }
}

export const JsonRequest = {
  /** Fetches the model from the path (GET) and fills, caches and redraws as the options say. */
  async getDataFromServer(
    model: JsonBaseObject,
    path: string,
    options: FetchOptions = {},
  ): Promise<FetchOutcome> {
    const outcome = await fetchModel(model, path, {
      method: "GET",
      page: options.page,
      params: options.params,
      reload: options.reload ?? true,
      save: options.save ?? true,
      showError: options.showError ?? true,
      update: options.update ?? true,
      updateVersion: options.updateVersion ?? true,
    });
    return outcomeOf(outcome);
  },

  /**
   * A request that leaves the model as it is. onRequest gets (code, none) for an integer outcome and
   * (0, outcome) otherwise; the result is the integer outcome, else 0. A cancelled request calls
   * nothing and gives -1.
   */
  async request(
    model: JsonBaseObject,
    path: string,
    options: {
      page?: HttpPage;
      onRequest?: (code: number, data: unknown) => void;
      params?: JsonMap;
      showError?: boolean;
      updateVersion?: boolean;
    } = {},
  ): Promise<number> {
    const outcome = await fetchModel(model, path, {
      method: "GET",
      page: options.page,
      params: options.params,
      reload: false,
      save: false,
      update: false,
      showError: options.showError ?? true,
      updateVersion: options.updateVersion ?? false,
    });
    if (outcome === CANCELLED) return -1;
    const code = typeof outcome === "number" && Number.isInteger(outcome) ? outcome : undefined;
    try {
      if (code !== undefined) options.onRequest?.(code, undefined);
      else options.onRequest?.(0, outcome);
    } catch (error) {
      log.severe(`${path} answer handling failed: ${String(error)}`);
      return -1;
    }
    return code ?? 0;
  },

  /** POSTs the body without a page: nothing is shown, the failure message included. */
  async postDataFromServer(
    model: JsonBaseObject,
    path: string,
    body: unknown,
    parser?: DataParser,
    _options: { failMessage?: string } = {},
  ): Promise<FetchOutcome> {
    const outcome = await fetchModel(model, path, {
      method: "POST",
      body,
      parser,
      reload: true,
      save: true,
      showError: true,
      update: true,
      updateVersion: true,
    });
    return outcomeOf(outcome);
  },

  buildLabel,
};

/** The small coloured tag of list rows (statuses). */
export function buildLabel(text: string, textColor: Color, backgroundColor: Color): ReactElement {
  return createElement(
    "span",
    {
      className: "status-label",
      style: {
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        boxSizing: "border-box",
        height: getFixHeight(20),
        minWidth: getFixWidth(24),
        padding: `0 ${getFixWidth(8)}px`,
        borderRadius: getFixWidth(4),
        background: cssColor(backgroundColor),
        color: cssColor(textColor),
        fontSize: getFixHeight(12),
        fontWeight: 500,
        whiteSpace: "nowrap",
      },
    },
    text,
  );
}
