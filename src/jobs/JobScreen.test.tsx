import { act, fireEvent, screen } from "@testing-library/react-native";
import { routes } from "@/navigation/routeNames";
import { renderScreen } from "@/test/render";
import { heldAnswer, noticeTitles, sentBodies, sentRequests, service } from "@/test/service";
import { JobScreen } from "./JobScreen";

const job = {
  id: 7,
  name: "Kế toán tổng hợp",
  employer: { name: "Công ty Sao Mai" },
  min_salary: 10,
  max_salary: 15,
  expired: "2026-09-30",
  demand: "Toàn thời gian",
  position: "Nhân viên",
  degree: "Đại học",
  experience: 2,
  created_at: "2026-08-01",
  professions: [{ profession: { name: "Kế toán" } }, { profession: { name: "Tài chính" } }],
  skills: [{ name: "Excel" }, { name: "MISA" }],
  address: "12 Lê Lợi, Quận 1",
  location: "Hồ Chí Minh",
  description: "Lập báo cáo thuế.",
  requirement: "Cẩn thận.",
  benefits: "Lương tháng 13.",
  is_applied: false,
  is_saved: false,
};
const related = [
  { id: 8, name: "Kế toán kho", min_salary: 8, max_salary: 10, type_salary: "USD" },
  { id: 9, name: "Kế toán thuế" },
];

const settle = () => act(async () => {});
const button = (name: string) => screen.getByRole("button", { name });

const openJob = async (id: number | string = 7) => {
  const result = renderScreen(JobScreen, { route: routes.job, params: { id } });
  await settle();
  return result;
};

/** The job and its related jobs answered at once. */
const answerJob = (body: unknown = job, relatedBody: unknown = related) => {
  service.onGet("jobs/7").reply(200, body);
  service.onGet("jobs", { params: { related_job_id: 7 } }).reply(200, relatedBody);
};

