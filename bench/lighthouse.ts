import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import path from "node:path";
import { chromiumPath, QUIET_ARGS } from "../scripts/chromium";
import { ensureWebBuild, localServiceSettings } from "../scripts/webBuild";
import { buildServer } from "../server/app";
import { outDir, repoDir } from "./build";

export type LighthouseScores = Record<"performance" | "accessibility" | "best-practices" | "seo", number>;

const categories = ["performance", "accessibility", "best-practices", "seo"] as const;

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => (typeof address === "object" && address ? resolve(address.port) : reject()));
    });
  });

/** The web build as `npm start` makes it (the repository's own build script), and a free address to serve it at. */
export const prepareSite = async (): Promise<{ root: string; webDir: string }> => {
  const port = await freePort();
  const root = `http://localhost:${port}/`;
  const webDir = path.join(outDir, "site");
  await ensureWebBuild(webDir, localServiceSettings(), true);
  return { root, webDir };
};

const lighthouseOnce = (url: string, report: string): Promise<void> => {
  const flags = [...QUIET_ARGS, "--headless=new", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])];
  const cli = path.join(repoDir, "node_modules", "lighthouse", "cli", "index.js");
  const args = [
    cli,
    url,
    "--quiet",
    "--output=json",
    `--output-path=${report}`,
    `--only-categories=${categories.join(",")}`,
    `--chrome-flags=${flags.join(" ")}`,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      env: { ...process.env, CHROME_PATH: chromiumPath() },
      stdio: ["ignore", "ignore", "pipe"],
    });
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on("error", reject);
    child.on("close", (code) =>
      code === 0 ? resolve() : reject(new Error(`lighthouse ended with ${code}: ${errors.slice(-300)}`)),
    );
  });
};

/**
 * Lighthouse's mobile profile (simulated slow 4G, 4x CPU) on the page as the service serves it; the scores
 * of each run, 0–100.
 */
export const lighthouseRuns = async (site: { root: string; webDir: string }, runs: number) => {
  const port = Number(new URL(site.root).port);
  const server = await buildServer({ webDir: site.webDir, rateLimit: 0 });
  await server.listen({ port, host: "localhost" });
  const scores: LighthouseScores[] = [];
  const audits: Record<string, string>[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const report = path.join(outDir, `lighthouse-${run}.json`);
      await lighthouseOnce(site.root, report);
      const result = JSON.parse(readFileSync(report, "utf8")) as {
        categories: Record<string, { score: number | null }>;
        audits: Record<string, { displayValue?: string }>;
      };
      scores.push(
        Object.fromEntries(
          categories.map((name) => [name, Math.round((result.categories[name]?.score ?? Number.NaN) * 100)]),
        ) as LighthouseScores,
      );
      audits.push(
        Object.fromEntries(
          ["first-contentful-paint", "largest-contentful-paint", "total-blocking-time"].map((name) => [
            name,
            result.audits[name]?.displayValue ?? "n/a",
          ]),
        ),
      );
    }
  } finally {
    await server.close();
  }
  return { scores, audits };
};
