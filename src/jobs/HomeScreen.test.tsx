import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable, Text } from "react-native";
import { UserProvider } from "@/account/UserProvider";
import { routes } from "@/navigation/routeNames";
import { renderScreen } from "@/test/render";
import { SessionButtons } from "@/test/SessionButtons";
import { heldAnswer, noticeTitles, sentRequests, service } from "@/test/service";
import { HomeScreen } from "./HomeScreen";
import { prefetchHomeFeed } from "./homeFeed";

const recommended = {
  id: 7,
  name: "Kế toán tổng hợp",
  employer: { name: "Công ty Sao Mai" },
  address: "12 Lê Lợi, Quận 1",
  professions: [],
  skills: [{ name: "Excel" }, { name: "MISA" }],
  min_salary: 10,
  max_salary: 15,
};
const newest = [
  {
    id: 1,
    name: "Lập trình viên React",
    employer: { name: "FPT" },
    min_salary: 1000,
    max_salary: 2000,
    type_salary: "USD",
  },
  { id: 2, name: "Nhân viên bán hàng" },
];

const answerJobs = (
  newestAnswer: ReturnType<typeof heldAnswer>,
  recommendedAnswer: ReturnType<typeof heldAnswer>,
) => {
  service.onGet("jobs", { params: { recommended: true } }).reply(recommendedAnswer.respond);
  service.onGet("jobs").reply(newestAnswer.respond);
};

const renderHome = () => renderScreen(HomeScreen, { route: routes.mainTabs, below: false });

describe("HomeScreen", () => {
  it("asks for the newest and the recommended jobs at once", async () => {
    answerJobs(heldAnswer(), heldAnswer());
    renderHome();
    await act(async () => {});
    expect(sentRequests()).toEqual(["GET jobs", "GET jobs?recommended=true"]);
    expect(screen.queryByText("Trang chủ")).toBeNull();
  });

  it("shows the newest jobs first, then the recommended card when its answer comes", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    renderHome();
    await act(async () => newestAnswer.reply(200, newest));
    expect(screen.getByText("Việc làm mới nhất")).toBeTruthy();
    expect(screen.getByText("💰 1000 - 2000 USD")).toBeTruthy();
    expect(screen.getByText("💰 Thỏa thuận")).toBeTruthy();
    expect(screen.queryByText("Việc làm đề xuất")).toBeNull();

    await act(async () => recommendedAnswer.reply(200, recommended));
    for (const line of [
      "Việc làm đề xuất",
      "Kế toán tổng hợp",
      "Công ty Sao Mai",
      "",
      "Excel, MISA",
      "📍 12 Lê Lợi, Quận 1",
      "💰 Lương: 10 - 15 triệu",
    ]) {
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
    }
  });

  it("shows the recommended card and the bare newest title when the recommended answer comes first", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    renderHome();
    await act(async () => recommendedAnswer.reply(200, { ...recommended, employer: undefined }));
    expect(screen.getByText("Kế toán tổng hợp")).toBeTruthy();
    expect(screen.getByText("Việc làm mới nhất")).toBeTruthy();
    expect(screen.queryByText("Lập trình viên React")).toBeNull();
  });

  it("reports one failure and keeps the other section", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    renderHome();
    await act(async () => recommendedAnswer.reply(500, { errors: { job: ["Máy chủ bận"] } }));
    await act(async () => newestAnswer.reply(200, newest));
    expect(noticeTitles()).toEqual(["Máy chủ bận"]);
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
    expect(screen.queryByText("Việc làm đề xuất")).toBeNull();
  });

  it("keeps Loading after two failures, with one notice each", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    renderHome();
    await act(async () => newestAnswer.reply(503));
    await act(async () => recommendedAnswer.reply(429, { errors: { x: ["ignored"] } }));
    expect(noticeTitles()).toEqual(["Lỗi code!!!", "Không được spam!!!"]);
    expect(screen.queryByText("Trang chủ")).toBeNull();
  });

  it("opens the search from the bar and a job from its card", async () => {
    service.onGet("jobs", { params: { recommended: true } }).reply(200, recommended);
    service.onGet("jobs").reply(200, newest);
    const { currentRoute } = renderHome();
    fireEvent.press(await screen.findByText("Lập trình viên React"));
    expect(currentRoute()).toMatchObject({ name: routes.job, params: { id: 1 } });
  });

  it("opens the search from the search bar", async () => {
    service.onGet("jobs").reply(200, newest);
    const { currentRoute } = renderHome();
    fireEvent.press(await screen.findByText("Tìm việc làm..."));
    expect(currentRoute()?.name).toBe(routes.search);
  });
});

