import { act, fireEvent, render, screen } from "@testing-library/react-native";
import type { AxiosRequestConfig } from "axios";
import { ChangePasswordScreen } from "@/account/ChangePasswordScreen";
import { JobScreen } from "@/jobs/JobScreen";
import { SearchResultsScreen } from "@/jobs/SearchResultsScreen";
import { type RouteName, routes, tabs } from "@/navigation/routeNames";
import { App } from "@/shell/App";
import { screenOf } from "@/shell/stackRoutes";
import { type Answer, badAnswers, isFailure, notifies, play } from "./badAnswers";
import { allowConsoleErrors } from "./consoleErrors";
import { type AnyScreen, renderScreen } from "./render";
import { deferred, noticeTitles, service } from "./service";
import { testSlot } from "./slot";

const SavedJobsScreen = screenOf(routes.savedJobs);
const AppliedJobsScreen = screenOf(routes.appliedJobs);
const NearJobsScreen = screenOf(routes.nearJobs);
const IntroducedJobsScreen = screenOf(routes.introducedJobs);
const EditNameScreen = screenOf(routes.editName);
const EditSoftSkillsScreen = screenOf(routes.editSoftSkills);
const EditHobbiesScreen = screenOf(routes.editHobbies);

const job = {
  id: 7,
  name: "Kế toán",
  employer: { name: "Sao Mai" },
  min_salary: 10,
  max_salary: 20,
  is_saved: false,
};
const profile = {
  name: "Nguyễn An",
  sex: "male",
  soft_skills: [{ id: 1, soft_skill: "Giao tiếp", proficient: "basic" }],
  hobbies: [{ id: 4, hobby: "Đọc sách" }],
};

/** What a sound service answers to every request that is not under test. */
const goodAnswer = (config: AxiosRequestConfig): [number, unknown] => {
  const key = `${config.method?.toUpperCase()} ${config.url}`;
  if (key === "GET me") return testSlot.token ? [200, { id: 1, name: "An" }] : [401, {}];
  if (key === "POST login") return [200, { token: "tok" }];
  if (key === "GET jobs") return config.params?.recommended ? [200, job] : [200, [job]];
  if (key === "GET jobs/7") return [200, job];
  if (key === "GET user") return [200, profile];
  if (key.startsWith("GET ")) return [200, [{ id: 1, status: "Đang xét", job }]];
  return [200, { message: "Thành công" }];
};

type Target = (config: AxiosRequestConfig, sentBefore: number) => boolean;

type Driver = {
  kind: string;
  screen: string;
  target: Target;
  /** Renders, then does what sends the request; gives back how to close and what shows the app still works. */
  start: () => Promise<{ close: () => void; goesOn: () => void }>;
  /** Whether a failure of this request is shown as a notice (otherwise only logged). */
  notifiesFailure: boolean;
};

const is =
  (method: string, url: string, params?: (query: Record<string, unknown>) => boolean): Target =>
  (config) =>
    config.method?.toUpperCase() === method && config.url === url && (!params || params(config.params ?? {}));

const flush = () => act(async () => {});

const press = async (text: string) => {
  fireEvent.press(screen.getAllByText(text).at(-1)!);
  await flush();
};

/** The whole app: signed in or not, on a tab; closing unmounts it, and the Menu tab shows it still works. */
const inApp = (signedIn: boolean, steps: () => Promise<void>) => async () => {
  if (signedIn) testSlot.token = "tok";
  const { unmount } = render(<App />);
  await flush();
  await steps();
  return {
    close: unmount,
    goesOn: () => {
      fireEvent.press(screen.getAllByText(tabs.menu).at(-1)!);
      expect(screen.getByText("Việc được giới thiệu")).toBeTruthy();
    },
  };
};

/** A stack screen over the tabs; closing steps back, and the step back shows it still works. */
const onStack =
  (component: AnyScreen, route: RouteName, steps: () => Promise<void> = flush, params?: object) =>
  async () => {
    testSlot.token = "tok";
    const { navigation, currentRoute } = renderScreen(component, { route, params });
    await flush();
    await steps();
    const back = () => act(() => navigation.goBack());
    return {
      close: back,
      goesOn: () => {
        if (currentRoute()?.name !== routes.mainTabs) back();
        expect(currentRoute()?.name).toBe(routes.mainTabs);
      },
    };
  };

const signIn = async () => {
  await press(tabs.profile);
  await press("Đăng nhập bằng Email");
  fireEvent.changeText(screen.getByPlaceholderText("Email"), "an@tarvento.vn");
  fireEvent.changeText(screen.getByPlaceholderText("Mật khẩu"), "mat-khau");
  await press("Đăng nhập");
};

