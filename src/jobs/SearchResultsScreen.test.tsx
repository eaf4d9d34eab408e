import { act, fireEvent, screen } from "@testing-library/react-native";
import { ActivityIndicator } from "react-native";
import { renderScreen } from "@/test/render";
import { heldAnswer, noticeTitles, sentRequests, service } from "@/test/service";
import { SearchResultsScreen } from "./SearchResultsScreen";

const reactJob = {
  id: 1,
  name: "Lập trình viên React",
  employer: { name: "FPT" },
  location: "Hà Nội",
  min_salary: 1000,
  max_salary: 2000,
  type_salary: "USD",
  expired: "2026-12-31",
};
const bareJob = { id: 2, name: "Nhân viên bán hàng" };

const answer = (
  keyword: string,
  page: number,
  status: number | (() => Promise<[number, unknown?]>),
  body?: unknown,
) => {
  const handler = service.onGet("jobs", { params: { key_word: keyword, page } });
  if (typeof status === "number") handler.reply(status, body);
  else handler.reply(status);
};

const button = (name: string) => screen.getByRole("button", { name });
const typeKeyword = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText("Tìm việc làm..."), text);
// A key's request leaves after the frame that draws it: settling waits for that frame and the task after it.
const settle = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

const openSearch = async () => {
  renderScreen(SearchResultsScreen);
  await settle();
};