describe("HomeScreen with the requests sent at start", () => {
  it("tells the start when the first answer is in and when both are, a failure counting as one", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    const { first, all } = prefetchHomeFeed();
    const settled: string[] = [];
    first.then(() => settled.push("first"));
    all.then(() => settled.push("all"));
    await act(async () => {});
    expect(settled).toEqual([]);
    await act(async () => recommendedAnswer.reply(503));
    expect(settled).toEqual(["first"]);
    await act(async () => newestAnswer.reply(200, newest));
    expect(settled).toEqual(["first", "all"]);

    renderHome();
    expect(await screen.findByText("Lập trình viên React")).toBeTruthy();
    expect(sentRequests()).toHaveLength(2);
  });

  it("takes answers that came before it showed, and sends nothing more", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    prefetchHomeFeed();
    await act(async () => {});
    expect(sentRequests()).toEqual(["GET jobs", "GET jobs?recommended=true"]);
    await act(async () => {
      newestAnswer.reply(200, newest);
      recommendedAnswer.reply(200, recommended);
    });

    renderHome();
    expect(await screen.findByText("Lập trình viên React")).toBeTruthy();
    expect(screen.getByText("Kế toán tổng hợp")).toBeTruthy();
    expect(sentRequests()).toHaveLength(2);
  });

  it("takes an answer that comes after it showed", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    prefetchHomeFeed();
    renderHome();
    await act(async () => {});
    expect(screen.queryByText("Trang chủ")).toBeNull();
    await act(async () => recommendedAnswer.reply(200, recommended));
    expect(screen.getByText("Kế toán tổng hợp")).toBeTruthy();
    expect(screen.getByText("Việc làm mới nhất")).toBeTruthy();
    await act(async () => newestAnswer.reply(200, newest));
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
    expect(sentRequests()).toHaveLength(2);
  });

  it("reports a failure that came before it showed once, after it shows", async () => {
    const [newestAnswer, recommendedAnswer] = [heldAnswer(), heldAnswer()];
    answerJobs(newestAnswer, recommendedAnswer);
    prefetchHomeFeed();
    await act(async () => {
      recommendedAnswer.reply(500, { errors: { job: ["Máy chủ bận"] } });
      newestAnswer.reply(200, newest);
    });
    expect(noticeTitles()).toEqual([]);

    renderHome();
    expect(await screen.findByText("Lập trình viên React")).toBeTruthy();
    await act(async () => {});
    expect(noticeTitles()).toEqual(["Máy chủ bận"]);
    expect(screen.queryByText("Việc làm đề xuất")).toBeNull();
  });

  it("leaves the start's requests to the first screen: a home screen created anew fetches for itself", async () => {
    service.onGet("jobs", { params: { recommended: true } }).replyOnce(200, recommended);
    service.onGet("jobs").replyOnce(200, newest);
    service.onGet("jobs", { params: { recommended: true } }).replyOnce(503);
    service.onGet("jobs").replyOnce(200, [{ id: 9, name: "Thợ điện" }]);
    prefetchHomeFeed();
    const first = renderHome();
    expect(await screen.findByText("Lập trình viên React")).toBeTruthy();
    first.unmount();

    renderHome();
    expect(await screen.findByText("Thợ điện")).toBeTruthy();
    expect(screen.queryByText("Lập trình viên React")).toBeNull();
    expect(sentRequests()).toEqual([
      "GET jobs",
      "GET jobs?recommended=true",
      "GET jobs",
      "GET jobs?recommended=true",
    ]);
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
  });
});

/** The home screen under a session holder, with a sign-in and a sign-out; the screen shows on "show home". */
const SessionAndHome = () => {
  const [shown, setShown] = useState(false);
  return (
    <>
      <SessionButtons />
      <Pressable role="button" onPress={() => setShown(true)}>
        <Text>show home</Text>
      </Pressable>
      {shown && <HomeScreen />}
    </>
  );
};

const renderSessionAndHome = async () => {
  service.onGet("me").reply(401);
  renderScreen(
    () => (
      <UserProvider>
        <SessionAndHome />
      </UserProvider>
    ),
    { route: routes.mainTabs, below: false },
  );
  await act(async () => {});
};

const recommendedNamed = (name: string) => ({ ...recommended, id: name, name });
const press = (label: string) => act(async () => fireEvent.press(screen.getByText(label)));
const recommendedRequests = () => sentRequests().filter((request) => request === "GET jobs?recommended=true");

