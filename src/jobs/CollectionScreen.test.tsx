/*
 * Checks the four collection screens, first with one shared table of cases and then, mostly
 * through the saved jobs, the paging they have in common. Each test registers the service's
 * answers before it opens a screen, because opening already asks for page 1. It then presses
 * buttons or cards and compares the drawn text, the requests sent, the notices and the debug log.
 * Where the loading state or a late answer matters, the answer is held and given by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";
import { type RouteName, routes } from "@/navigation/routeNames";
import { screenOf } from "@/shell/stackRoutes";
import { type AnyScreen, renderScreen } from "@/test/render";
import { heldAnswer, noticeTitles, sentRequests, service } from "@/test/service";

/**
 * With no type_salary the pay line falls back to "triệu": 10 and 15 give "10 - 15 triệu".
 */
const job = {
  id: 7,
  name: "Kế toán tổng hợp",
  employer: { name: "Công ty Sao Mai" },
  location: "Hà Nội",
  min_salary: 10,
  max_salary: 15,
};
const otherJob = { id: 8, name: "Thu ngân" };

/**
 * The screens are looked up by route name, so the tests also cover which collection each route
 * leads to.
 */
const SavedJobsScreen = screenOf(routes.savedJobs);
const AppliedJobsScreen = screenOf(routes.appliedJobs);
const NearJobsScreen = screenOf(routes.nearJobs);
const IntroducedJobsScreen = screenOf(routes.introducedJobs);

/**
 * An empty async act lets pending promises run and applies the state they set; without it a test
 * would still see the page loading.
 */
const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole("button", { name });
/**
 * jest.mocked changes the type only, so console.log must already be a mock here. The expectations
 * of an empty log also need earlier calls to be cleared between tests.
 */
const logLines = () => jest.mocked(console.log).mock.calls.map((parts) => parts.join(" "));

const open = async (Screen: AnyScreen, route: RouteName) => {
  const result = renderScreen(Screen, { route });
  await settle();
  return result;
};

const openSaved = () => open(SavedJobsScreen, routes.savedJobs);
const savedPage = (page: number) => service.onGet("saved-jobs", { params: { page } });

// A near job is its own entry, while the other three wrap the job in an entry with its own id. The
// two log flags vary separately: applied jobs log failures only, introduced jobs log nothing. The
// near request reads near=true&page=1 because the member's query is spread before the page.
describe.each([
  {
    screenName: "SavedJobsScreen",
    Screen: SavedJobsScreen,
    route: routes.savedJobs,
    path: "saved-jobs",
    request: "GET saved-jobs?page=1",
    page: [{ id: 31, job }],
    title: "Kế toán tổng hợp",
    details: ["💰 10 - 15 triệu"],
    emptyText: "Không có việc làm nào để hiển thị.",
    logsAnswer: true,
    logsFailure: true,
  },
  {
    screenName: "AppliedJobsScreen",
    Screen: AppliedJobsScreen,
    route: routes.appliedJobs,
    path: "applied-jobs",
    request: "GET applied-jobs?page=1",
    page: [{ id: 31, status: "pending", job }],
    title: "Kế toán tổng hợp (pending)",
    details: ["📍 Hà Nội", "💰 10 - 15 triệu"],
    emptyText: "Không có việc làm nào để hiển thị",
    logsAnswer: false,
    logsFailure: true,
  },
  {
    screenName: "NearJobsScreen",
    Screen: NearJobsScreen,
    route: routes.nearJobs,
    path: "jobs",
    request: "GET jobs?near=true&page=1",
    page: [job],
    title: "Kế toán tổng hợp",
    details: ["📍 Hà Nội", "💰 10 - 15 triệu"],
    emptyText: "Không có việc làm nào để hiển thị.",
    logsAnswer: true,
    logsFailure: true,
  },
  {
    screenName: "IntroducedJobsScreen",
    Screen: IntroducedJobsScreen,
    route: routes.introducedJobs,
    path: "introduced-jobs",
    request: "GET introduced-jobs?page=1",
    page: [{ id: 31, job }],
    title: "Kế toán tổng hợp",
    details: ["💰 10 - 15 triệu"],
    emptyText: "Không có việc làm nào để hiển thị.",
    logsAnswer: false,
    logsFailure: false,
  },
])(
  "$screenName",
  ({ Screen, route, path, request, page, title, details, emptyText, logsAnswer, logsFailure }) => {
    it("asks for its page and draws its cards, which open the job they show", async () => {
      service.onGet(path).reply(200, page);
      const { currentRoute } = await open(Screen, route);
      expect(sentRequests()).toEqual([request]);
      expect(screen.getByText("Công ty Sao Mai")).toBeTruthy();
      for (const line of details) expect(screen.getByText(line)).toBeTruthy();
      // The job has a location in every case, so for saved and introduced jobs this proves that
      // the line is left out, not that the data lacked it.
      expect(screen.queryAllByText("📍 Hà Nội")).toHaveLength(details.includes("📍 Hà Nội") ? 1 : 0);
      // The answer is logged as a count only: job data stays out of the debug log.
      expect(logLines()).toEqual(logsAnswer ? [`${path} page 1: 1 entries`] : []);

      // The route must get the job's id 7; where the entry has an id of its own, 31, passing that
      // one would open the wrong job.
      fireEvent.press(screen.getByText(title));
      expect(currentRoute()).toMatchObject({ name: routes.job, params: { id: 7 } });
    });

    it("shows its own empty text for an empty page", async () => {
      service.onGet(path).reply(200, []);
      await open(Screen, route);
      expect(screen.getByText(emptyText)).toBeTruthy();
      // This tells the applied jobs' text, which has no final full stop, from the text of the
      // other three.
      expect(screen.queryByText(`${emptyText}.`)).toBeNull();
    });

    it("reports a failure, and logs it only where it should", async () => {
      service.onGet(path).reply(500, { errors: { page: ["Lỗi máy chủ"] } });
      await open(Screen, route);
      // The notice takes its title from the message in the body's errors, and it appears even
      // where the failure is not logged.
      expect(noticeTitles()).toEqual(["Lỗi máy chủ"]);
      expect(logLines()).toEqual(logsFailure ? [`${path} page 1: status 500`] : []);
    });
  },
);

