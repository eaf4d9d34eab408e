import { rmSync } from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { emojiFont, launchChromium } from "./browser";
import { appBuild, type Build, bundleSize, exportBuild, outDir, projectBuild } from "./build";
import { type FirstTap, type LoadTimes, loadOnce, tapFirstCardOnce } from "./firstCard";
import { jobDetailTitle, newestJobs } from "./fixtures";
import {
  type HeapGrowth,
  heapGrowth,
  type InteractionTimes,
  interactionNames,
  interactionRounds,
} from "./interactions";
import { countJourneyRequests, difference, type StepCount } from "./journeys";
import { type LighthouseScores, lighthouseRuns, prepareSite } from "./lighthouse";
import { type BurstRun, searchBursts } from "./searchBurst";
import { routeNames, type ServiceFigures, type ServiceRuns, serviceFigures, waitingWrites } from "./service";
import { inTurn, median, roundRatios, spread } from "./stats";
import { boardAnswers, type StubService, startStubService } from "./stubService";
import { printTable, type Row } from "./table";

// `node --import tsx bench/run.ts`: builds the app and its references into bench/out/, measures them in
// headless Chromium against a stub of the service, and prints one table. It never fails on a figure.
const answerDelayMs = 300;
// BENCH_QUICK=1 (CI's smoke) takes a few rounds of each figure: every row, none of them to judge by.
const quick = process.env.BENCH_QUICK === "1";
const loadRuns = quick ? 2 : 21;
// A mid-range phone's processor, as Chromium's phone profiles throttle it. BENCH_CPU=2 throttles the
// first-card rows' slow speed 2× instead (a slower desktop than this one, for A/B runs of the start).
const phoneSlowdown = 4;
const cardSlowdown = Number(process.env.BENCH_CPU ?? phoneSlowdown);
const burstRuns = quick ? 2 : 20;
const interactionRuns = quick ? 2 : 31;
// The answer a tap's next screen waits for comes after this long; it is taken out of the tap's figure.
const interactionDelayMs = 100;
const heapCycles = quick ? 10 : 100;
const lighthouseRunCount = quick ? 1 : 5;
// The local service's figures: rounds of each route and of the reference, in turn, so a slow moment of
// the machine falls on both; the search at 50 connections; rounds of reads under another program's lock.
const serviceRuns: ServiceRuns = quick
  ? { rounds: 2, segmentMs: 400, searchRounds: 1, searchMs: 2_000, lockRounds: 3, pipelineRounds: 1 }
  : { rounds: 5, segmentMs: 2_000, searchRounds: 3, searchMs: 5_000, lockRounds: 20, pipelineRounds: 5 };
// The service's request time-out in the bench (30 s by default): the pipelining clients are closed after it.
const serviceTimeoutMs = 2_000;
// BENCH_ONLY=firstcard builds the three pages only and prints their first-card and first-tap rows;
// BENCH_ONLY=taps builds the app and the shell baseline and prints the tap rows: both for A/B runs.
// BENCH_ONLY=service builds nothing and prints the local service's rows.
const firstCardsOnly = process.env.BENCH_ONLY === "firstcard";
// With it, BENCH_VARIANTS=dir,dir adds web builds made beforehand for the root "/" (such as the app's with
// one start-up measure taken out) to the first-tap rounds, each in turn with the rest: an A/B run in one.
const variantDirs = firstCardsOnly ? (process.env.BENCH_VARIANTS ?? "").split(",").filter(Boolean) : [];
const tapsOnly = process.env.BENCH_ONLY === "taps";
const serviceOnly = process.env.BENCH_ONLY === "service";

const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : "n/a");
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
const ratio = (a: number, b: number) => (a / b).toFixed(2);
const met = (ok: boolean) => (ok ? "yes" : "no");
const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);

/** The median of the per-round ratios, with their spread: "1.04 (0.97–1.12)". */
const ratioWithSpread = (ratios: number[], digits = 2) => {
  if (!ratios.length) return "n/a";
  const [low, high] = spread(ratios);
  return `${median(ratios).toFixed(digits)} (${low.toFixed(digits)}–${high.toFixed(digits)})`;
};