describe("HomeScreen across sign-ins", () => {
  it("asks for the recommendation again at every sign-in and sign-out, and for nothing else", async () => {
    service
      .onGet("jobs", { params: { recommended: true } })
      .replyOnce(200, recommendedNamed("Việc của khách"));
    const forSignedIn = heldAnswer();
    service.onGet("jobs", { params: { recommended: true } }).replyOnce(forSignedIn.respond);
    service.onGet("jobs", { params: { recommended: true } }).replyOnce(200, recommendedNamed("Việc lần hai"));
    service.onGet("jobs").reply(200, newest);
    await renderSessionAndHome();
    await press("show home");
    expect(screen.getByText("Việc của khách")).toBeTruthy();

    await press("sign in");
    // The former account's card goes at once; the section waits for the new answer.
    expect(screen.queryByText("Việc của khách")).toBeNull();
    expect(screen.queryByText("Việc làm đề xuất")).toBeNull();
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
    await act(async () => forSignedIn.reply(200, recommendedNamed("Việc của Bảo")));
    expect(screen.getByText("Việc của Bảo")).toBeTruthy();

    await press("sign out");
    expect(screen.queryByText("Việc của Bảo")).toBeNull();
    expect(await screen.findByText("Việc lần hai")).toBeTruthy();
    expect(sentRequests()).toEqual([
      "GET me",
      "GET jobs",
      "GET jobs?recommended=true",
      "GET jobs?recommended=true",
      "GET jobs?recommended=true",
    ]);
    expect(noticeTitles()).toEqual([]);
  });

  it("drops an answer or a failure of a request sent under the former sign-in", async () => {
    const [former, next, late, last] = [heldAnswer(), heldAnswer(), heldAnswer(), heldAnswer()];
    for (const answer of [former, next, late, last])
      service.onGet("jobs", { params: { recommended: true } }).replyOnce(answer.respond);
    service.onGet("jobs").reply(200, newest);
    await renderSessionAndHome();
    await press("show home");
    await press("sign in");
    await act(async () => former.reply(200, recommendedNamed("Việc của khách")));
    expect(screen.queryByText("Việc của khách")).toBeNull();
    await act(async () => next.reply(500, { errors: { job: ["Máy chủ bận"] } }));
    expect(noticeTitles()).toEqual(["Máy chủ bận"]);

    await press("sign out");
    await press("sign in");
    await act(async () => late.reply(503));
    await act(async () => last.reply(200, recommendedNamed("Việc mới nhất cho Bảo")));
    expect(screen.getByText("Việc mới nhất cho Bảo")).toBeTruthy();
    expect(noticeTitles()).toEqual(["Máy chủ bận"]);
    expect(recommendedRequests()).toHaveLength(4);
  });

  it("takes the start's requests as sent under the start's sign-in", async () => {
    const atStart = heldAnswer();
    service.onGet("jobs", { params: { recommended: true } }).replyOnce(atStart.respond);
    service.onGet("jobs", { params: { recommended: true } }).replyOnce(200, recommendedNamed("Việc của Bảo"));
    service.onGet("jobs").reply(200, newest);
    prefetchHomeFeed();
    await renderSessionAndHome();
    await press("show home");
    expect(recommendedRequests()).toHaveLength(1);
    // A sign-in while the start's answer is out: that answer was chosen for the start's account.
    await press("sign in");
    await act(async () => atStart.reply(200, recommendedNamed("Việc của khách")));
    expect(await screen.findByText("Việc của Bảo")).toBeTruthy();
    expect(screen.queryByText("Việc của khách")).toBeNull();
    expect(sentRequests().filter((request) => request === "GET jobs")).toHaveLength(1);
  });

  it("sends a new recommended request when a sign-in came before the home screen took the start's", async () => {
    service
      .onGet("jobs", { params: { recommended: true } })
      .replyOnce(200, recommendedNamed("Việc của khách"));
    service.onGet("jobs", { params: { recommended: true } }).replyOnce(200, recommendedNamed("Việc của Bảo"));
    service.onGet("jobs").reply(200, newest);
    prefetchHomeFeed();
    await renderSessionAndHome();
    await press("sign in");
    await press("show home");
    expect(await screen.findByText("Việc của Bảo")).toBeTruthy();
    expect(screen.queryByText("Việc của khách")).toBeNull();
    expect(sentRequests()).toEqual([
      "GET jobs",
      "GET jobs?recommended=true",
      "GET me",
      "GET jobs?recommended=true",
    ]);
  });
});
