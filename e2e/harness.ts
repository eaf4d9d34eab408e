import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, test } from "node:test";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { launchChromium } from "../scripts/chromium";
import { buildServer, defaultDemoAccounts, type ServerOptions, type TarventoServer } from "../server/app";
import type { DemoAccount } from "../server/demo/seed";
import type { AnswerControl } from "../server/http/answers";

const CREDENTIAL_KEY = "tarvento.credential";

/** The browser's note on an HTTP failure status; the app meets 401 on every signed-out start, so it is no fault. */
const RESOURCE_STATUS = /^Failed to load resource: the server responded with a status of \d{3}/;

export const demo = defaultDemoAccounts;

/** Waits for the shell: its tab bar is drawn with it. */
export const shellShown = async (page: Page): Promise<void> => {
  await page.getByText("Trang chủ").first().waitFor();
};

export interface JourneyOptions {
  viewport?: { width: number; height: number };
  /** Extra service options (rate limit, answer delay, a clock...). */
  service?: Omit<ServerOptions, "databasePath" | "webDir" | "testAnswers">;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
}

export interface Journey {
  page: Page;
  context: BrowserContext;
  server: TarventoServer;
  /** Make a request kind answer badly, slowly or not at all; see what the app sent. */
  answers: AnswerControl;
  /** The service's root address, ending in "/" (the app's compiled-in address). */
  root: string;
  /** Opens the app at `path` (default "/") and waits for the first screen to be drawn. */
  open(path?: string): Promise<void>;
  /** Puts a token into the app's credential slot, as a sign-in would; takes effect at the next page load. */
  seedToken(token: string): Promise<void>;
  /** The token in the app's credential slot, or undefined. */
  storedToken(): Promise<string | undefined>;
  /** Signs in through the service (not the screens) and seeds the token into the page. Returns the token. */
  signIn(account?: DemoAccount): Promise<string>;
  /** A request straight to the service, around the app: arrange data or check what the app changed. */
  api(method: string, path: string, options?: { body?: unknown; token?: string }): Promise<ApiAnswer>;
  /** The notice on screen (a dialog with ARIA role "alertdialog"). */
  notice(): Locator;
  /** Waits for the notice, checks its title, presses its "OK". */
  dismissNotice(title?: string | RegExp): Promise<void>;
  /** Console lines seen so far, as "type: text". */
  consoleLines: string[];
  /** Console errors matching `pattern` do not fail this journey (an error-level line the app writes on purpose). */
  allowConsoleErrors(pattern: RegExp): void;
}

const settings = (): { port: number; webDir: string } => {
  const webDir = process.env.TARVENTO_E2E_WEB_DIR;
  const port = Number(process.env.TARVENTO_E2E_PORT);
  if (!webDir || !port) {
    throw new Error(
      "The browser tests need their web build: run them with `npm run test:e2e [name filter]`.",
    );
  }
  return { port, webDir };
};

let browser: Promise<Browser> | undefined;
const sharedBrowser = (): Promise<Browser> => {
  browser ??= launchChromium();
  return browser;
};
after(async () => {
  if (browser) await (await browser).close();
});

/**
 * Starts a service with a fresh database on the port the web build expects, and a phone-sized page in
 * Chromium. Call `finish` at the end: it closes both and fails on page errors, console errors and
 * service faults (5xx answers the journey did not ask for).
 */