type Site = { build: Build; service: StubService };

/** A service per page, so each build carries its own address; all of them answer alike. */
const startSite = async (makeBuild: (root: string) => Build, name: string): Promise<Site> => {
  const service = await startStubService(path.join(outDir, name));
  return { build: makeBuild(service.root), service };
};

type CardTimes = { slowdown: number; loads: LoadTimes[][]; taps: FirstTap[][] };

// The first newest card, which the first-tap rounds click; its job's page names it apart from the card.
const firstNewest = { id: String(newestJobs[0]?.id), text: String(newestJobs[0]?.name) };
const firstTapCard = { ...firstNewest, detailText: jobDetailTitle(firstNewest.id) };
// The first-tap rounds' way to the job waits for two answers: the newest jobs and the job's detail.
const firstTapAnswers = 2;

/**
 * Cold loads of each page in turn, at full speed and with the processor throttled, so a slow moment of
 * the machine falls on every page and both speeds alike; then, on the pages that can open a job (the
 * app and the shell baseline), a cold load whose first card is clicked the moment it is there.
 */
const firstCards = async (browser: Browser, sites: Site[], tapSites: Site[]): Promise<CardTimes[]> => {
  for (const { service } of new Set([...sites, ...tapSites]))
    service.setAnswerer(boardAnswers(answerDelayMs));
  const speeds = [1, cardSlowdown].map((slowdown) => ({
    slowdown,
    loads: sites.map((): LoadTimes[] => []),
    taps: tapSites.map((): FirstTap[] => []),
  }));
  for (let run = 0; run <= loadRuns; run++) {
    for (const { slowdown, loads, taps } of speeds) {
      for (const [index, { service }] of inTurn(sites, run)) {
        const load = await loadOnce(browser, service.root, slowdown);
        if (run > 0) loads[index]?.push(load); // the first round warms the browser up
      }
      for (const [index, { service }] of inTurn(tapSites, run)) {
        const tap = await tapFirstCardOnce(browser, service.root, firstTapCard, slowdown);
        if (run > 0) taps[index]?.push(tap);
      }
    }
  }
  return speeds;
};

const firstTapGoal = 1.1;

/** Navigation to the opened job, minus the stub's answer delays; NaN for a round that does not count. */
const openedMs = (tap: FirstTap) =>
  tap.openedAt !== undefined && tap.detailAfterTap
    ? tap.openedAt - firstTapAnswers * answerDelayMs
    : Number.NaN;

const firstTapRows = ({ slowdown, taps: [app = [], shell = [], ...variants] }: CardTimes): Row[] => {
  const speed = slowdown > 1 ? `, CPU ${slowdown}× slower` : "";
  const ratios = roundRatios(app.map(openedMs), shell.map(openedMs));
  const openedNothing = (taps: FirstTap[]) => taps.filter((tap) => tap.openedAt === undefined).length;
  const counted = (taps: FirstTap[]) => taps.filter((tap) => Number.isFinite(openedMs(tap))).length;
  const allOpened = openedNothing(app) === 0 && ratios.length > 0;
  const finite = (taps: FirstTap[]) => taps.map(openedMs).filter(Number.isFinite);
  const tapToJob = (taps: FirstTap[]) =>
    median(
      taps.flatMap((tap) =>
        Number.isFinite(openedMs(tap)) ? [(tap.openedAt ?? 0) - tap.tappedAt - answerDelayMs] : [],
      ),
    );
  return [
    [
      `First card that opens on a tap${speed}: navigation to the job's name, minus the ${firstTapAnswers} × ${answerDelayMs} ms answer delays, ms (median of ${counted(app)}; ratio: median and spread of rounds), vs shell baseline`,
      ms(median(finite(app))),
      ms(median(finite(shell))),
      ratioWithSpread(ratios),
      `≤ ${firstTapGoal.toFixed(2)}`,
      met(allOpened && median(ratios) <= firstTapGoal),
    ],
    [
      `First card that opens on a tap${speed}: clicks that opened nothing (app / shell baseline)`,
      `${openedNothing(app)} of ${app.length}`,
      `${openedNothing(shell)} of ${shell.length}`,
      "",
      "0",
      met(openedNothing(app) === 0),
    ],
    [
      `First card that opens on a tap${speed}: the click (ms after navigation) / click to the job's name minus its answer, ms`,
      `${ms(median(app.map((tap) => tap.tappedAt)))} / ${ms(tapToJob(app))}`,
      `${ms(median(shell.map((tap) => tap.tappedAt)))} / ${ms(tapToJob(shell))}`,
      "",
      "",
      "",
    ],
    ...variants.map(
      (variant, index): Row => [
        `First card that opens on a tap${speed} (A/B): the variant ${path.basename(variantDirs[index] ?? "")}, vs shell baseline (the click ${ms(median(variant.map((tap) => tap.tappedAt)))} ms)`,
        ms(median(finite(variant))),
        ms(median(finite(shell))),
        ratioWithSpread(roundRatios(variant.map(openedMs), shell.map(openedMs))),
        "",
        "",
      ],
    ),
  ];
};

