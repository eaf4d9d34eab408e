import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, describe, test } from "node:test";
import { openDatabase } from "./store/db";
import { type TestService, testService } from "./testing";

const NOW = Date.parse("2026-03-01T08:00:00Z");
const HOUR = 3_600_000;

// The jobs the rules are read against, each with the one field its rows are about. In each tier row the
// job of the lower tier is the newer, so that the order shown is the tiers', not the dates'.
const jobs: { name: string; location: string; description?: string; skills?: string[]; ageHours: number }[] =
  [
    { name: "Kế toán kho", location: "Cần Thơ", ageHours: 100 },
    { name: "Thủ kho", location: "Cần Thơ", description: "Phối hợp với kế toán kiểm kê.", ageHours: 90 },
    { name: "Phụ bếp", location: "Huế", skills: ["Hỗ trợ bếp trưởng"], ageHours: 80 },
    { name: "Trưởng ca bếp", location: "Huế", ageHours: 70 },
    { name: "Tài xế xe tải", location: "Đà Nẵng", ageHours: 60 },
    { name: "Tài xế riêng", location: "Hà Nội", description: "Thường đi công tác Đà Nẵng.", ageHours: 50 },
    { name: "Hướng dẫn viên du lịch", location: "Đà Nẵng", ageHours: 40 },
    { name: "Tài xế công nghệ", location: "Hà Nội", ageHours: 10 },
    // Each tone placement pair as one spelling writes it; the table below asks in the other.
    { name: "Lễ tân khách sạn Khánh Hoà", location: "Nha Trang", ageHours: 30 },
    { name: "Kỹ sư hóa chất", location: "Bình Dương", ageHours: 31 },
    { name: "Thiết kế đồ hoạ", location: "Hải Phòng", ageHours: 32 },
    { name: "Chăm sóc sức khỏe người cao tuổi", location: "Vũng Tàu", ageHours: 33 },
    { name: "Kỹ sư thuỷ sản", location: "Cà Mau", ageHours: 34 },
    { name: "Thu ngân tiệm vàng Thúy Hằng", location: "Nam Định", ageHours: 35 },
    // Another program may store decomposed letters (NFD).
    {
      name: "Phiên dịch viên",
      location: "Bắc Ninh",
      description: "Dịch tài liệu tiếng Thuỵ Điển.".normalize("NFD"),
      ageHours: 36,
    },
    { name: "Chuyên viên báo cáo lũy kế", location: "Đồng Nai", ageHours: 37 },
    { name: "Cộng tác viên giờ giấc tuỳ chọn", location: "Long An", ageHours: 38 },
  ];

let dir: string;
let service: TestService;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), "tarvento-search-"));
  const databasePath = join(dir, "tarvento.db");
  const db = openDatabase(databasePath);
  const employer = db.prepare("INSERT INTO employers (name) VALUES ('Công ty Thử Nghiệm')").run();
  const addSkill = db.prepare("INSERT INTO skills (name) VALUES (?)");
  const linkSkill = db.prepare("INSERT INTO job_skills (job_id, skill_id, position) VALUES (?, ?, ?)");
  const addJob = db.prepare(
    `INSERT INTO jobs (name, employer_id, location, description, created_at, posted_at, search_text, place_key)
     VALUES (?, ?, ?, ?, ?, ?, '', '')`,
  );
  for (const job of jobs) {
    const postedAt = NOW - job.ageHours * HOUR;
    const id = addJob.run(
      job.name,
      employer.lastInsertRowid,
      job.location,
      job.description ?? null,
      new Date(postedAt).toISOString(),
      postedAt,
    ).lastInsertRowid;
    (job.skills ?? []).forEach((skill, position) => {
      linkSkill.run(id, addSkill.run(skill).lastInsertRowid, position);
    });
  }
  db.close();
  // The index is filled at the start, from the jobs as stored.
  service = await testService({ databasePath, seed: false, now: () => NOW });
});
after(async () => {
  await service.server.close();
  rmSync(dir, { recursive: true, force: true });
});

const names = async (keyword: string): Promise<string[]> => {
  const answer = await service.call<{ name: string }[]>(
    "GET",
    `/api/jobs?key_word=${encodeURIComponent(keyword)}`,
  );
  assert.equal(answer.status, 200, keyword);
  return answer.body.map((job) => job.name);
};