describe("CollectionScreen paging", () => {
  it("shows an empty first page with both buttons disabled", async () => {
    savedPage(1).reply(200, []);
    await openSaved();
    expect(screen.getByText("Trang 1")).toBeTruthy();
    expect(screen.getByText("Không có việc làm nào để hiển thị.")).toBeTruthy();
    expect(button("Trang trước")).toBeDisabled();
    expect(button("Trang sau")).toBeDisabled();
  });

  // An answer is a bare list without a total, so a page with a single entry still leaves the next
  // button enabled. Only the empty page 2 disables it, and going back asks for page 1 again
  // instead of reusing the earlier answer.
  it("learns the end only from an empty page, and leads back from it", async () => {
    savedPage(1).reply(200, [{ id: 1, job }]);
    savedPage(2).reply(200, []);
    await openSaved();
    expect(button("Trang sau")).toBeEnabled();

    fireEvent.press(button("Trang sau"));
    await settle();
    expect(screen.getByText("Trang 2")).toBeTruthy();
    expect(screen.getByText("Không có việc làm nào để hiển thị.")).toBeTruthy();
    expect(button("Trang sau")).toBeDisabled();
    expect(button("Trang trước")).toBeEnabled();

    fireEvent.press(button("Trang trước"));
    await settle();
    expect(screen.getByText("Kế toán tổng hợp")).toBeTruthy();
    expect(button("Trang sau")).toBeEnabled();
    expect(sentRequests()).toEqual([
      "GET saved-jobs?page=1",
      "GET saved-jobs?page=2",
      "GET saved-jobs?page=1",
    ]);
  });

  // A failed page says nothing about where the list ends, so the next button stays enabled on page
  // 3. The cards of page 2 must go, or they would stand under the wrong page number.
  it("empties the list on a failure but keeps the page number and the more-pages flag", async () => {
    savedPage(1).reply(200, [{ id: 1, job }]);
    savedPage(2).reply(200, [{ id: 2, job: otherJob }]);
    savedPage(3).reply(503);
    await openSaved();
    fireEvent.press(button("Trang sau"));
    await settle();
    fireEvent.press(button("Trang sau"));
    await settle();
    // The 503 has no body to take a message from, so the general title is shown.
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(screen.getByText("Trang 3")).toBeTruthy();
    expect(screen.getByText("Không có việc làm nào để hiển thị.")).toBeTruthy();
    expect(screen.queryByText("Thu ngân")).toBeNull();
    expect(button("Trang trước")).toBeEnabled();
    expect(button("Trang sau")).toBeEnabled();
  });

  it("replaces the cards with the indicator and greys both buttons while a page loads", async () => {
    const second = heldAnswer();
    savedPage(1).reply(200, [{ id: 1, job }]);
    savedPage(2).reply(second.respond);
    await openSaved();
    fireEvent.press(button("Trang sau"));
    // A second tap before the answer asks for nothing more.
    fireEvent.press(button("Trang sau"));
    await settle();
    expect(screen.queryByText("Kế toán tổng hợp")).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: "large",
      color: "#007bff",
    });
    expect(button("Trang trước")).toBeDisabled();
    expect(button("Trang sau")).toBeDisabled();

    // The held answer is given inside act so that the new cards are drawn before the next line
    // looks for them.
    await act(async () => second.reply(200, [{ id: 2, job: otherJob }]));
    expect(screen.getByText("Thu ngân")).toBeTruthy();
    expect(sentRequests()).toEqual(["GET saved-jobs?page=1", "GET saved-jobs?page=2"]);
  });

  it.each([
    ["an object", { data: [{ id: 1, job }] }],
    ["a text", "<html>502</html>"],
    ["null", null],
  ])("reads %s as an empty page", async (_kind, body) => {
    savedPage(1).reply(200, body);
    await openSaved();
    expect(screen.getByText("Không có việc làm nào để hiển thị.")).toBeTruthy();
    expect(button("Trang sau")).toBeDisabled();
  });

  it("draws entries without a job or a status, and their cards go nowhere", async () => {
    service
      .onGet("applied-jobs")
      .reply(200, [{ id: 1 }, { id: 2, job: { name: "Thu ngân", employer: "?" } }, 5]);
    const { currentRoute } = await open(AppliedJobsScreen, routes.appliedJobs);
    expect(screen.getByText("Thu ngân ()")).toBeTruthy();
    // The title is the job's name followed by the status in brackets. The entry without a job and
    // the bare number 5 both lack the two, which leaves " ()" twice.
    expect(screen.getAllByText(" ()")).toHaveLength(2);
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
    fireEvent.press(screen.getAllByText(" ()")[0]!);
    expect(currentRoute()?.name).toBe(routes.appliedJobs);
  });

  it("changes nothing when the answer comes after the screen closed", async () => {
    const first = heldAnswer();
    savedPage(1).reply(first.respond);
    const { navigation } = await openSaved();
    act(() => navigation.goBack());
    // On an open screen this 500 would give both the notice "Muộn" and a log line, so the two
    // empty lists prove that the late answer is dropped entirely.
    await act(async () => first.reply(500, { errors: { page: ["Muộn"] } }));
    expect(noticeTitles()).toEqual([]);
    expect(logLines()).toEqual([]);
  });
});