const firstCardRows = ({ slowdown, loads: [app = [], baseline = [], shell = []] }: CardTimes): Row[] => {
  const cards = (loads: LoadTimes[]) => loads.map((load) => load.firstCard);
  const card = (loads: LoadTimes[]) => median(cards(loads));
  const request = (loads: LoadTimes[]) => median(loads.map((load) => load.firstRequest));
  const runs = (loads: LoadTimes[]) => median(loads.map((load) => load.bundleRuns));
  const appCard = card(app);
  const speed = slowdown > 1 ? `, CPU ${slowdown}× slower` : "";
  const vsBaseline = roundRatios(cards(app), cards(baseline));
  return [
    [
      `First job card${speed} (a salary line in the page; information), ms (median of ${loadRuns}; ratio: median and spread of rounds), vs baseline page`,
      ms(appCard),
      ms(card(baseline)),
      ratioWithSpread(vsBaseline),
      "",
      "",
    ],
    [
      `First job card${speed} minus the ${answerDelayMs} ms answer delay, ms`,
      ms(appCard - answerDelayMs),
      ms(card(baseline) - answerDelayMs),
      "",
      "",
      "",
    ],
    [
      `First job card${speed}, ms, vs baseline in the same navigation shell`,
      ms(appCard),
      ms(card(shell)),
      ratioWithSpread(roundRatios(cards(app), cards(shell))),
      "",
      "",
    ],
    [
      `Bundle's first script runs${speed}, ms after navigation (ref: baseline / shell)`,
      ms(runs(app)),
      `${ms(runs(baseline))} / ${ms(runs(shell))}`,
      "",
      "",
      "",
    ],
    [
      `First GET jobs sent${speed}, ms after navigation (ref: baseline / shell)`,
      ms(request(app)),
      `${ms(request(baseline))} / ${ms(request(shell))}`,
      "",
      "",
      "",
    ],
  ];
};

const interactionGoal = 1.2;

const interactionRows = ({
  times: [app = [], shell = []],
  errors,
}: {
  times: InteractionTimes[][];
  errors: string[];
}): Row[] => [
  ...interactionNames.map((name): Row => {
    const of = (rounds: InteractionTimes[]) => rounds.map((round) => round[name] ?? Number.NaN);
    const ratios = roundRatios(of(app), of(shell));
    const appMs = median(of(app).filter(Number.isFinite));
    const shellMs = median(of(shell).filter(Number.isFinite));
    const waits = name.startsWith("open a") ? `, minus the ${interactionDelayMs} ms answer` : "";
    return [
      `Tap to screen, CPU ${phoneSlowdown}× slower: ${name}${waits}, ms (median of ${app.length}), vs shell baseline`,
      ms(appMs),
      ms(shellMs),
      ratioWithSpread(ratios),
      `≤ ${interactionGoal}`,
      ratios.length ? met(median(ratios) <= interactionGoal) : "n/a",
    ];
  }),
  ...(errors.length
    ? [["Tap to screen: rounds not done", String(errors.length), "", "", "0", `no (${errors[0]})`]]
    : []),
];