const typeIn = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

const drivers: Driver[] = [
  {
    kind: "GET me",
    screen: "start-up check",
    target: is("GET", "me"),
    notifiesFailure: false,
    start: inApp(true, () => press(tabs.profile)),
  },
  {
    kind: "GET me",
    screen: "LoginWithEmailScreen",
    target: (c, sent) => is("GET", "me")(c, sent) && sent > 0,
    notifiesFailure: true,
    start: inApp(false, signIn),
  },
  {
    kind: "POST login",
    screen: "LoginWithEmailScreen",
    target: is("POST", "login"),
    notifiesFailure: true,
    start: inApp(false, signIn),
  },
  {
    kind: "POST logout",
    screen: "ProfileScreen",
    target: is("POST", "logout"),
    notifiesFailure: true,
    start: inApp(true, async () => {
      await press(tabs.profile);
      await press("Đăng xuất");
    }),
  },
  {
    kind: "POST change-password",
    screen: "ChangePasswordScreen",
    target: is("POST", "change-password"),
    notifiesFailure: true,
    start: onStack(ChangePasswordScreen, routes.changePassword, async () => {
      typeIn("Mật khẩu hiện tại", "cu");
      typeIn("Mật khẩu mới", "moi");
      typeIn("Xác nhận mật khẩu mới", "moi");
      await press("Đổi mật khẩu");
    }),
  },
  {
    kind: "GET jobs",
    screen: "HomeScreen",
    target: is("GET", "jobs", (q) => Object.keys(q).length === 0),
    notifiesFailure: true,
    start: inApp(false, flush),
  },
  {
    kind: "GET jobs recommended",
    screen: "HomeScreen",
    target: is("GET", "jobs", (q) => q.recommended === true),
    notifiesFailure: true,
    start: inApp(false, flush),
  },
  {
    kind: "GET jobs key_word",
    screen: "SearchResultsScreen",
    target: is("GET", "jobs", (q) => "key_word" in q),
    notifiesFailure: true,
    start: onStack(SearchResultsScreen, routes.search),
  },
  {
    kind: "GET jobs related_job_id",
    screen: "JobScreen",
    target: is("GET", "jobs", (q) => "related_job_id" in q),
    notifiesFailure: true,
    start: onStack(JobScreen, routes.job, flush, { id: 7 }),
  },
  {
    kind: "GET jobs near",
    screen: "NearJobsScreen",
    target: is("GET", "jobs", (q) => q.near === true),
    notifiesFailure: true,
    start: onStack(NearJobsScreen, routes.nearJobs),
  },
  {
    kind: "GET jobs/:id",
    screen: "JobScreen",
    target: is("GET", "jobs/7"),
    notifiesFailure: true,
    start: onStack(JobScreen, routes.job, flush, { id: 7 }),
  },
  {
    kind: "POST applied-jobs, POST saved-jobs",
    screen: "JobScreen, apply",
    target: is("POST", "applied-jobs"),
    notifiesFailure: true,
    start: onStack(JobScreen, routes.job, () => press("Ứng tuyển ngay"), { id: 7 }),
  },
  {
    kind: "POST applied-jobs, POST saved-jobs",
    screen: "JobScreen, save",
    target: is("POST", "saved-jobs"),
    notifiesFailure: true,
    start: onStack(JobScreen, routes.job, () => press("Lưu việc làm"), { id: 7 }),
  },
  {
    kind: "DELETE saved-jobs/:id",
    screen: "JobScreen",
    target: is("DELETE", "saved-jobs/7"),
    notifiesFailure: true,
    start: onStack(
      JobScreen,
      routes.job,
      async () => {
        await press("Lưu việc làm");
        await press("Hủy lưu");
      },
      { id: 7 },
    ),
  },
  {
    kind: "GET saved-jobs, applied-jobs, introduced-jobs",
    screen: "SavedJobsScreen",
    target: is("GET", "saved-jobs"),
    notifiesFailure: true,
    start: onStack(SavedJobsScreen, routes.savedJobs),
  },
  {
    kind: "GET saved-jobs, applied-jobs, introduced-jobs",
    screen: "AppliedJobsScreen",
    target: is("GET", "applied-jobs"),
    notifiesFailure: true,
    start: onStack(AppliedJobsScreen, routes.appliedJobs),
  },
  {
    kind: "GET saved-jobs, applied-jobs, introduced-jobs",
    screen: "IntroducedJobsScreen",
    target: is("GET", "introduced-jobs"),
    notifiesFailure: true,
    start: onStack(IntroducedJobsScreen, routes.introducedJobs),
  },
  {
    kind: "GET user",
    screen: "ProfileScreen",
    target: is("GET", "user"),
    notifiesFailure: true,
    start: inApp(true, () => press(tabs.profile)),
  },
  {
    kind: "GET user",
    screen: "EditNameScreen",
    target: is("GET", "user"),
    notifiesFailure: false,
    start: onStack(EditNameScreen, routes.editName),
  },
  {
    kind: "GET user",
    screen: "EditSoftSkillsScreen",
    target: is("GET", "user"),
    notifiesFailure: false,
    start: onStack(EditSoftSkillsScreen, routes.editSoftSkills),
  },
  {
    kind: "PUT user/0",
    screen: "EditNameScreen",
    target: is("PUT", "user/0"),
    notifiesFailure: true,
    start: onStack(EditNameScreen, routes.editName, async () => {
      typeIn("Nhập tên mới", "An");
      await press("Lưu thay đổi");
    }),
  },
  {
    kind: "PUT user/0",
    screen: "EditSoftSkillsScreen",
    target: is("PUT", "user/0"),
    notifiesFailure: true,
    start: onStack(EditSoftSkillsScreen, routes.editSoftSkills, () => press("Save")),
  },
  {
    kind: "POST user",
    screen: "EditHobbiesScreen",
    target: is("POST", "user"),
    notifiesFailure: true,
    start: onStack(EditHobbiesScreen, routes.editHobbies, async () => {
      typeIn("Thêm sở thích mới", "Bơi");
      await press("Add");
    }),
  },
  {
    kind: "DELETE user/0",
    screen: "EditHobbiesScreen",
    target: is("DELETE", "user/0"),
    notifiesFailure: true,
    start: onStack(EditHobbiesScreen, routes.editHobbies, () => press("Delete")),
  },
];

