/** The answers of the bench's stub service: the same bodies for the app and the baseline page. */

const job = (id: number, name: string) => ({
  id,
  name,
  employer: { name: `Công ty Tarvento số ${id}` },
  location: "Hà Nội",
  address: `${id} Phố Huế, Hai Bà Trưng, Hà Nội`,
  min_salary: 10 + id,
  max_salary: 20 + id,
  type_salary: "triệu",
  expired: "2026-12-31",
  professions: [{ profession: { name: "Kinh doanh" } }],
  skills: [{ name: "Giao tiếp" }, { name: "Đàm phán" }],
});

export const newestJobs = Array.from({ length: 10 }, (_, index) =>
  job(index + 1, `Nhân viên kinh doanh ${index + 1}`),
);

export const recommendedJob = job(100, "Trưởng nhóm bán hàng");

/** A job's own page names it apart from its card, so the bench sees when the page has drawn its answer. */
export const jobDetailTitle = (id: string) => `Việc chi tiết ${id}`;

export const jobDetail = (id: string) => ({ ...job(Number(id) || 0, jobDetailTitle(id)), id });

/** The title of a search result names the keyword's length, so a card tells which keystroke it answers. */
export const searchResultTitle = (keyword: string, index: number) =>
  `Kết quả ${[...keyword].length} · ${index + 1}`;

export const searchResults = (keyword: string) =>
  Array.from({ length: 3 }, (_, index) => job(200 + index, searchResultTitle(keyword, index)));

export const signedInUser = { id: 1, name: "Người dùng thử", email: "bench@example.com" };

export const profile = {
  name: "Người dùng thử",
  email: "bench@example.com",
  soft_skills: [],
  languages: [],
  professional_skills: [],
  hobbies: [],
  desired_locations: [],
};

const entries = (ids: number[]) => ids.map((id) => ({ id, status: "Đang xét", job: job(id, `Việc ${id}`) }));

export const collectionPage = (page: number) => (page === 1 ? entries([1, 2, 3]) : []);

export const nearPage = (page: number) => (page === 1 ? newestJobs.slice(0, 3) : []);

export const token = "bench-token";