describe("JobScreen", () => {
  it("asks for the job and its related jobs at once and shows Loading until the job comes", async () => {
    const [jobAnswer, relatedAnswer] = [heldAnswer(), heldAnswer()];
    service.onGet("jobs/7").reply(jobAnswer.respond);
    service.onGet("jobs").reply(relatedAnswer.respond);
    await openJob();
    expect(sentRequests()).toEqual(["GET jobs/7", "GET jobs?related_job_id=7"]);

    // The related answer that comes first is held until the job shows.
    await act(async () => relatedAnswer.reply(200, related));
    expect(screen.queryByText("Kế toán kho")).toBeNull();
    await act(async () => jobAnswer.reply(200, job));
    expect(screen.getByText("Kế toán kho")).toBeTruthy();
    expect(screen.getByText("8 - 10 USD")).toBeTruthy();
    expect(screen.getByText("Thỏa thuận")).toBeTruthy();
  });

  it("shows every fact of the job in order with its exact labels", async () => {
    answerJob();
    await openJob();
    const lines = [
      "Kế toán tổng hợp",
      "Công ty Sao Mai",
      "💰 10 - 15 triệu",
      "📅 Hạn nộp: 2026-09-30",
      "💻 Việc làm theo yêu cầu:",
      "Toàn thời gian",
      "\u{1F468}\u200D\u{1F4BB} Vị trí / chức nghiệp:",
      "Nhân viên",
      "🎓 Yêu cầu bằng cấp:",
      "Đại học",
      "🕑 Kinh nghiệm:",
      "2",
      "📅 Ngày tạo:",
      "2026-08-01",
      "🏢 Nghề nghiệp:",
      "Kế toán, Tài chính",
      "\u{1F6E0}\uFE0F Kỹ năng:",
      "Excel, MISA",
      "📍 Địa điểm:",
      "12 Lê Lợi, Quận 1",
      "Việc làm Hồ Chí Minh",
      "📄 Mô tả công việc",
      "Lập báo cáo thuế.",
      "✅ Yêu cầu công việc",
      "Cẩn thận.",
      "🎁 Quyền lợi",
      "Lương tháng 13.",
      "🔍 Việc làm tương tự",
      "Kế toán kho",
    ];
    const shown = screen.getAllByText(/.*/).map((node) => node.props.children);
    const positions = lines.map((line) => shown.indexOf(line));
    expect(positions).not.toContain(-1);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(button("Lưu việc làm")).toBeTruthy();
    expect(button("Ứng tuyển ngay")).toBeEnabled();
  });

  it.each([
    ["no body", ""],
    ["null", null],
    ["a list", []],
    [
      "wrong member kinds",
      { name: { vi: "x" }, employer: "FPT", professions: {}, skills: "Excel", experience: true },
    ],
  ])("shows a job answer with %s as a job without members", async (_kind, body) => {
    answerJob(body, { not: "a list" });
    await openJob();
    expect(screen.getByText("🏢 Nghề nghiệp:")).toBeTruthy();
    expect(screen.getByText("💰 Thỏa thuận")).toBeTruthy();
    expect(screen.getByText("Việc làm ")).toBeTruthy();
    expect(screen.queryByText(/\[object Object\]|undefined/)).toBeNull();
    expect(button("Ứng tuyển ngay")).toBeTruthy();
  });

  it("keeps Loading after a failed job load, logs the failure, and still goes back", async () => {
    service.onGet("jobs/7").reply(500, { errors: { id: ["Không tìm thấy việc làm"] } });
    service.onGet("jobs").reply(200, related);
    const { navigation, currentRoute } = await openJob();
    expect(noticeTitles()).toEqual(["Không tìm thấy việc làm"]);
    expect(jest.mocked(console.log).mock.calls).toEqual([["status 500"]]);
    expect(screen.queryByText("Kế toán kho")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();

    act(() => navigation.goBack());
    expect(currentRoute()?.name).toBe(routes.mainTabs);
  });

  it("shows the job with a bare related title when only the related load fails", async () => {
    service.onGet("jobs/7").reply(200, job);
    service.onGet("jobs").networkError();
    await openJob();
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(jest.mocked(console.log).mock.calls).toEqual([["no answer"]]);
    expect(screen.getByText("🔍 Việc làm tương tự")).toBeTruthy();
    expect(screen.getByText("Kế toán tổng hợp")).toBeTruthy();
  });

  it("puts an id with / or ? into the path percent-encoded, and sends it as received", async () => {
    service.onGet("jobs/a%2Fb%3Fc").reply(200, { ...job, id: "a/b?c" });
    service.onGet("jobs").reply(200, []);
    service.onPost("saved-jobs").reply(200, {});
    service.onDelete("saved-jobs/a%2Fb%3Fc").reply(200, {});
    await openJob("a/b?c");
    fireEvent.press(button("Lưu việc làm"));
    await settle();
    fireEvent.press(button("Hủy lưu"));
    await settle();
    expect(sentRequests()).toEqual([
      "GET jobs/a%2Fb%3Fc",
      "GET jobs?related_job_id=a%2Fb%3Fc",
      "POST saved-jobs",
      "DELETE saved-jobs/a%2Fb%3Fc",
    ]);
    expect(sentBodies()[2]).toEqual({ job_id: "a/b?c" });
    expect(button("Lưu việc làm")).toBeTruthy();
  });

  describe.each([
    {
      action: "apply",
      flags: {},
      tap: "Ứng tuyển ngay",
      request: "POST applied-jobs",
      after: "Đã ứng tuyển",
      mock: () => service.onPost("applied-jobs"),
    },
    {
      action: "save",
      flags: {},
      tap: "Lưu việc làm",
      request: "POST saved-jobs",
      after: "Hủy lưu",
      mock: () => service.onPost("saved-jobs"),
    },
    {
      action: "unsave",
      flags: { is_saved: true },
      tap: "Hủy lưu",
      request: "DELETE saved-jobs/7",
      after: "Lưu việc làm",
      mock: () => service.onDelete("saved-jobs/7"),
    },
  ])("$action", ({ flags, tap, request, after, mock }) => {
    it(`hides everything while it runs, then ${tap} reads ${after} without fetching the job again`, async () => {
      const held = heldAnswer();
      answerJob({ ...job, ...flags });
      mock().reply(held.respond);
      await openJob();
      fireEvent.press(button(tap));
      await settle();
      expect(screen.queryByText("Kế toán tổng hợp")).toBeNull();
      expect(screen.queryByRole("button")).toBeNull();

      await act(async () => held.reply(200, { message: "Thành công" }));
      expect(button(after)).toBeTruthy();
      expect(screen.getByText("Kế toán kho")).toBeTruthy();
      expect(sentRequests().slice(2)).toEqual([request]);
      expect(noticeTitles()).toEqual([]);
      if (request.startsWith("POST")) expect(sentBodies()[2]).toEqual({ job_id: 7 });
    });

    it(`keeps ${tap} after a failure and reports it without logging`, async () => {
      answerJob({ ...job, ...flags });
      mock().reply(422, { errors: { job_id: ["Không hợp lệ"] } });
      await openJob();
      fireEvent.press(button(tap));
      await settle();
      expect(noticeTitles()).toEqual(["Không hợp lệ"]);
      expect(button(tap)).toBeTruthy();
      expect(jest.mocked(console.log)).not.toHaveBeenCalled();
    });
  });

  it("sends nothing for a tap on Đã ứng tuyển, which is disabled", async () => {
    answerJob({ ...job, is_applied: 1 });
    await openJob();
    expect(button("Đã ứng tuyển")).toBeDisabled();
    expect(button("Lưu việc làm")).toBeEnabled();
    fireEvent.press(button("Đã ứng tuyển"));
    await settle();
    expect(sentRequests()).toHaveLength(2);
    expect(button("Đã ứng tuyển")).toBeTruthy();
  });

  it("sends the route's id as received in the apply body", async () => {
    service.onGet("jobs/15").reply(200, { ...job, id: 15 });
    service.onGet("jobs").reply(200, []);
    service.onPost("applied-jobs").reply(200, {});
    await openJob("15");
    fireEvent.press(button("Ứng tuyển ngay"));
    await settle();
    expect(sentBodies()[2]).toEqual({ job_id: "15" });
  });

  it("sends nothing and keeps Loading when opened without an id", async () => {
    renderScreen(JobScreen, { route: routes.job, params: {} });
    await settle();
    expect(sentRequests()).toEqual([]);
    expect(noticeTitles()).toEqual(["Lỗi code!!!"]);
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("changes nothing when answers come after the screen closed", async () => {
    const [jobAnswer, relatedAnswer] = [heldAnswer(), heldAnswer()];
    service.onGet("jobs/7").reply(jobAnswer.respond);
    service.onGet("jobs").reply(relatedAnswer.respond);
    const { navigation, currentRoute } = await openJob();
    act(() => navigation.goBack());
    await act(async () => jobAnswer.reply(500, { errors: { id: ["Muộn"] } }));
    await act(async () => relatedAnswer.reply(503));
    expect(noticeTitles()).toEqual([]);
    expect(jest.mocked(console.log)).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe(routes.mainTabs);
  });

  it.each([
    ["succeeds", 200, {}],
    ["fails", 422, { errors: { job_id: ["Muộn"] }, log: "late" }],
  ])("changes nothing when an action that %s answers after the screen closed", async (_, status, body) => {
    const [relatedAnswer, saveAnswer] = [heldAnswer(), heldAnswer()];
    service.onGet("jobs/7").reply(200, job);
    service.onGet("jobs").reply(relatedAnswer.respond);
    service.onPost("saved-jobs").reply(saveAnswer.respond);
    const { navigation, currentRoute } = await openJob();
    fireEvent.press(button("Lưu việc làm"));
    await settle();
    act(() => navigation.goBack());
    await act(async () => saveAnswer.reply(status, body));
    await act(async () => relatedAnswer.reply(500, { errors: { id: ["Muộn"] } }));
    expect(noticeTitles()).toEqual([]);
    expect(jest.mocked(console.log)).not.toHaveBeenCalled();
    expect(sentRequests()).toEqual(["GET jobs/7", "GET jobs?related_job_id=7", "POST saved-jobs"]);
    expect(currentRoute()?.name).toBe(routes.mainTabs);
  });
});