/** Every text on screen, joined, to look for values shown raw. */
const shownText = (): string => {
  const texts: string[] = [];
  const walk = (node: unknown): void => {
    if (typeof node === "string") texts.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === "object" && "children" in node)
      walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return texts.join("\n");
};

// Lines the app itself writes at error level; anything else there is React reporting a fault.
const ownErrorLine =
  /^(Lỗi tải profile:|Error (saving to|reading from|deleting from) Keychain:|status \d+$|no answer$)/;

const tally = { answers: 0, screens: new Set<string>(), kinds: new Set<string>(), crashes: 0 };
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeAll(() => process.on("unhandledRejection", onRejection));
afterAll(() => {
  process.off("unhandledRejection", onRejection);
  process.stdout.write(
    `bad answers: ${tally.answers} answers tried over ${tally.kinds.size} request kinds and ${tally.screens.size} screens, ${tally.crashes} crashes\n`,
  );
});

describe.each(drivers.map((driver) => [`${driver.kind} from ${driver.screen}`, driver] as const))(
  "%s",
  (_title, driver) => {
    it.each(badAnswers)("survives %s", async (_name, answer: Answer) => {
      tally.answers += 1;
      tally.kinds.add(driver.kind);
      // Any other error line (React reporting a fault) fails the test.
      allowConsoleErrors(ownErrorLine);
      tally.screens.add(driver.screen.split(",")[0]!);
      try {
        const late = deferred();
        let sent = 0;
        service.onAny().reply((config) => {
          const underTest = driver.target(config, sent);
          if (config.url === "me") sent += 1;
          return underTest ? play(answer, config, late.promise) : Promise.resolve(goodAnswer(config));
        });
        const { close, goesOn } = await driver.start();
        await flush();
        expect(shownText()).not.toMatch(/\[object Object\]|\bundefined\b|\bNaN\b/);
        if (answer.kind === "late") {
          const before = noticeTitles().length;
          close();
          await act(async () => late.resolve());
          expect(noticeTitles().length).toBe(before);
        } else {
          // A refused sign-out token ends the session like a sign-out, so it has nothing to report.
          const signsOut = driver.kind === "POST logout" && answer.kind === "reply" && answer.status === 401;
          if (notifies(answer) && driver.notifiesFailure && !signsOut)
            expect(noticeTitles().length).toBeGreaterThan(0);
          if (isFailure(answer) && !driver.notifiesFailure) expect(noticeTitles()).toEqual([]);
          expect(noticeTitles().join("\n")).not.toMatch(/\[object Object\]/);
          goesOn();
        }
        expect(rejections).toEqual([]);
      } catch (error) {
        tally.crashes += 1;
        throw error;
      }
    });
  },
);