const holds = async (table: [keyword: string, expected: string[]][]) => {
  for (const [keyword, expected] of table) assert.deepEqual(await names(keyword), expected, keyword);
};

describe("the search's order", () => {
  test("the phrase in the name or place, then the phrase elsewhere, then all words in the name or place, then all words anywhere; newest first within each", async () => {
    await holds([
      // The phrase in the name, above the phrase in the description.
      ["kế toán", ["Kế toán kho", "Thủ kho"]],
      // The phrase in the skills, above both words in the name out of order.
      ["bếp trưởng", ["Phụ bếp", "Trưởng ca bếp"]],
      // The words in the name and the place, above the same words split between the name and the description.
      ["tài xế đà nẵng", ["Tài xế xe tải", "Tài xế riêng"]],
      // Within the first tier (the place), the newest first; then the description's.
      ["đà nẵng", ["Hướng dẫn viên du lịch", "Tài xế xe tải", "Tài xế riêng"]],
      // Typed without diacritics, in the same order.
      ["ke toan", ["Kế toán kho", "Thủ kho"]],
      ["bep truong", ["Phụ bếp", "Trưởng ca bếp"]],
      ["tai xe da nang", ["Tài xế xe tải", "Tài xế riêng"]],
    ]);
  });
});

describe("the search's word forms", () => {
  test("either placement of the tone mark in oa, oe and uy, in either case, composed or not, is one word", async () => {
    await holds([
      // oa, grave; stored with the mark on a.
      ["khánh hoà", ["Lễ tân khách sạn Khánh Hoà"]],
      ["khánh hòa", ["Lễ tân khách sạn Khánh Hoà"]],
      ["KHÁNH HÒA", ["Lễ tân khách sạn Khánh Hoà"]],
      ["Khánh Hòa".normalize("NFD"), ["Lễ tân khách sạn Khánh Hoà"]],
      // oa, acute; stored with the mark on o.
      ["hóa chất", ["Kỹ sư hóa chất"]],
      ["hoá chất", ["Kỹ sư hóa chất"]],
      ["HÓA CHẤT", ["Kỹ sư hóa chất"]],
      // oa, dot below.
      ["đồ họa", ["Thiết kế đồ hoạ"]],
      ["đồ hoạ", ["Thiết kế đồ hoạ"]],
      // oe, hook above; stored with the mark on o.
      ["sức khoẻ", ["Chăm sóc sức khỏe người cao tuổi"]],
      ["sức khỏe", ["Chăm sóc sức khỏe người cao tuổi"]],
      ["SỨC KHỎE", ["Chăm sóc sức khỏe người cao tuổi"]],
      ["SỨC KHOẺ", ["Chăm sóc sức khỏe người cao tuổi"]],
      // uy, hook above; stored with the mark on y.
      ["thủy sản", ["Kỹ sư thuỷ sản"]],
      ["thuỷ sản", ["Kỹ sư thuỷ sản"]],
      ["THỦY SẢN", ["Kỹ sư thuỷ sản"]],
      // uy, acute; stored with the mark on u.
      ["thuý hằng", ["Thu ngân tiệm vàng Thúy Hằng"]],
      ["thúy hằng", ["Thu ngân tiệm vàng Thúy Hằng"]],
      ["THÚY HẰNG", ["Thu ngân tiệm vàng Thúy Hằng"]],
      // uy, dot below, stored decomposed; "đ" is a letter of its own, "d" when typed without diacritics.
      ["thụy điển", ["Phiên dịch viên"]],
      ["thuỵ điển", ["Phiên dịch viên"]],
      ["Thụy Điển".normalize("NFD"), ["Phiên dịch viên"]],
      ["thuy dien", ["Phiên dịch viên"]],
      ["thuy điển", ["Phiên dịch viên"]],
      ["thuy diển", []],
      // uy, tilde; stored with the mark on u.
      ["luỹ kế", ["Chuyên viên báo cáo lũy kế"]],
      ["lũy kế", ["Chuyên viên báo cáo lũy kế"]],
      // uy, grave; stored with the mark on y.
      ["tùy chọn", ["Cộng tác viên giờ giấc tuỳ chọn"]],
      ["tuỳ chọn", ["Cộng tác viên giờ giấc tuỳ chọn"]],
      // Typed without any mark, every placement is found, newest first.
      ["thuy", ["Kỹ sư thuỷ sản", "Thu ngân tiệm vàng Thúy Hằng", "Phiên dịch viên"]],
    ]);
  });
});
