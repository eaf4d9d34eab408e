/** The demo candidates: profile fields, the five lists, and the jobs in their collections (by title). */
export interface DemoUser {
  /**
   * The keys double as the named parameters of the users INSERT in seed.ts, where this object is
   * spread as it stands. A key renamed or added here needs the same change in that statement.
   */
  profile: {
    name: string;
    date_of_birth: string;
    sex: string;
    desired_location: string;
    job_search_status: number;
    phone: string;
    address: string;
    position: string;
    degree: string;
    /**
     * Both salaries are written as plain digits without separators or currency, and are stored
     * without conversion.
     */
    current_salary: string;
    desired_salary: string;
    introduce: string;
  };
  /**
   * Pairs of name and level; the level goes into the proficient column.
   */
  soft_skills: [string, string][];
  languages: [string, string][];
  /**
   * The second item is a number here, stored in the year column instead of a level word.
   */
  professional_skills: [string, number][];
  hobbies: string[];
  desired_locations: string[];
  /**
   * Each title here, in applied and in introduced must equal the name of a demo job exactly, or
   * seeding throws. Order matters too: the first title gets the newest timestamp.
   */
  saved: string[];
  applied: [string, string][];
  introduced: string[];
}

/**
 * The job lists are independent of each other: "Lập trình viên ReactJS" is both saved and applied
 * for. Position sets the age, so as fourth in saved it is dated 4 × 5 = 20 hours before the
 * seeding time, and as first in applied 9 hours before.
 */
export const candidate: DemoUser = {
  profile: {
    name: "Nguyễn Minh Anh",
    date_of_birth: "1996-08-14",
    sex: "female",
    desired_location: "TP. Hồ Chí Minh",
    job_search_status: 1,
    phone: "0912345678",
    address: "25 Nguyễn Thị Minh Khai, Phường Bến Nghé, Quận 1, TP. Hồ Chí Minh",
    position: "Lập trình viên Frontend",
    degree: "Đại học",
    current_salary: "22000000",
    desired_salary: "30000000",
    introduce:
      "Lập trình viên frontend với bốn năm kinh nghiệm xây dựng ứng dụng web và di động bằng React, React Native và TypeScript. Tôi yêu thích giao diện gọn gàng, dễ dùng và mong muốn tham gia một đội sản phẩm có quy trình làm việc chuyên nghiệp.",
  },
  soft_skills: [
    ["Giao tiếp", "advanced"],
    ["Làm việc nhóm", "proficient"],
    ["Quản lý thời gian", "intermediate"],
  ],
  languages: [
    ["Tiếng Anh", "advanced"],
    ["Tiếng Nhật", "basic"],
  ],
  professional_skills: [
    ["ReactJS", 4],
    ["TypeScript", 3],
    ["React Native", 2],
    ["Figma", 1],
  ],
  hobbies: ["Đọc sách", "Chạy bộ", "Nhiếp ảnh"],
  desired_locations: ["TP. Hồ Chí Minh", "Bình Dương", "Đà Nẵng"],
  saved: [
    "Senior Frontend Developer (React/TypeScript)",
    "Lập trình viên React Native",
    "UI/UX Designer",
    "Lập trình viên ReactJS",
    "QA Automation Engineer",
    "Product Owner",
    "Business Analyst",
    "Lập trình viên Node.js (làm việc từ xa 100%)",
    "Kỹ sư DevOps",
    "Data Engineer",
    "Chuyên viên phân tích dữ liệu",
    "Quản lý dự án phần mềm (PM)",
    "Thiết kế đồ họa",
    "Chuyên viên Digital Marketing",
  ],
  applied: [
    ["Lập trình viên ReactJS", "Đang chờ duyệt"],
    ["Lập trình viên React Native", "Đã xem hồ sơ"],
    ["UI/UX Designer", "Mời phỏng vấn"],
    ["Lập trình viên PHP Laravel", "Không phù hợp"],
    ["Kiểm thử phần mềm (Tester)", "Đã nhận việc"],
    ["Business Analyst", "Đang chờ duyệt"],
  ],
  introduced: [
    "Senior Frontend Developer (React/TypeScript)",
    "Kỹ sư DevOps",
    "Backend Developer (Java Spring Boot)",
    "Product Owner",
    "Chuyên viên BI (Power BI)",
    "Data Engineer",
    "QA Automation Engineer",
    "Thực tập sinh lập trình",
    "Kỹ sư bảo mật thông tin",
    "Quản trị hệ thống mạng",
    "Chuyên viên SEO",
    "Trưởng nhóm kiểm thử",
  ],
};

/**
 * None of the job titles here occurs in the first candidate's lists, so a row shown under the
 * wrong account is easy to recognise.
 */
export const secondCandidate: DemoUser = {
  profile: {
    name: "Trần Quốc Bảo",
    date_of_birth: "1993-03-02",
    sex: "male",
    desired_location: "Hà Nội",
    job_search_status: 0,
    phone: "0987654321",
    address: "48 Tô Hiệu, Nghĩa Tân, Cầu Giấy, Hà Nội",
    position: "Kế toán viên",
    degree: "Đại học",
    current_salary: "15000000",
    desired_salary: "18000000",
    introduce: "Kế toán viên sáu năm kinh nghiệm, thành thạo MISA và quyết toán thuế doanh nghiệp.",
  },
  soft_skills: [["Cẩn thận", "proficient"]],
  languages: [["Tiếng Anh", "intermediate"]],
  professional_skills: [["MISA", 5]],
  hobbies: ["Bóng đá"],
  desired_locations: ["Hà Nội"],
  saved: ["Kế toán trưởng"],
  applied: [["Kế toán thuế", "Mời phỏng vấn"]],
  introduced: ["Kế toán tổng hợp"],
};
