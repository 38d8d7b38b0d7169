// List fetching. Server lists come back in several shapes (a bare list; an envelope whose "data" or
// "list" is the list; an envelope whose "data" holds the list, its total and a page size); these
// operations accept all of them and hand back one page of models with its paging figures.
import type { JsonBaseObject } from "../jsonBaseObject";
import { isJsonMap, type JsonMap } from "../jsonKeys";
import { CallbackError, checkResponseCode, dealRequestError, HttpReqType, readModel } from "./envelope";
import { HttpManage } from "./httpManage";
import type { HttpPage } from "./httpPage";

/** One page of a list answer. */
export class ListResponseData<T extends JsonBaseObject = JsonBaseObject> {
  constructor(
    /** The items, each read into a fresh copy of the template, in answer order. */
    readonly list: T[],
    /** The total number of items on the server; 0 when the answer gives none. */
    readonly maxSize: number,
    /** The request tag the caller gave. */
    readonly tag: number,
    /** The page size the server asks for, when it gives one. */
    readonly maxPageSize: number | undefined,
    /** The index the caller gave (the offset of the request). */
    readonly index: number,
  ) {}

  /** Reads every item into a copy of the template; an item that is no JSON object fails the whole page. */
  static fromItems<T extends JsonBaseObject>(
    items: readonly unknown[],
    template: T,
    maxSize: number,
    tag: number,
    maxPageSize: number | undefined,
    index: number,
  ): ListResponseData<T> {
    const list = items.map((item) => {
      const model = template.copy() as T;
      readModel(model, item);
      return model;
    });
    return new ListResponseData(list, maxSize, tag, maxPageSize, index);
  }

  toString(): string {
    return (
      "ListResponseData length:" +
      this.list.length +
      " maxSize:" +
      this.maxSize +
      " maxPageSize:" +
      (this.maxPageSize ?? "null") +
      " tag:" +
      this.tag +
      " index:" +
      this.index
    );
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/**
 * Brings a list answer into the envelope: an object without "code" whose "list" or "data" is a list
 * gets code 0; a bare list becomes {code: 0, list}; anything else stays as it is.
 */
export function normaliseListAnswer(answer: unknown): unknown {
  if (Array.isArray(answer)) return { code: 0, list: answer };
  if (
    isJsonMap(answer) &&
    !("code" in answer) &&
    (Array.isArray(answer.list) || Array.isArray(answer.data))
  ) {
    return { ...answer, code: 0 };
  }
  return answer;
}

/** The items, total and page size of a judged list envelope. */
export function readListEnvelope(
  envelope: JsonMap,
  responseKey?: string,
): { items: unknown[]; maxSize: number; maxPageSize: number | undefined } {
  let maxSize = isInteger(envelope.maxSize) && envelope.maxSize > 0 ? envelope.maxSize : 0;
  let maxPageSize: number | undefined;
  let items: unknown[] | undefined;
  const { data, list } = envelope;
  if (Array.isArray(data)) {
    items = data;
  } else if (Array.isArray(list)) {
    items = list;
  } else if (isJsonMap(data)) {
    if (isInteger(data.maxPageSize)) maxPageSize = data.maxPageSize;
    if (isInteger(data.maxSize)) maxSize = data.maxSize;
    if (Array.isArray(data.list)) items = data.list;
    if (responseKey !== undefined && Array.isArray(data[responseKey])) items = data[responseKey] as unknown[];
  }
  return { items: items ?? [], maxSize, maxPageSize };
}

export interface ListOptions {
  failMessage?: string;
  /** The offset of the request, handed back in the result. */
  index?: number;
  method?: "GET" | "POST";
  /** Query parameters; a POST also sends them as its JSON body. */
  params?: JsonMap;
  /** The key of data under which the items stand, when it is not "list". */
  responseKey?: string;
  /** The request tag, handed back in the result. */
  tag?: number;
}

/** Sends a list request; a POST carries its filters twice, as the JSON body and as the query. */
async function fetchList(path: string, method: "GET" | "POST", params?: JsonMap): Promise<unknown> {
  const response = await HttpManage.client.request({
    url: path,
    method,
    params,
    data: method === "POST" ? (params ?? {}) : undefined,
  });
  return normaliseListAnswer(response.data);
}

/** One page of a list as models read into copies of the template; undefined on failure (toast shown). */
export async function getListData<T extends JsonBaseObject>(
  page: HttpPage,
  path: string,
  template: T,
  options: ListOptions = {},
): Promise<ListResponseData<T> | undefined> {
  try {
    const answer = await fetchList(path, options.method ?? "GET", options.params);
    const judged = checkResponseCode(page, path, answer, {
      kind: HttpReqType.HttpReqTypeGet,
      failMessage: options.failMessage,
    });
    if (!judged) return undefined;
    const { items, maxSize, maxPageSize } = readListEnvelope(answer as JsonMap, options.responseKey);
    return ListResponseData.fromItems(
      items,
      template,
      maxSize,
      options.tag ?? 0,
      maxPageSize,
      options.index ?? 0,
    );
  } catch (error) {
    dealRequestError(page, path, error);
    return undefined;
  }
}

/** The raw items of a list (an empty list when the answer holds none); undefined on failure. */
export async function getSimpleListData(
  page: HttpPage,
  path: string,
  options: { params?: JsonMap } = {},
): Promise<unknown[] | undefined> {
  try {
    const answer = await fetchList(path, "GET", options.params);
    if (!checkResponseCode(page, path, answer, { kind: HttpReqType.HttpReqTypeGet })) return undefined;
    return readListEnvelope(answer as JsonMap).items;
  } catch (error) {
    dealRequestError(page, path, error);
    return undefined;
  }
}

/**
 * Empties the caller's list, fetches the list into it, then runs the completion and redraws the
 * page. On failure the list stays empty and neither the completion nor the redraw happens.
 */
export async function getListDataWithList<T extends JsonBaseObject>(
  page: HttpPage,
  path: string,
  template: T,
  list: T[],
  onDone?: () => void,
  params?: JsonMap,
): Promise<void> {
  list.length = 0;
  const result = await getListData(page, path, template, { params });
  if (!result) return;
  list.push(...result.list);
  try {
    onDone?.();
  } catch (error) {
    dealRequestError(page, path, new CallbackError(error));
    return;
  }
  page.setStateForOut();
}
