import { readFile, stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import {
  collectionPage,
  jobDetail,
  nearPage,
  newestJobs,
  profile,
  recommendedJob,
  searchResults,
  signedInUser,
  token,
} from "./fixtures";

export type ApiRequest = { method: string; path: string; query: URLSearchParams; signedIn: boolean };
export type ApiAnswer = { status: number; body: unknown; delayMs: number };
export type Answerer = (request: ApiRequest) => ApiAnswer;

/** One answered request: "GET jobs?recommended=true" and when its answer left the service (ms since epoch). */
export type AnsweredRequest = { line: string; sentAt: number };

export type StubService = {
  /** The root address to compile into a build; it ends in "/". */
  root: string;
  answered: AnsweredRequest[];
  setAnswerer: (answerer: Answerer) => void;
  close: () => Promise<void>;
};

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json",
  ".css": "text/css",
  ".png": "image/png",
  ".ttf": "font/ttf",
  ".ico": "image/x-icon",
};

const page = (query: URLSearchParams) => Number(query.get("page") ?? "1");

/** What the job board would send, with every answer held back by `delayMs`. */
export const boardAnswers =
  (delayMs: number): Answerer =>
  ({ method, path: apiPath, query, signedIn }) => {
    const ok = (body: unknown): ApiAnswer => ({ status: 200, body, delayMs });
    const route = `${method} ${apiPath}`;
    if (route === "GET me")
      return signedIn ? ok(signedInUser) : { status: 401, body: { message: "Unauthenticated." }, delayMs };
    if (route === "POST login") return ok({ token });
    if (route === "GET jobs") {
      if (query.has("recommended")) return ok(recommendedJob);
      if (query.has("key_word")) return ok(searchResults(query.get("key_word") ?? ""));
      if (query.has("related_job_id")) return ok(newestJobs.slice(0, 3));
      if (query.has("near")) return ok(nearPage(page(query)));
      return ok(newestJobs);
    }
    if (route.startsWith("GET jobs/")) return ok(jobDetail(apiPath.slice("jobs/".length)));
    if (["GET saved-jobs", "GET applied-jobs", "GET introduced-jobs"].includes(route))
      return ok(collectionPage(page(query)));
    if (route === "GET user") return ok(profile);
    if (method !== "GET") return ok({ message: "Thành công" });
    return { status: 404, body: { message: "Not found" }, delayMs };
  };

const send = (response: ServerResponse, status: number, type: string, body: string | Buffer) => {
  response.writeHead(status, { "Content-Type": type, "Cache-Control": "no-store" });
  response.end(body);
};

/** A file of the build, or its index.html for any other path (the app has no deep links). */
const serveSite = async (siteDir: string, urlPath: string, response: ServerResponse) => {
  const wanted = path.resolve(siteDir, `.${decodeURIComponent(urlPath)}`);
  const inside = wanted.startsWith(`${siteDir}${path.sep}`);
  const isFile = inside && (await stat(wanted).catch(() => undefined))?.isFile();
  const file = isFile ? wanted : path.join(siteDir, "index.html");
  const type = contentTypes[path.extname(file)] ?? "application/octet-stream";
  send(response, 200, type, await readFile(file));
};

/**
 * Serves one web build and, under /api/, a stub of the job board whose answers come from the answerer.
 * Listening starts before the build exists, so the build can be made with this service's address.
 */
export const startStubService = async (siteDir: string, port = 0): Promise<StubService> => {
  let answerer = boardAnswers(0);
  const answered: AnsweredRequest[] = [];

  const answerApi = (request: IncomingMessage, response: ServerResponse, url: URL) => {
    const apiRequest: ApiRequest = {
      method: request.method ?? "GET",
      path: url.pathname.slice("/api/".length).replace(/^\/+/, ""),
      query: url.searchParams,
      signedIn: request.headers.authorization === `Bearer ${token}`,
    };
    const answer = answerer(apiRequest);
    request.resume();
    setTimeout(() => {
      answered.push({ line: `${apiRequest.method} ${apiRequest.path}${url.search}`, sentAt: Date.now() });
      send(response, answer.status, "application/json", JSON.stringify(answer.body));
    }, answer.delayMs);
  };

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://localhost");
    if (url.pathname.startsWith("/api/")) return answerApi(request, response, url);
    serveSite(siteDir, url.pathname, response).catch(() => send(response, 404, "text/plain", "not found"));
  });
  await new Promise<void>((resolve) => server.listen(port, "127.0.0.1", resolve));
  const listening = (server.address() as AddressInfo).port;

  return {
    root: `http://127.0.0.1:${listening}/`,
    answered,
    setAnswerer: (next) => {
      answerer = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};