export const startJourney = async (
  options: JourneyOptions = {},
): Promise<Journey & { finish(): Promise<void> }> => {
  const { port, webDir } = settings();
  const dataDir = mkdtempSync(join(tmpdir(), "tarvento-e2e-"));
  const server = await buildServer({
    ...options.service,
    databasePath: join(dataDir, "tarvento.db"),
    webDir,
    testAnswers: true,
  });
  const answers = server.answers as AnswerControl;
  const serviceFaults: string[] = [];
  server.addHook("onResponse", async (request, reply) => {
    if (reply.statusCode >= 500 && !reply.getHeader("x-e2e-canned")) {
      serviceFaults.push(`${request.method} ${request.url.split("?")[0]} ${reply.statusCode}`);
    }
  });
  // The previous journey's service may take a moment to let go of the port.
  for (let attempt = 1; ; attempt++) {
    try {
      await server.listen({ port, host: "localhost" });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "EADDRINUSE" || attempt >= 30) {
        await server.close();
        rmSync(dataDir, { recursive: true, force: true });
        throw error;
      }
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
  const root = `http://localhost:${port}/`;

  const context = await (await sharedBrowser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    locale: "vi-VN",
  });
  const page = await context.newPage();
  const consoleLines: string[] = [];
  const faults: string[] = [];
  const allowed: RegExp[] = [RESOURCE_STATUS];
  page.on("console", (message) => {
    const line = `${message.type()}: ${message.text()}`;
    consoleLines.push(line);
    if (message.type() === "error" && !allowed.some((pattern) => pattern.test(message.text())))
      faults.push(line);
  });
  page.on("pageerror", (error) => faults.push(`page error: ${error.message}`));

  let seeds = 0;
  const api = async (
    method: string,
    path: string,
    { body, token }: { body?: unknown; token?: string } = {},
  ) => {
    const headers: Record<string, string> = {};
    if (body !== undefined) headers["content-type"] = "application/json";
    if (token) headers.authorization = `Bearer ${token}`;
    const answer = await fetch(`${root}api/${path.replace(/^\/+/, "")}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {}
    return { status: answer.status, body: parsed };
  };

  const journey: Journey & { finish(): Promise<void> } = {
    page,
    context,
    server,
    answers,
    root,
    consoleLines,
    async open(path = "/") {
      await page.goto(new URL(path.replace(/^\/+/, ""), root).href);
      await shellShown(page);
    },
    async seedToken(token) {
      const value = JSON.stringify({ username: "auth", password: token });
      // Once only: a later page load must see what the app itself made of the slot.
      const flag = `tarvento.e2e.seed.${++seeds}`;
      await context.addInitScript(
        ([key, entry, once]) => {
          if (window.localStorage.getItem(once)) return;
          window.localStorage.setItem(once, "1");
          window.localStorage.setItem(key, entry);
        },
        [CREDENTIAL_KEY, value, flag] as const,
      );
      if (page.url().startsWith(root)) {
        await page.evaluate(
          ([key, entry, once]) => {
            window.localStorage.setItem(once, "1");
            window.localStorage.setItem(key, entry);
          },
          [CREDENTIAL_KEY, value, flag] as const,
        );
      }
    },
    async storedToken() {
      const stored = await page.evaluate((key) => window.localStorage.getItem(key), CREDENTIAL_KEY);
      if (!stored) return undefined;
      return (JSON.parse(stored) as { password?: string }).password;
    },
    async signIn(account = demo.candidate) {
      const answer = await api("POST", "login", { body: account });
      const token = (answer.body as { token?: unknown }).token;
      if (answer.status !== 200 || typeof token !== "string")
        throw new Error(`sign-in refused: ${answer.status}`);
      await journey.seedToken(token);
      return token;
    },
    api,
    notice: () => page.getByRole("alertdialog"),
    async dismissNotice(title) {
      const notice = page.getByRole("alertdialog");
      await notice.waitFor();
      if (title !== undefined)
        await notice
          .getByText(title, { exact: typeof title === "string" })
          .first()
          .waitFor();
      await notice.getByRole("button", { name: "OK" }).click();
    },
    allowConsoleErrors(pattern) {
      allowed.push(pattern);
    },
    async finish() {
      answers.clear();
      await context.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
      const problems = [...faults, ...serviceFaults.map((fault) => `service fault: ${fault}`)];
      if (problems.length) throw new Error(`the journey met errors:\n${problems.join("\n")}`);
    },
  };
  return journey;
};

/** A browser test: a fresh service and page for `body`, failed by any page error, console error or service fault. */
export const journey = (
  name: string,
  body: (journey: Journey) => Promise<void>,
  options?: JourneyOptions,
): void => {
  test(name, async () => {
    const j = await startJourney(options);
    let failure: unknown;
    try {
      await body(j);
    } catch (error) {
      failure = error;
    }
    try {
      await j.finish();
    } catch (error) {
      // The page's own errors (a fault of the app's code) often explain a step that then timed out.
      failure =
        failure === undefined
          ? error
          : new Error(`${error instanceof Error ? error.message : String(error)}\nand the journey failed:`, {
              cause: failure,
            });
    }
    if (failure !== undefined) throw failure;
  });
};