const heapRows = (growths: HeapGrowth[]): Row[] =>
  growths.map(({ name, afterWarmUp, afterCycles, cycles }) => [
    `JS heap after warm-up → after ${cycles} more open-and-back cycles of ${name}, MB`,
    `${mb(afterWarmUp)} → ${mb(afterCycles)}`,
    "",
    "",
    "≤ 1 MB growth",
    met(afterCycles - afterWarmUp <= 1024 * 1024),
  ]);

/** Performance's median must reach its goal and no single load fall under this. */
const lowestPerformance = 90;

const lighthouseGoals: [keyof LighthouseScores, string, number | undefined][] = [
  ["performance", "performance", 95],
  ["accessibility", "accessibility", 95],
  ["best-practices", "best practices", 95],
  ["seo", "SEO", undefined],
];

const lighthouseRows = ({ scores, audits }: Awaited<ReturnType<typeof lighthouseRuns>>): Row[] => [
  ...lighthouseGoals.map(([key, label, goal]): Row => {
    const values = scores.map((score) => score[key]);
    const [low, high] = spread(values);
    const score = median(values);
    return [
      `Lighthouse 12 mobile, ${label} (median of ${values.length}, spread), the page as \`npm start\` serves it`,
      `${ms(score)} (${low}–${high})`,
      "",
      "",
      goal === undefined
        ? ""
        : key === "performance"
          ? `≥ ${goal}, none < ${lowestPerformance}`
          : `≥ ${goal}`,
      goal === undefined ? "" : met(score >= goal && (key !== "performance" || low >= lowestPerformance)),
    ];
  }),
  [
    "Lighthouse: first contentful paint / largest contentful paint / total blocking time (each run)",
    audits
      .map(
        (run) =>
          `${run["first-contentful-paint"]} / ${run["largest-contentful-paint"]} / ${run["total-blocking-time"]}`,
      )
      .join("; "),
    "",
    "",
    "",
    "",
  ],
];

const bundleRows = (app: Build, blank: Build, goal: number): Row[] => {
  const appSize = bundleSize(app);
  const blankSize = bundleSize(blank);
  const bundle =
    app.platform === "web"
      ? "Web JS bundle, raw KB, vs blank app with the same navigation"
      : "Android Hermes bundle, raw KB, vs blank app with the same navigation and keyboard libraries";
  return (["raw", "gzip"] as const).map((kind) => [
    bundle.replace("raw", kind),
    kb(appSize[kind]),
    kb(blankSize[kind]),
    ratio(appSize[kind], blankSize[kind]),
    `≤ ${goal}`,
    met(appSize[kind] / blankSize[kind] <= goal),
  ]);
};

const burstRows = (runs: BurstRun[]): Row[] => {
  const correct = runs.filter((run) => run.correct).length;
  const delays = runs.flatMap((run) =>
    run.lastAnswerToScreenMs === undefined ? [] : [run.lastAnswerToScreenMs],
  );
  const requests = runs.map((run) => run.keywordRequests);
  return [
    [
      `Search burst (12 keys, 50 ms apart): ends on the last keyword`,
      `${correct} of ${runs.length}`,
      "",
      "",
      `${runs.length} of ${runs.length}`,
      met(correct === runs.length),
    ],
    [
      "Search burst: last keyword's answer to its cards on screen, ms (median)",
      ms(median(delays)),
      "",
      "",
      "",
      "",
    ],
    [
      "Search burst: keyword requests per burst (min–max)",
      `${Math.min(...requests)}–${Math.max(...requests)}`,
      "12",
      "",
      "12",
      met(requests.every((count) => count === 12)),
    ],
  ];
};

