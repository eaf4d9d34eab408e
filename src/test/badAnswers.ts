import { AxiosError, type AxiosRequestConfig } from "axios";

/** An answer the fake service gives: a status and body, a dropped connection, or one that never comes in time. */
type Reply = { kind: "reply"; status: number; body: unknown; silent?: boolean };
export type Answer = Reply | { kind: "dropped" } | { kind: "timedOut" } | { kind: "late" };

const reply = (status: number, body: unknown): Reply => ({ kind: "reply", status, body });

/** Members of the wrong kinds for every record the app reads. */
const wrongKinds = {
  id: { nested: 1 },
  name: { first: "An" },
  employer: "Công ty",
  professions: "Kế toán",
  skills: 5,
  min_salary: { amount: 1 },
  type_salary: ["USD"],
  is_applied: "yes",
  is_saved: {},
  job: "Kế toán",
  status: { code: 1 },
  token: { value: "t" },
  message: { text: "ok" },
  sex: 1,
  job_search_status: "1",
  current_salary: { amount: 1 },
  soft_skills: "Giao tiếp",
  languages: { id: 1 },
  professional_skills: [{ id: { x: 1 }, professional_skill: ["SQL"], year: "3" }],
  hobbies: [null, 5, "Đọc sách"],
  desired_locations: {},
  errors: { field: { nested: "x" } },
};

const html = "<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>";

/** The shared table of bad answers every request kind is tried with. */
export const badAnswers: [name: string, answer: Answer][] = [
  ["null", reply(200, null)],
  ['""', reply(200, "")],
  ["a text", reply(200, "xin chào")],
  ["a number", reply(200, 42)],
  ["true", reply(200, true)],
  ["[]", reply(200, [])],
  ["{}", reply(200, {})],
  ["a list where a record belongs", reply(200, [{ id: 1, name: "Kế toán" }])],
  ["a record where a list belongs", reply(200, { id: 1, name: "Kế toán" })],
  ["a record of wrong kinds", reply(200, wrongKinds)],
  ["a list of wrong kinds", reply(200, [wrongKinds, "x", 3, null, [1]])],
  ["errors that is a number", reply(422, { errors: 5, log: "trace" })],
  ["errors that is a list", reply(422, { errors: ["Sai", { x: 1 }], log: { at: "db" } })],
  // Members that hold no text give no notice at all: there is nothing to tell the user.
  ["errors of wrong kinds", { ...reply(422, { errors: { a: { b: 1 }, c: [null, {}] } }), silent: true }],
  ["an HTML page with 200", reply(200, html)],
  ["an HTML page with 500", reply(500, html)],
  ["an empty body with 204", reply(204, "")],
  ["401", reply(401, { errors: { token: ["Phiên đăng nhập đã hết hạn"] } })],
  ["429", reply(429, { errors: { request: ["Chậm lại"] } })],
  ["a dropped connection", { kind: "dropped" }],
  ["a connection that never answers, ended by the time-out", { kind: "timedOut" }],
  ["an answer that comes after the screen closed", { kind: "late" }],
];

/** Whether an answer is a failure for the app (anything but 2xx, or no answer). */
export const isFailure = (answer: Answer): boolean =>
  answer.kind === "dropped" ||
  answer.kind === "timedOut" ||
  (answer.kind === "reply" && (answer.status < 200 || answer.status > 299));

/** Whether a screen that reports failures shows a notice for this answer. */
export const notifies = (answer: Answer): boolean =>
  isFailure(answer) && !(answer.kind === "reply" && answer.silent);

/** Plays an answer for axios-mock-adapter's reply function. */
export const play = (
  answer: Answer,
  config: AxiosRequestConfig,
  late: Promise<void>,
): Promise<[number, unknown]> => {
  if (answer.kind === "reply") return Promise.resolve([answer.status, answer.body]);
  if (answer.kind === "dropped")
    return Promise.reject(new AxiosError("Network Error", "ERR_NETWORK", config as AxiosError["config"]));
  // What the adapter rejects with once the request's time-out has passed.
  if (answer.kind === "timedOut")
    return Promise.reject(
      new AxiosError(
        `timeout of ${config.timeout}ms exceeded`,
        "ECONNABORTED",
        config as AxiosError["config"],
      ),
    );
  return late.then(() => [500, { errors: { late: ["Trả lời muộn"] } }]);
};