describe("SearchResultsScreen", () => {
  it("asks for page 1 of the empty keyword on opening and draws three detail lines per card", async () => {
    answer("", 1, 200, [reactJob, bareJob]);
    await openSearch();
    expect(sentRequests()).toEqual(["GET jobs?key_word=&page=1"]);
    for (const line of [
      "Lập trình viên React",
      "FPT",
      "📍 Hà Nội",
      "💰 1000 - 2000 USD",
      "\u{1F5D3}\uFE0F Hạn nộp: 2026-12-31",
      // A job without employer, location and expired keeps its signs and labels.
      "📍 ",
      "💰 Thỏa thuận",
      "\u{1F5D3}\uFE0F Hạn nộp: ",
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText("Trang 1")).toBeTruthy();
    expect(button("Trang trước")).toBeDisabled();
    expect(button("Trang sau")).toBeEnabled();
  });

  it("pages forward onto an empty page, which disables Trang sau, and back again", async () => {
    answer("", 1, 200, [reactJob]);
    answer("", 2, 200, []);
    await openSearch();
    fireEvent.press(button("Trang sau"));
    await settle();
    expect(screen.getByText("Trang 2")).toBeTruthy();
    expect(screen.getByText("Không tìm thấy công việc phù hợp.")).toBeTruthy();
    expect(button("Trang sau")).toBeDisabled();

    fireEvent.press(button("Trang trước"));
    await settle();
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
    expect(button("Trang sau")).toBeEnabled();
    expect(sentRequests()).toEqual([
      "GET jobs?key_word=&page=1",
      "GET jobs?key_word=&page=2",
      "GET jobs?key_word=&page=1",
    ]);
  });

  it("starts again at page 1 with one request when the keyword changes on page 3", async () => {
    service.onGet("jobs").reply(200, [reactJob]);
    await openSearch();
    fireEvent.press(button("Trang sau"));
    await settle();
    fireEvent.press(button("Trang sau"));
    await settle();
    expect(screen.getByText("Trang 3")).toBeTruthy();

    typeKeyword("react");
    await settle();
    expect(screen.getByText("Trang 1")).toBeTruthy();
    expect(sentRequests().slice(3)).toEqual(["GET jobs?key_word=react&page=1"]);
  });

  it("asks for a typed keyword once its frame is painted, every keyword in order, and none after closing", async () => {
    service.onGet("jobs").reply(200, []);
    await openSearch();
    typeKeyword("k");
    // The letter is drawn before its request is made.
    expect(screen.getByDisplayValue("k")).toBeTruthy();
    expect(sentRequests()).toEqual(["GET jobs?key_word=&page=1"]);
    typeKeyword("kế");
    await settle();
    expect(sentRequests()).toEqual([
      "GET jobs?key_word=&page=1",
      "GET jobs?key_word=k&page=1",
      "GET jobs?key_word=k%E1%BA%BF&page=1",
    ]);

    typeKeyword("kết");
    screen.unmount();
    await settle();
    expect(sentRequests()).toHaveLength(3);
  });

  it("shows the indicator and disables both buttons while a request is out, and still takes typing", async () => {
    const first = heldAnswer();
    answer("", 1, 200, [reactJob]);
    answer("", 2, first.respond);
    answer("k", 1, 200, [bareJob]);
    await openSearch();
    fireEvent.press(button("Trang sau"));
    await settle();
    expect(screen.queryByText("Lập trình viên React")).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: "large",
      color: "#007bff",
    });
    expect(button("Trang trước")).toBeDisabled();
    expect(button("Trang sau")).toBeDisabled();

    typeKeyword("k");
    await settle();
    expect(screen.getByDisplayValue("k")).toBeTruthy();
    expect(screen.getByText("Nhân viên bán hàng")).toBeTruthy();
  });

  it("keeps only the answer to the newest keyword, whatever order the answers come in", async () => {
    const [older, newer] = [heldAnswer(), heldAnswer()];
    answer("", 1, 200, []);
    answer("r", 1, older.respond);
    answer("re", 1, newer.respond);
    await openSearch();
    typeKeyword("r");
    typeKeyword("re");
    await settle();

    await act(async () => newer.reply(200, [reactJob]));
    // The newest answer ends the busy state although an older request is still out.
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
    expect(button("Trang sau")).toBeEnabled();

    await act(async () => older.reply(200, [bareJob]));
    expect(screen.queryByText("Nhân viên bán hàng")).toBeNull();
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
  });

  it("drops a superseded failure without a notice", async () => {
    const older = heldAnswer();
    answer("", 1, 200, []);
    answer("r", 1, older.respond);
    answer("re", 1, 200, [reactJob]);
    await openSearch();
    typeKeyword("r");
    typeKeyword("re");
    await settle();
    await act(async () => older.reply(500, { errors: { key_word: ["Cũ"] } }));
    expect(noticeTitles()).toEqual([]);
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
  });

  it("reports a failed page, keeps the asked-for page number and the results before it", async () => {
    answer("", 1, 200, [reactJob]);
    answer("", 2, 500, { errors: { page: ["Trang không tồn tại"] } });
    answer("", 3, 200, [bareJob]);
    await openSearch();
    fireEvent.press(button("Trang sau"));
    await settle();
    expect(noticeTitles()).toEqual(["Trang không tồn tại"]);
    expect(screen.getByText("Trang 2")).toBeTruthy();
    expect(screen.getByText("Lập trình viên React")).toBeTruthy();
    expect(jest.mocked(console.log)).not.toHaveBeenCalled();

    // The paging counts on from the page shown.
    fireEvent.press(button("Trang sau"));
    await settle();
    expect(screen.getByText("Trang 3")).toBeTruthy();
    expect(screen.getByText("Nhân viên bán hàng")).toBeTruthy();
  });

  it.each([
    ["no body", undefined],
    ["null", null],
    ["a text", "<html>Bad gateway</html>"],
    ["a number", 42],
    ["an object", { meta: { hasMore: true } }],
    ["a list of odd things", [null, 7, "x", { name: { vi: "?" }, employer: "FPT" }]],
  ])("reads %s without crashing", async (_kind, body) => {
    answer("", 1, 200, body);
    await openSearch();
    expect(screen.queryByText(/\[object Object\]/)).toBeNull();
    expect(screen.getByText("Trang 1")).toBeTruthy();
  });

  it("opens the job of a tapped card", async () => {
    answer("", 1, 200, [reactJob]);
    const { currentRoute } = renderScreen(SearchResultsScreen);
    fireEvent.press(await screen.findByText("Lập trình viên React"));
    expect(currentRoute()).toMatchObject({ name: "Công việc", params: { id: 1 } });
  });
});