const journeyRows = (steps: StepCount[]): Row[] =>
  steps.map((step) => {
    const { extra, missing } = difference(step);
    const detail = [
      ...extra.map((line) => `sent ${line} beyond`),
      ...missing.map((line) => `${line} not sent`),
    ];
    const outcome = step.error ? `n/a (${step.error})` : detail.length ? `no: ${detail.join(", ")}` : "yes";
    return [
      `Requests: ${step.name}`,
      step.error ? "n/a" : String(step.sent.length),
      String(step.expected.length),
      "",
      "called for",
      outcome,
    ];
  });

// The service's goals, each against a reference of the same run: a minimal Fastify answer on the same
// Node and client, the same reads with the lock free, the service's own wait and time-out.
const serviceGoals = {
  routes: [80, 30, 50],
  searchP99: 60,
  searchRate: 0.01,
  lockedReads: 1.5,
  writeRefusal: 1.5,
  pipelineRss: 2.5,
  pipelineHeapMb: 5,
  pipelineClosed: 1.75,
};

const serviceRows = ({
  routes,
  minimal,
  search,
  searchMinimal,
  lock,
  pipeline,
  pipelineMinimal,
}: ServiceFigures): Row[] => {
  const fine = (value: number) => (Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 1) : "n/a");
  const perSecond = (rates: number[]) => `${Math.round(median(rates))}/s`;
  const vsMinimal = "vs a minimal Fastify answer";
  // A request answered otherwise than asked (not 2xx; a read not 200, a write not 503) fails its row.
  const judged = (ratios: number[], holds: (ratio: number) => boolean, failures = 0) =>
    failures
      ? `no (${failures} not answered as asked)`
      : ratios.length && !ratios.some(Number.isNaN)
        ? met(holds(median(ratios)))
        : "n/a";
  const atMost = (goal: number) => (value: number) => value <= goal;
  const searchP99 = roundRatios(search.p99Ms, searchMinimal.p99Ms);
  const searchRate = roundRatios(search.rate, searchMinimal.rate);
  const lockedReads = roundRatios(lock.lockedMs, lock.freeMs);
  const refusal = lock.slowestWriteMs.map((ms) => ms / lock.writeWaitMs);
  const rssRatios = roundRatios(
    pipeline.map((round) => round.rssGrowth),
    pipelineMinimal.map((round) => round.rssGrowth),
  );
  const heapLeft = Math.max(...pipeline.map((round) => round.heapLeft));
  // A connection still open at the end of the wait fails the row; the slowest round is the figure.
  const closedAfterMs = Math.max(...pipeline.map((round) => round.closedAfterMs ?? Number.POSITIVE_INFINITY));
  const closedRatio = closedAfterMs / serviceTimeoutMs;
  const pipelining = "Service, ten connections pipelining 5 000 GETs each and reading nothing";
  return [
    ...routeNames.map((name, index): Row => {
      const route = routes[index] ?? { medianMs: [], rate: [], notOk: 0 };
      const goal = serviceGoals.routes[index] ?? Number.NaN;
      const ratios = roundRatios(route.medianMs, minimal.medianMs);
      return [
        `Service at 10 connections, ${name}: median answer, ms, and rate (${route.medianMs.length} × ${serviceRuns.segmentMs / 1000} s in turn; ratio: median and spread of rounds), ${vsMinimal}`,
        `${fine(median(route.medianMs))} (${perSecond(route.rate)})`,
        `${fine(median(minimal.medianMs))} (${perSecond(minimal.rate)})`,
        ratioWithSpread(ratios, 1),
        `≤ ${goal}`,
        judged(ratios, atMost(goal), route.notOk),
      ];
    }),
    [
      `Service, search at 50 connections, a new keyword per request as typed: p99, ms (${search.p99Ms.length} × ${serviceRuns.searchMs / 1000} s in turn, ${search.requests} requests), ${vsMinimal} at 50`,
      fine(median(search.p99Ms)),
      fine(median(searchMinimal.p99Ms)),
      ratioWithSpread(searchP99, 1),
      `≤ ${serviceGoals.searchP99}`,
      judged(searchP99, atMost(serviceGoals.searchP99), search.notOk),
    ],
    [
      `Service, search at 50 connections: requests/s, ${vsMinimal} at 50`,
      perSecond(search.rate),
      perSecond(searchMinimal.rate),
      ratioWithSpread(searchRate, 3),
      `≥ ${serviceGoals.searchRate}`,
      judged(searchRate, (share) => share >= serviceGoals.searchRate, search.notOk),
    ],
    [
      `Service, reads (newest jobs, profile) one after another while another program holds the write lock and ${waitingWrites} writes wait: median, ms (slowest), vs the same reads with the lock free (${lock.lockedMs.length} rounds, locked then free)`,
      `${fine(median(lock.lockedMs))} (${fine(lock.slowestLockedMs)})`,
      fine(median(lock.freeMs)),
      ratioWithSpread(lockedReads),
      `≤ ${serviceGoals.lockedReads}`,
      judged(lockedReads, atMost(serviceGoals.lockedReads), lock.readsNotOk),
    ],
    [
      `Service, those writes: the last of the ${waitingWrites} to its 503, ms (median of rounds), vs the service's wait for the lock`,
      fine(median(lock.slowestWriteMs)),
      String(lock.writeWaitMs),
      ratioWithSpread(refusal),
      `≤ ${serviceGoals.writeRefusal}`,
      judged(refusal, atMost(serviceGoals.writeRefusal), lock.writesNot503),
    ],
    [
      `${pipelining}: the service's peak RSS growth, MB (median of ${pipeline.length} in turn; ratio: median and spread of rounds), vs a minimal Fastify under the same clients`,
      mb(median(pipeline.map((round) => round.rssGrowth))),
      mb(median(pipelineMinimal.map((round) => round.rssGrowth))),
      ratioWithSpread(rssRatios),
      `≤ ${serviceGoals.pipelineRss}`,
      judged(rssRatios, atMost(serviceGoals.pipelineRss)),
    ],
    [
      `${pipelining}: heap still held once they have gone, MB (collected; the most of any round), vs a minimal Fastify`,
      mb(heapLeft),
      mb(Math.max(...pipelineMinimal.map((round) => round.heapLeft))),
      "",
      `≤ ${serviceGoals.pipelineHeapMb} MB`,
      met(heapLeft <= serviceGoals.pipelineHeapMb * 1024 * 1024),
    ],
    [
      `${pipelining}: the last of them closed by the service, ms after they connected (the slowest round), vs its request time-out`,
      Number.isFinite(closedAfterMs) ? ms(closedAfterMs) : "still open",
      String(serviceTimeoutMs),
      Number.isFinite(closedRatio) ? closedRatio.toFixed(2) : "",
      `≤ ${serviceGoals.pipelineClosed}`,
      judged([closedRatio], atMost(serviceGoals.pipelineClosed)),
    ],
  ];
};

const service = () =>
  part("service", () =>
    optional("Service", async () => serviceRows(await serviceFigures(serviceRuns, serviceTimeoutMs))),
  );

/** Runs an optional figure; a screen that is not there yet gives "n/a" instead of stopping the bench. */
const optional = async (name: string, figure: () => Promise<Row[]>): Promise<Row[]> => {
  try {
    return await figure();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
    return [[name, "n/a", "", "", "", `n/a (${reason})`]];
  }
};

const taps = (browser: Browser, app: Site, shell: Site) =>
  optional("Tap to screen", async () =>
    interactionRows(
      await interactionRounds(
        browser,
        [app, shell].map((s) => ({ root: s.service.root, service: s.service })),
        interactionRuns,
        phoneSlowdown,
        interactionDelayMs,
      ),
    ),
  );

const started = Date.now();
/** Runs one part of the bench and says how long it took, so a slow part shows in CI's log. */
const part = async <T>(name: string, run: () => Promise<T>): Promise<T> => {
  const from = Date.now();
  const result = await run();
  console.log(`bench: ${name} took ${((Date.now() - from) / 1000).toFixed(0)} s`);
  return result;
};

const main = async () => {
  rmSync(outDir, { recursive: true, force: true });
  const app = await startSite(appBuild, "app");
  const baseline = await startSite((root) => projectBuild("baseline", root), "baseline");
  const shell = await startSite((root) => projectBuild("baseline-nav", root), "baseline-nav");
  const blank = projectBuild("blank");
  const appAndroid = projectBuild("app", app.service.root, "android");
  const blankAndroid = projectBuild("blank", undefined, "android");
  const sites = [app, baseline, shell];
  const variants = await Promise.all(
    variantDirs.map(async (dir) => ({
      build: appBuild(),
      service: await startStubService(path.resolve(dir)),
    })),
  );
  const tapSites = [app, shell, ...variants];
  const emoji = emojiFont();
  const drawnWith = emoji
    ? `emoji drawn with ${emoji}`
    : "no emoji font: not a phone's or a desktop's figures";
  if (emoji) console.log(`bench: ${drawnWith}`);
  else
    console.warn(
      "bench: no emoji font here (Debian: fonts-noto-color-emoji); Chromium then searches the system again for every text with an emoji, so the screens that draw them read slower than on any phone or desktop",
    );
  let browser: Browser | undefined;
  try {
    if (serviceOnly) {
      printTable(["Figure", "App", "Reference", "Ratio", "Goal", "Met"], await service());
      return;
    }
    console.log(
      "bench: building the app, the baselines, the blank app (web and Android) and the served site...",
    );
    if (firstCardsOnly) {
      await part("building", () =>
        Promise.all([exportBuild(app.build), exportBuild(baseline.build), exportBuild(shell.build)]),
      );
      browser = await launchChromium();
      const launched = browser;
      const speeds = await part("first cards", () => firstCards(launched, sites, tapSites));
      printTable(
        ["Figure", "App", "Reference", "Ratio", "Goal", "Met"],
        [...speeds.flatMap(firstTapRows), ...speeds.flatMap(firstCardRows)],
      );
      return;
    }
    if (tapsOnly) {
      await part("building", () => Promise.all([app, shell].map((site) => exportBuild(site.build))));
      browser = await launchChromium();
      printTable(["Figure", "App", "Reference", "Ratio", "Goal", "Met"], await taps(browser, app, shell));
      return;
    }
    // Before the builds, so that nothing else of the bench loads the machine meanwhile.
    const serviceTable = await service();
    const builds = [app.build, baseline.build, shell.build, blank, appAndroid, blankAndroid];
    const [site] = await part("building", () => Promise.all([prepareSite(), ...builds.map(exportBuild)]));
    console.log(`bench: built into ${outDir}; measuring...`);
    browser = await launchChromium();
    const launched = browser;
    const speeds = await part("first cards", () => firstCards(launched, sites, tapSites));
    const cardRows = [...speeds.flatMap(firstTapRows), ...speeds.flatMap(firstCardRows)];
    const tapRows = await part("taps", () => taps(launched, app, shell));
    const memoryRows = await part("heap", () =>
      optional("JS heap", async () => heapRows(await heapGrowth(launched, app.service, heapCycles))),
    );
    const rows: Row[] = [
      ...cardRows,
      ...tapRows,
      ...memoryRows,
      ...serviceTable,
      ...bundleRows(app.build, blank, 1.3),
      ...bundleRows(appAndroid, blankAndroid, 1.15),
      ...(await optional("Search burst", async () =>
        burstRows(await searchBursts(launched, app.service, burstRuns)),
      )),
      ...(await optional("Requests", async () =>
        journeyRows(await countJourneyRequests(launched, app.service)),
      )),
      ...(await part("Lighthouse", () =>
        optional("Lighthouse", async () => lighthouseRows(await lighthouseRuns(site, lighthouseRunCount))),
      )),
    ];
    printTable(["Figure", "App", "Reference", "Ratio", "Goal", "Met"], rows);
    console.log(
      `\nbench: done in ${((Date.now() - started) / 1000).toFixed(0)} s (Chromium headless, answers after ${answerDelayMs} ms, ${drawnWith})`,
    );
  } finally {
    await browser?.close();
    await Promise.all([...sites, ...variants].map((site) => site.service.close()));
  }
};

main().catch((error: unknown) => {
  console.error(`bench: could not run: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
