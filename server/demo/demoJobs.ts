/*
 * Turns a compact table of roles into complete Vietnamese job ads, once, when the module loads.
 * Each role holds the texts its variants have in common; a variant adds title, employer, salary
 * and skills and may override some of the shared values. The build step flattens the roles, writes
 * the long texts, decodes the salary shorthand, shuffles the result with a fixed seed and derives
 * each ad's age from its final place. The helpers and tables are constants, so they have to be
 * initialised before the build call at the bottom runs. No clock or random source is read, which
 * makes the result the same on every start.
 */
import { type DemoEmployer, employers as e } from "./demoEmployers";

/** A salary as the demo writes it: "15-25" (triệu), "vnd:15-25", "usd:1000-2000", "min:12", "usdmin:1500", "max:30", "none". */
type Salary = string;

/**
 * One ad in its short form. The required fields are what differs from ad to ad; the optional ones
 * replace a value that otherwise comes from the role, from the employer or from a default in the
 * build step.
 */
interface Variant {
  /**
   * Becomes the ad's name and is also set into the middle of the opening sentence of the
   * description, so it has to read well there and carry no final period.
   */
  title: string;
  employer: DemoEmployer;
  /**
   * A plain string to the compiler, so a mistyped shorthand is not caught here; it only shows in
   * what parseSalary returns.
   */
  salary: Salary;
  position: string;
  /**
   * Free text, not a number: "2 năm", "Trên 5 năm" or "Không yêu cầu kinh nghiệm". It is copied to
   * the ad and also quoted in the requirement text, where a period is added after it.
   */
  experience: string;
  skills: string[];
  /**
   * For a job away from the employer's main office. Set it together with the address: each falls
   * back to the employer separately, so one without the other would pair a branch's city with the
   * main office's street, or the reverse.
   */
  city?: string;
  address?: string;
  /**
   * Wins over the role's demand, which in turn wins over full time. The night-shift operator uses
   * it to be part-time while the other ads of the same role stay full time.
   */
  demand?: string;
  /**
   * Replaces the role's degree in both places where the ad shows one, its own field and the last
   * line of the requirement text.
   */
  degree?: string;
  /**
   * Left out for an ordinary ad; the build step turns a missing value into false, so the finished
   * job has a real boolean.
   */
  featured?: boolean;
  /** Its own texts where the role's would describe another trade. */
  own?: Partial<Pick<Role, "about" | "duties" | "needs" | "perks">>;
}

/**
 * What a group of similar ads shares. Roles are divided by their texts rather than by profession,
 * so the same profession can head several of them: interface, backend and testing work are
 * separate roles under "Công nghệ thông tin".
 */
interface Role {
  /**
   * Handed to every ad of the role as the same array, not as a copy. Changing it through one
   * finished job would change its siblings too.
   */
  professions: string[];
  /**
   * The default for the role's ads. Where none is asked for, it says so in words ("Không yêu cầu")
   * rather than being empty, because it is printed after a label in the requirement text.
   */
  degree: string;
  /**
   * Needed only where a whole role departs from full time, as the internships do; a variant can
   * still override it.
   */
  demand?: string;
  /**
   * Complete sentences with their own final period, since the text is appended unchanged after the
   * opening sentence. It is shared by the role's variants and their different employers, so it
   * should not name a company or a title.
   */
  about: string;
  /**
   * List items without a dash or a final period; bullets adds both. The same holds for the needs
   * and the perks below.
   */
  duties: string[];
  needs: string[];
  /**
   * Only what is particular to the role. Insurance, leave and pay reviews come from commonPerks
   * and would appear twice if repeated here.
   */
  perks: string[];
  /**
   * Each entry yields exactly one ad, so adding or removing one changes the length of the list and
   * with it the shuffled order and the ages of the others.
   */
  variants: Variant[];
}

/**
 * Keeps an ad in the table to a few lines by taking the required fields by position. Four of them
 * are plain strings, so swapped arguments would still compile. The optional fields come in extra,
 * which is spread last and would therefore win over a positional value as well; when it is omitted
 * those keys are absent, and the ?? fallbacks in the build step apply.
 */
const v = (
  title: string,
  employer: DemoEmployer,
  salary: Salary,
  position: string,
  experience: string,
  skills: string[],
  extra: Partial<Variant> = {},
): Variant => ({ title, employer, salary, position, experience, skills, ...extra });

/**
 * The source of all the ads: 22 roles with three variants each, which makes 66. The array is
 * evaluated while the module loads and calls v on the way, so v has to be defined above it. When
 * adding a variant, check that the role's duties and needs fit its trade; the interior designer
 * sits among graphic designers and therefore brings all four texts of its own.
 */
const roles: Role[] = [
  {
    professions: ["Kế toán - Kiểm toán"],
    degree: "Đại học",
    about:
      "Bộ phận tài chính - kế toán của chúng tôi phụ trách sổ sách cho nhiều đơn vị thành viên và làm việc chặt chẽ với kiểm toán độc lập mỗi năm.",
    duties: [
      "Hạch toán các nghiệp vụ kinh tế phát sinh, kiểm tra chứng từ thu chi hằng ngày",
      "Lập báo cáo thuế GTGT, TNCN, TNDN theo tháng, quý và quyết toán năm",
      "Đối chiếu công nợ với khách hàng, nhà cung cấp và ngân hàng",
      "Phối hợp với kiểm toán độc lập, giải trình số liệu khi được yêu cầu",
    ],
    needs: [
      "Tốt nghiệp chuyên ngành Kế toán, Kiểm toán hoặc Tài chính",
      "Sử dụng thành thạo phần mềm MISA và Excel",
      "Nắm vững chuẩn mực kế toán Việt Nam và các quy định về thuế hiện hành",
      "Cẩn thận, trung thực, chịu được áp lực vào kỳ báo cáo",
    ],
    perks: ["Thưởng hoàn thành quyết toán năm", "Được tài trợ học chứng chỉ ACCA, CPA"],
    variants: [
      v("Kế toán tổng hợp", e.anTin, "12-18", "Nhân viên", "2 năm", ["MISA", "Excel", "Kế toán tổng hợp"]),
      v("Kế toán thuế", e.truongSon, "min:15", "Chuyên viên", "3 năm", ["Báo cáo thuế", "MISA", "Excel"]),
      v("Kế toán trưởng", e.choXanh, "vnd:30-45", "Trưởng phòng", "Trên 5 năm", [
        "Kế toán tổng hợp",
        "Báo cáo tài chính",
        "Quản lý đội nhóm",
      ]),
    ],
  },
  {
    professions: ["Công nghệ thông tin"],
    degree: "Đại học",
    about:
      "Đội sản phẩm gồm các kỹ sư giàu kinh nghiệm, làm việc theo Scrum với chu kỳ hai tuần, review code nghiêm túc và đưa tính năng mới tới hàng trăm nghìn người dùng mỗi tháng.",
    duties: [
      "Xây dựng giao diện web và ứng dụng di động từ thiết kế Figma",
      "Tối ưu hiệu năng hiển thị, khả năng truy cập và trải nghiệm trên nhiều thiết bị",
      "Viết kiểm thử tự động cho các thành phần giao diện",
      "Tham gia review code và chia sẻ kiến thức trong nhóm",
    ],
    needs: [
      "Nắm vững JavaScript, TypeScript và mô hình component của React",
      "Có kinh nghiệm gọi REST API, quản lý trạng thái và xử lý lỗi mạng",
      "Biết sử dụng Git, quen với quy trình pull request",
      "Đọc hiểu tài liệu tiếng Anh chuyên ngành",
    ],
    perks: ["Cấp MacBook Pro khi nhận việc", "Ngân sách học tập 10 triệu đồng mỗi năm"],
    variants: [
      v("Lập trình viên ReactJS", e.saoViet, "18-28", "Nhân viên", "2 năm", [
        "ReactJS",
        "TypeScript",
        "HTML/CSS",
      ]),
      v(
        "Senior Frontend Developer (React/TypeScript)",
        e.viVietPay,
        "usd:1800-2800",
        "Trưởng nhóm",
        "5 năm",
        ["ReactJS", "TypeScript", "Figma"],
        { featured: true },
      ),
      v("Lập trình viên React Native", e.choXanh, "20-35", "Chuyên viên", "3 năm", [
        "React Native",
        "TypeScript",
        "ReactJS",
      ]),
    ],
  },
  {
    professions: ["Công nghệ thông tin"],
    degree: "Đại học",
    about:
      "Hệ thống của chúng tôi phục vụ hàng triệu yêu cầu mỗi ngày, chạy trên hạ tầng đám mây với cơ sở dữ liệu quan hệ và hàng đợi tin nhắn.",
    duties: [
      "Thiết kế và phát triển REST API, dịch vụ nền và tác vụ định kỳ",
      "Tối ưu truy vấn cơ sở dữ liệu, bộ nhớ đệm và khả năng mở rộng",
      "Viết unit test, integration test và tài liệu kỹ thuật",
      "Theo dõi, xử lý sự cố hệ thống trong giờ làm việc",
    ],
    needs: [
      "Thành thạo ít nhất một ngôn ngữ backend và một hệ quản trị cơ sở dữ liệu",
      "Hiểu về bảo mật ứng dụng web: xác thực, phân quyền, chống SQL injection",
      "Có kinh nghiệm với Docker là một lợi thế",
      "Chủ động, có trách nhiệm với sản phẩm mình làm ra",
    ],
    perks: ["Làm việc linh hoạt, hai ngày từ xa mỗi tuần", "Thưởng theo kết quả dự án"],
    variants: [
      v(
        "Lập trình viên Node.js (làm việc từ xa 100%)",
        e.binhMinh,
        "usd:1200-2000",
        "Chuyên viên",
        "3 năm",
        ["Node.js", "PostgreSQL", "Docker"],
        { demand: "Làm việc từ xa" },
      ),
      v("Backend Developer (Java Spring Boot)", e.phuongNam, "25-40", "Chuyên viên", "3 năm", [
        "Java",
        "Spring Boot",
        "Oracle",
      ]),
      v("Lập trình viên PHP Laravel", e.lamSon, "max:22", "Nhân viên", "1 năm", ["PHP", "Laravel", "MySQL"]),
    ],
  },
  {
    professions: ["Công nghệ thông tin", "Phân tích dữ liệu"],
    degree: "Đại học",
    about:
      "Chúng tôi ra quyết định dựa trên dữ liệu: từ dự báo doanh số, phân khúc khách hàng đến theo dõi chất lượng vận hành theo thời gian thực.",
    duties: [
      "Thu thập, làm sạch và tổng hợp dữ liệu từ nhiều nguồn",
      "Xây dựng dashboard và báo cáo định kỳ cho ban điều hành",
      "Phân tích nguyên nhân biến động chỉ số kinh doanh và đề xuất giải pháp",
      "Phối hợp với đội kỹ thuật để chuẩn hóa luồng dữ liệu",
    ],
    needs: [
      "Thành thạo SQL, có kinh nghiệm với Python hoặc R",
      "Sử dụng tốt ít nhất một công cụ BI như Power BI, Tableau, Looker",
      "Tư duy logic, trình bày số liệu rõ ràng, dễ hiểu",
      "Ưu tiên ứng viên có kiến thức thống kê",
    ],
    perks: ["Được tham gia các dự án dữ liệu quy mô lớn", "Khám sức khỏe định kỳ tại bệnh viện quốc tế"],
    variants: [
      v("Chuyên viên phân tích dữ liệu", e.mekongData, "15-25", "Chuyên viên", "2 năm", [
        "SQL",
        "Python",
        "Power BI",
      ]),
      v("Data Engineer", e.viVietPay, "usdmin:1500", "Chuyên viên", "3 năm", [
        "Python",
        "SQL",
        "Apache Spark",
      ]),
      v("Chuyên viên BI (Power BI)", e.phuongNam, "none", "Chuyên viên", "2 năm", [
        "Power BI",
        "SQL",
        "Excel",
      ]),
    ],
  },
  {
    professions: ["Công nghệ thông tin"],
    degree: "Cao đẳng",
    about:
      "Nhóm chất lượng phần mềm đảm bảo mỗi bản phát hành của chúng tôi đều ổn định trên web, Android và iOS trước khi tới tay khách hàng.",
    duties: [
      "Phân tích yêu cầu, viết test case và kịch bản kiểm thử",
      "Thực hiện kiểm thử chức năng, hồi quy và kiểm thử API",
      "Ghi nhận, theo dõi lỗi trên Jira và xác nhận khi lỗi được sửa",
      "Xây dựng và duy trì bộ kiểm thử tự động",
    ],
    needs: [
      "Hiểu quy trình phát triển phần mềm và các kỹ thuật kiểm thử cơ bản",
      "Có kinh nghiệm với Postman, Selenium hoặc Playwright là lợi thế",
      "Tỉ mỉ, kiên nhẫn, giao tiếp tốt với lập trình viên",
      "Có chứng chỉ ISTQB là một điểm cộng",
    ],
    perks: ["Lộ trình lên Automation Engineer rõ ràng", "Du lịch công ty hằng năm"],
    variants: [
      v("Kiểm thử phần mềm (Tester)", e.saoViet, "10-15", "Nhân viên", "1 năm", [
        "Kiểm thử thủ công",
        "Jira",
        "Postman",
      ]),
      v("QA Automation Engineer", e.binhMinh, "22-32", "Chuyên viên", "3 năm", [
        "Playwright",
        "TypeScript",
        "Jira",
      ]),
      v("Trưởng nhóm kiểm thử", e.kyNguyen, "min:30", "Trưởng nhóm", "5 năm", [
        "Quản lý đội nhóm",
        "Kiểm thử thủ công",
        "Jira",
      ]),
    ],
  },
  {
    professions: ["Kinh doanh - Bán hàng"],
    degree: "Cao đẳng",
    about:
      "Đội kinh doanh năng động, được đào tạo bài bản về sản phẩm và kỹ năng tư vấn, có nguồn khách hàng tiềm năng được công ty hỗ trợ sẵn.",
    duties: [
      "Tìm kiếm, tư vấn và chăm sóc khách hàng tiềm năng",
      "Giới thiệu sản phẩm, đàm phán và chốt hợp đồng",
      "Báo cáo doanh số và kế hoạch bán hàng hằng tuần",
      "Duy trì quan hệ lâu dài với khách hàng sau bán",
    ],
    needs: [
      "Giao tiếp tốt, ngoại hình ưa nhìn, tự tin trước đám đông",
      "Có kinh nghiệm bán hàng là lợi thế; chưa có kinh nghiệm sẽ được đào tạo",
      "Có phương tiện đi lại và điện thoại thông minh",
      "Chịu được áp lực doanh số",
    ],
    perks: ["Hoa hồng hấp dẫn, không giới hạn thu nhập", "Thưởng nóng theo từng hợp đồng"],
    variants: [
      v("Nhân viên kinh doanh bất động sản", e.phuGia, "min:10", "Nhân viên", "Không yêu cầu kinh nghiệm", [
        "Tư vấn bán hàng",
        "Đàm phán",
        "Chăm sóc khách hàng",
      ]),
      v("Nhân viên kinh doanh phần mềm B2B", e.saoViet, "15-30", "Nhân viên", "2 năm", [
        "Đàm phán",
        "Tư vấn bán hàng",
        "CRM",
      ]),
      v(
        "Trưởng phòng kinh doanh khu vực miền Trung",
        e.thienPhuc,
        "max:50",
        "Trưởng phòng",
        "5 năm",
        ["Quản lý đội nhóm", "Đàm phán", "CRM"],
        { city: "Đà Nẵng", address: "Văn phòng đại diện, 120 Lê Duẩn, Hải Châu, Đà Nẵng" },
      ),
    ],
  },
  {
    professions: ["Marketing - Truyền thông"],
    degree: "Đại học",
    about:
      "Phòng marketing quản lý các thương hiệu tiêu dùng với ngân sách quảng cáo lớn trên Facebook, Google, TikTok và các sàn thương mại điện tử.",
    duties: [
      "Lên kế hoạch và triển khai chiến dịch quảng cáo trực tuyến",
      "Theo dõi, tối ưu chỉ số CPC, CPA, ROAS của từng chiến dịch",
      "Phối hợp với đội thiết kế, nội dung để sản xuất tài liệu truyền thông",
      "Báo cáo hiệu quả chiến dịch hằng tuần",
    ],
    needs: [
      "Có kinh nghiệm chạy quảng cáo Facebook Ads, Google Ads",
      "Hiểu về hành vi người tiêu dùng trực tuyến",
      "Kỹ năng viết tốt, sáng tạo, bắt kịp xu hướng",
      "Thành thạo Google Analytics là lợi thế",
    ],
    perks: ["Môi trường trẻ trung, sáng tạo", "Thưởng theo KPI hằng quý"],
    variants: [
      v("Chuyên viên Digital Marketing", e.choXanh, "15-22", "Chuyên viên", "2 năm", [
        "Facebook Ads",
        "Google Ads",
        "Google Analytics",
      ]),
      v("Nhân viên Content Marketing", e.lamSon, "9-13", "Nhân viên", "1 năm", [
        "Viết nội dung",
        "SEO",
        "Canva",
      ]),
      v("Chuyên viên SEO", e.bienNgoc, "none", "Chuyên viên", "2 năm", [
        "SEO",
        "Google Analytics",
        "Viết nội dung",
      ]),
    ],
  },
  {
    professions: ["Thiết kế - Mỹ thuật"],
    degree: "Cao đẳng",
    about:
      "Studio thiết kế nội bộ đảm nhận nhận diện thương hiệu, ấn phẩm in và giao diện số cho toàn bộ các dự án của công ty.",
    duties: [
      "Thiết kế ấn phẩm truyền thông, bao bì, banner quảng cáo",
      "Xây dựng và duy trì bộ nhận diện thương hiệu",
      "Phối hợp với các phòng ban để hiện thực hóa ý tưởng",
      "Quản lý thư viện tài nguyên thiết kế",
    ],
    needs: [
      "Thành thạo Adobe Photoshop, Illustrator hoặc Figma",
      "Có portfolio thể hiện phong cách và tư duy thiết kế",
      "Có gu thẩm mỹ tốt, nhạy bén với màu sắc và bố cục",
      "Biết dựng video cơ bản là lợi thế",
    ],
    perks: ["Được trang bị màn hình chuẩn màu", "Thời gian làm việc linh hoạt"],
    variants: [
      v("Thiết kế đồ họa", e.lamSon, "10-16", "Nhân viên", "1 năm", ["Photoshop", "Illustrator", "Canva"]),
      v(
        "UI/UX Designer",
        e.viVietPay,
        "20-30",
        "Chuyên viên",
        "3 năm",
        ["Figma", "Thiết kế UX", "Photoshop"],
        {
          featured: true,
        },
      ),
      v("Thiết kế nội thất", e.goViet, "12-20", "Nhân viên", "2 năm", ["AutoCAD", "SketchUp", "3ds Max"], {
        own: {
          about:
            "Xưởng nội thất của chúng tôi thiết kế và thi công trọn gói căn hộ, văn phòng và showroom, từ bản vẽ đến lắp đặt tại công trình.",
          duties: [
            "Khảo sát hiện trạng, trao đổi nhu cầu và phong cách với khách hàng",
            "Lên phương án bố trí mặt bằng, bản vẽ 2D và phối cảnh 3D nội thất",
            "Bóc tách khối lượng, chọn vật liệu và phối hợp với xưởng sản xuất đồ gỗ",
            "Giám sát lắp đặt tại công trình và chỉnh sửa theo thực tế",
          ],
          needs: [
            "Tốt nghiệp chuyên ngành Thiết kế nội thất hoặc Kiến trúc",
            "Thành thạo AutoCAD, SketchUp, 3ds Max",
            "Hiểu về vật liệu gỗ công nghiệp, kết cấu đồ nội thất",
            "Có portfolio các công trình đã thực hiện",
          ],
          perks: ["Thưởng theo công trình hoàn thành", "Phụ cấp đi lại khi giám sát công trình"],
        },
      }),
    ],
  },
  {
    professions: ["Nhân sự"],
    degree: "Đại học",
    about:
      "Phòng nhân sự đồng hành với hơn hai nghìn nhân viên trên cả nước, từ tuyển dụng, đào tạo đến chính sách phúc lợi.",
    duties: [
      "Đăng tin, sàng lọc hồ sơ và phỏng vấn ứng viên",
      "Theo dõi hợp đồng lao động, bảo hiểm xã hội, chấm công",
      "Tổ chức chương trình hội nhập cho nhân viên mới",
      "Đề xuất cải tiến quy trình nhân sự",
    ],
    needs: [
      "Tốt nghiệp chuyên ngành Quản trị nhân lực, Luật, Kinh tế",
      "Nắm vững Bộ luật Lao động và các quy định về bảo hiểm",
      "Giao tiếp tốt, bảo mật thông tin",
      "Sử dụng thành thạo tin học văn phòng",
    ],
    perks: ["Được đào tạo nghiệp vụ nhân sự chuyên sâu", "Tháng lương thứ 13 và thưởng Tết"],
    variants: [
      v("Chuyên viên tuyển dụng", e.kyNguyen, "12-18", "Chuyên viên", "2 năm", [
        "Tuyển dụng",
        "Phỏng vấn",
        "Tin học văn phòng",
      ]),
      v("Nhân viên hành chính nhân sự", e.dongNaiTech, "9-12", "Nhân viên", "1 năm", [
        "Hành chính văn phòng",
        "Tin học văn phòng",
        "Bảo hiểm xã hội",
      ]),
      v("Chuyên viên C&B (Lương thưởng)", e.truongSon, "15-22", "Chuyên viên", "3 năm", [
        "Tính lương",
        "Bảo hiểm xã hội",
        "Excel",
      ]),
    ],
  },
  {
    professions: ["Chăm sóc khách hàng"],
    degree: "Trung cấp",
    about:
      "Trung tâm chăm sóc khách hàng hoạt động 24/7, tiếp nhận cuộc gọi, tin nhắn và email của khách hàng trên toàn quốc.",
    duties: [
      "Tiếp nhận và giải đáp thắc mắc của khách hàng qua điện thoại, chat",
      "Ghi nhận khiếu nại và phối hợp các bộ phận liên quan xử lý",
      "Cập nhật thông tin khách hàng trên hệ thống CRM",
      "Đề xuất cải tiến chất lượng dịch vụ",
    ],
    needs: [
      "Giọng nói dễ nghe, không nói ngọng",
      "Kiên nhẫn, khéo léo xử lý tình huống",
      "Sử dụng máy tính thành thạo, gõ phím nhanh",
      "Sẵn sàng làm việc theo ca",
    ],
    perks: ["Phụ cấp ca đêm và ăn ca", "Được đào tạo kỹ năng mềm miễn phí"],
    variants: [
      v("Nhân viên chăm sóc khách hàng", e.choXanh, "8-11", "Nhân viên", "Không yêu cầu kinh nghiệm", [
        "Chăm sóc khách hàng",
        "CRM",
        "Giao tiếp qua điện thoại",
      ]),
      v(
        "Tổng đài viên (ca đêm)",
        e.viVietPay,
        "max:12",
        "Nhân viên",
        "Không yêu cầu kinh nghiệm",
        ["Giao tiếp qua điện thoại", "Chăm sóc khách hàng"],
        { demand: "Bán thời gian" },
      ),
      v("Trưởng nhóm chăm sóc khách hàng", e.phuongNam, "18-25", "Trưởng nhóm", "4 năm", [
        "Quản lý đội nhóm",
        "Chăm sóc khách hàng",
        "CRM",
      ]),
    ],
  },
  {
    professions: ["Ngân hàng - Tài chính"],
    degree: "Đại học",
    about:
      "Mạng lưới hơn 150 chi nhánh và phòng giao dịch, với định hướng trở thành ngân hàng bán lẻ hiện đại hàng đầu.",
    duties: [
      "Tư vấn sản phẩm tiền gửi, thẻ, vay tiêu dùng cho khách hàng cá nhân",
      "Thực hiện giao dịch nộp, rút, chuyển tiền theo đúng quy trình",
      "Thẩm định hồ sơ, đánh giá khả năng trả nợ của khách hàng",
      "Phát triển và duy trì danh mục khách hàng",
    ],
    needs: [
      "Tốt nghiệp chuyên ngành Tài chính, Ngân hàng, Kinh tế",
      "Ngoại hình ưa nhìn, giao tiếp lưu loát",
      "Cẩn thận, trung thực, tuân thủ quy định",
      "Có chứng chỉ tiếng Anh TOEIC 500 trở lên là lợi thế",
    ],
    perks: ["Lãi suất vay ưu đãi cho nhân viên", "Thu nhập từ 14 đến 16 tháng lương mỗi năm"],
    variants: [
      v(
        "Giao dịch viên ngân hàng",
        e.phuongNam,
        "10-14",
        "Nhân viên",
        "Không yêu cầu kinh nghiệm",
        ["Nghiệp vụ ngân hàng", "Chăm sóc khách hàng"],
        { city: "Cần Thơ", address: "Chi nhánh Cần Thơ, 9 Hòa Bình, Ninh Kiều, Cần Thơ" },
      ),
      v("Chuyên viên quan hệ khách hàng cá nhân", e.phuongNam, "15-35", "Chuyên viên", "2 năm", [
        "Nghiệp vụ ngân hàng",
        "Tư vấn bán hàng",
        "Đàm phán",
      ]),
      v("Chuyên viên thẩm định tín dụng", e.viVietPay, "18-26", "Chuyên viên", "3 năm", [
        "Thẩm định tín dụng",
        "Phân tích tài chính",
        "Excel",
      ]),
    ],
  },
  {
    professions: ["Vận tải - Kho vận"],
    degree: "Cao đẳng",
    about:
      "Chúng tôi vận hành cảng cạn, kho ngoại quan và đội xe container phục vụ khách hàng xuất nhập khẩu khu vực phía Bắc.",
    duties: [
      "Chuẩn bị chứng từ xuất nhập khẩu, khai báo hải quan điện tử",
      "Điều phối xe, theo dõi lịch trình giao nhận hàng",
      "Quản lý nhập xuất tồn kho, kiểm kê định kỳ",
      "Liên hệ hãng tàu, forwarder để đặt chỗ và cập nhật tình trạng lô hàng",
    ],
    needs: [
      "Hiểu biết về Incoterms và thủ tục hải quan",
      "Sử dụng thành thạo Excel và phần mềm quản lý kho",
      "Tiếng Anh đọc hiểu chứng từ",
      "Nhanh nhẹn, chịu khó, có thể làm thêm giờ khi cao điểm",
    ],
    perks: ["Xe đưa đón từ trung tâm thành phố", "Phụ cấp xăng xe, điện thoại"],
    variants: [
      v("Nhân viên xuất nhập khẩu", e.cangXanh, "10-15", "Nhân viên", "1 năm", [
        "Khai báo hải quan",
        "Chứng từ xuất nhập khẩu",
        "Excel",
      ]),
      v("Điều phối vận tải", e.cangXanh, "9-13", "Nhân viên", "1 năm", ["Điều phối vận tải", "Excel"]),
      v("Thủ kho", e.goViet, "max:11", "Nhân viên", "2 năm", ["Quản lý kho", "Excel"]),
    ],
  },
  {
    professions: ["Cơ khí - Điện"],
    degree: "Đại học",
    about:
      "Nhà máy được trang bị dây chuyền gia công CNC và lắp ráp tự động, sản xuất linh kiện xuất khẩu sang Nhật Bản và châu Âu.",
    duties: [
      "Thiết kế, cải tiến đồ gá và chi tiết máy",
      "Bảo trì, sửa chữa hệ thống điện và thiết bị sản xuất",
      "Kiểm soát chất lượng đầu vào, trong quá trình và thành phẩm",
      "Lập báo cáo kỹ thuật và đề xuất cải tiến năng suất",
    ],
    needs: [
      "Tốt nghiệp chuyên ngành Cơ khí, Điện, Cơ điện tử",
      "Đọc hiểu bản vẽ kỹ thuật, sử dụng AutoCAD hoặc SolidWorks",
      "Ưu tiên ứng viên biết tiếng Nhật hoặc tiếng Anh",
      "Sức khỏe tốt, có thể làm việc theo ca",
    ],
    perks: ["Ký túc xá miễn phí cho nhân viên ở xa", "Cơ hội đào tạo tại Nhật Bản"],
    variants: [
      v("Kỹ sư cơ khí", e.dongNaiTech, "15-22", "Kỹ sư", "2 năm", ["SolidWorks", "AutoCAD", "Gia công CNC"]),
      v("Kỹ sư điện", e.kyNguyen, "14-20", "Kỹ sư", "2 năm", ["Điện công nghiệp", "PLC", "AutoCAD"]),
      v("Kỹ sư QA/QC nhà máy", e.dongNaiTech, "min:16", "Kỹ sư", "3 năm", ["Quản lý chất lượng", "ISO 9001"]),
    ],
  },
  {
    professions: ["Xây dựng"],
    degree: "Đại học",
    about:
      "Chúng tôi là nhà thầu thi công các dự án nhà ở, khách sạn và công trình công nghiệp tại miền Trung với hơn 20 năm kinh nghiệm.",
    duties: [
      "Giám sát thi công đảm bảo tiến độ, chất lượng và an toàn",
      "Lập dự toán, bóc tách khối lượng và hồ sơ thanh quyết toán",
      "Phối hợp với tư vấn giám sát và chủ đầu tư tại công trường",
      "Kiểm tra vật tư đầu vào theo hồ sơ thiết kế",
    ],
    needs: [
      "Tốt nghiệp chuyên ngành Xây dựng dân dụng và công nghiệp",
      "Sử dụng thành thạo AutoCAD, phần mềm dự toán",
      "Sẵn sàng đi công tác theo dự án",
      "Có chứng chỉ hành nghề là lợi thế",
    ],
    perks: ["Phụ cấp công trường và nhà ở", "Thưởng hoàn thành dự án"],
    variants: [
      v("Kỹ sư xây dựng dân dụng", e.datViet, "14-22", "Kỹ sư", "2 năm", ["AutoCAD", "Giám sát thi công"]),
      v(
        "Giám sát thi công",
        e.datViet,
        "18-25",
        "Kỹ sư",
        "4 năm",
        ["Giám sát thi công", "An toàn lao động"],
        {
          city: "Quảng Ninh",
          address: "Công trường dự án Bãi Cháy, TP. Hạ Long, Quảng Ninh",
        },
      ),
      v("Kỹ sư dự toán", e.datViet, "vnd:15-20", "Kỹ sư", "3 năm", ["Dự toán", "AutoCAD", "Excel"]),
    ],
  },
  {
    professions: ["Nhà hàng - Khách sạn"],
    degree: "Trung cấp",
    about:
      "Khách sạn tiêu chuẩn bốn sao nằm ngay trung tâm, phục vụ khách du lịch trong nước và quốc tế quanh năm.",
    duties: [
      "Đón tiếp khách, làm thủ tục nhận và trả phòng",
      "Chuẩn bị, chế biến món ăn theo thực đơn và tiêu chuẩn của bếp",
      "Quản lý ca làm việc, đảm bảo chất lượng phục vụ",
      "Giải quyết yêu cầu và phản hồi của khách",
    ],
    needs: [
      "Giao tiếp tiếng Anh tốt với vị trí tiền sảnh",
      "Có kinh nghiệm trong ngành nhà hàng - khách sạn là lợi thế",
      "Thân thiện, chuyên nghiệp, chịu được áp lực mùa cao điểm",
      "Sẵn sàng làm việc theo ca, cuối tuần và ngày lễ",
    ],
    perks: ["Bao ăn ca và đồng phục", "Phí dịch vụ chia hằng tháng"],
    variants: [
      v("Lễ tân khách sạn", e.bienNgoc, "8-12", "Nhân viên", "1 năm", ["Tiếng Anh giao tiếp", "Lễ tân"]),
      v("Đầu bếp món Âu", e.bepNha, "12-18", "Nhân viên", "3 năm", ["Nấu ăn món Âu", "An toàn thực phẩm"]),
      v("Quản lý nhà hàng", e.songHuong, "min:18", "Quản lý", "4 năm", ["Quản lý đội nhóm", "Lễ tân"]),
    ],
  },
  {
    professions: ["Giáo dục - Đào tạo"],
    degree: "Đại học",
    about:
      "Hệ thống có hơn 30 cơ sở với giáo trình chuẩn quốc tế, lớp học nhỏ và đội ngũ học thuật hỗ trợ giáo viên soạn bài.",
    duties: [
      "Giảng dạy theo giáo trình và kế hoạch của trung tâm",
      "Theo dõi tiến độ học tập, nhận xét định kỳ cho phụ huynh",
      "Tham gia các buổi sinh hoạt chuyên môn, dự giờ",
      "Tổ chức hoạt động ngoại khóa cho học sinh",
    ],
    needs: [
      "Tốt nghiệp Sư phạm hoặc chuyên ngành liên quan",
      "Có chứng chỉ IELTS 7.0 hoặc tương đương với vị trí giáo viên tiếng Anh",
      "Yêu trẻ, nhiệt tình, phát âm chuẩn",
      "Có kinh nghiệm giảng dạy là lợi thế",
    ],
    perks: ["Được đào tạo phương pháp giảng dạy hiện đại", "Nghỉ hè theo lịch học sinh"],
    variants: [
      v(
        "Giáo viên tiếng Anh",
        e.anhDuong,
        "15-25",
        "Giáo viên",
        "2 năm",
        ["IELTS", "Giảng dạy", "Tiếng Anh giao tiếp"],
        {
          demand: "Bán thời gian",
        },
      ),
      v("Giáo viên Toán THCS", e.tanMy, "12-18", "Giáo viên", "2 năm", ["Giảng dạy", "Toán học"]),
      v("Trợ giảng tiếng Nhật", e.sakura, "max:9", "Nhân viên", "Không yêu cầu kinh nghiệm", [
        "Tiếng Nhật",
        "Giảng dạy",
      ]),
    ],
  },
  {
    professions: ["Y tế - Dược"],
    degree: "Cao đẳng",
    about:
      "Cơ sở y tế tư nhân với các chuyên khoa nội, ngoại, sản, nhi và phòng xét nghiệm đạt chuẩn ISO 15189.",
    duties: [
      "Chăm sóc, theo dõi người bệnh theo chỉ định của bác sĩ",
      "Tư vấn, bán thuốc theo đơn và hướng dẫn sử dụng thuốc",
      "Thực hiện xét nghiệm, bảo quản mẫu và trả kết quả",
      "Tuân thủ quy trình kiểm soát nhiễm khuẩn",
    ],
    needs: [
      "Có chứng chỉ hành nghề phù hợp với vị trí",
      "Tận tâm, chu đáo với người bệnh",
      "Sẵn sàng trực đêm theo lịch",
      "Ưu tiên ứng viên có kinh nghiệm tại bệnh viện",
    ],
    perks: ["Khám chữa bệnh miễn phí cho nhân viên và người thân", "Phụ cấp trực và độc hại"],
    variants: [
      v("Điều dưỡng viên", e.tamAn, "9-14", "Nhân viên", "1 năm", ["Chăm sóc người bệnh", "Tiêm truyền"]),
      v("Dược sĩ bán hàng", e.thienPhuc, "8-12", "Nhân viên", "Không yêu cầu kinh nghiệm", [
        "Tư vấn thuốc",
        "Tư vấn bán hàng",
      ]),
      v("Kỹ thuật viên xét nghiệm", e.tamAn, "none", "Nhân viên", "2 năm", [
        "Xét nghiệm",
        "Vận hành máy xét nghiệm",
      ]),
    ],
  },
  {
    professions: ["Biên - Phiên dịch"],
    degree: "Đại học",
    about:
      "Công ty có vốn đầu tư nước ngoài, làm việc hằng ngày với đối tác và chuyên gia đến từ Nhật Bản, Hàn Quốc và Trung Quốc.",
    duties: [
      "Phiên dịch trong các cuộc họp, buổi làm việc với đối tác",
      "Biên dịch tài liệu kỹ thuật, hợp đồng, email",
      "Hỗ trợ ban giám đốc sắp xếp lịch làm việc, công tác",
      "Hỗ trợ chuyên gia nước ngoài trong sinh hoạt hằng ngày",
    ],
    needs: [
      "Ngoại ngữ thành thạo: tiếng Nhật N2, tiếng Hàn TOPIK 5 hoặc tiếng Trung HSK 5 trở lên",
      "Có kinh nghiệm phiên dịch trong nhà máy là lợi thế",
      "Nhanh nhẹn, chủ động, bảo mật thông tin",
      "Sử dụng thành thạo tin học văn phòng",
    ],
    perks: ["Phụ cấp ngoại ngữ hằng tháng", "Cơ hội công tác nước ngoài"],
    variants: [
      v("Phiên dịch tiếng Nhật", e.kyNguyen, "18-28", "Nhân viên", "2 năm", ["Tiếng Nhật", "Phiên dịch"]),
      v("Biên dịch tiếng Hàn", e.dongNaiTech, "min:15", "Nhân viên", "1 năm", ["Tiếng Hàn", "Biên dịch"]),
      v("Thư ký giám đốc (tiếng Trung)", e.truongSon, "15-20", "Thư ký", "2 năm", [
        "Tiếng Trung",
        "Hành chính văn phòng",
      ]),
    ],
  },
  {
    professions: ["Luật - Pháp lý"],
    degree: "Đại học",
    about:
      "Đội ngũ luật sư của chúng tôi tư vấn thường xuyên cho doanh nghiệp trong các lĩnh vực đầu tư, lao động, sở hữu trí tuệ và tranh chấp thương mại.",
    duties: [
      "Soạn thảo, rà soát hợp đồng và văn bản nội bộ",
      "Nghiên cứu quy định pháp luật, đưa ra ý kiến tư vấn",
      "Tham gia đàm phán và giải quyết tranh chấp",
      "Chuẩn bị hồ sơ pháp lý cho các dự án",
    ],
    needs: [
      "Tốt nghiệp Cử nhân Luật, ưu tiên có chứng chỉ hành nghề luật sư",
      "Khả năng phân tích, lập luận chặt chẽ",
      "Tiếng Anh pháp lý tốt",
      "Cẩn trọng, bảo mật thông tin khách hàng",
    ],
    perks: ["Hỗ trợ chi phí học và thi chứng chỉ luật sư", "Làm việc với khách hàng doanh nghiệp lớn"],
    variants: [
      v("Chuyên viên pháp chế", e.phuGia, "15-25", "Chuyên viên", "2 năm", [
        "Soạn thảo hợp đồng",
        "Luật doanh nghiệp",
      ]),
      v("Luật sư tư vấn doanh nghiệp", e.minhCong, "usd:1500-2500", "Luật sư", "5 năm", [
        "Luật doanh nghiệp",
        "Đàm phán",
        "Soạn thảo hợp đồng",
      ]),
      v("Nhân viên pháp lý dự án", e.phuGia, "12-16", "Nhân viên", "1 năm", [
        "Hồ sơ pháp lý",
        "Luật đất đai",
      ]),
    ],
  },
  {
    professions: ["Công nghệ thông tin", "Quản lý dự án"],
    degree: "Đại học",
    about:
      "Chúng tôi phát triển sản phẩm tài chính số cho hàng triệu người dùng, với đội ngũ sản phẩm và kỹ thuật hơn 200 người.",
    duties: [
      "Thu thập, phân tích yêu cầu từ khách hàng và các bên liên quan",
      "Viết tài liệu đặc tả, user story và tiêu chí nghiệm thu",
      "Lập kế hoạch, theo dõi tiến độ và rủi ro của dự án",
      "Phối hợp đội phát triển, kiểm thử và vận hành để phát hành đúng hạn",
    ],
    needs: [
      "Có kinh nghiệm làm việc trong dự án phần mềm",
      "Hiểu quy trình Agile/Scrum, sử dụng Jira, Confluence",
      "Kỹ năng giao tiếp, thuyết trình và giải quyết vấn đề tốt",
      "Tiếng Anh giao tiếp tốt",
    ],
    perks: ["Cổ phiếu thưởng cho nhân sự chủ chốt", "Bảo hiểm sức khỏe cao cấp cho cả gia đình"],
    variants: [
      v("Quản lý dự án phần mềm (PM)", e.binhMinh, "usd:2000-3500", "Quản lý", "5 năm", [
        "Quản lý dự án",
        "Scrum",
        "Jira",
      ]),
      v("Business Analyst", e.viVietPay, "20-30", "Chuyên viên", "3 năm", [
        "Phân tích nghiệp vụ",
        "SQL",
        "Jira",
      ]),
      v("Product Owner", e.choXanh, "max:45", "Quản lý", "4 năm", ["Scrum", "Phân tích nghiệp vụ", "Figma"]),
    ],
  },
  {
    professions: ["Công nghệ thông tin"],
    degree: "Đại học",
    about:
      "Hạ tầng của chúng tôi gồm hàng trăm máy chủ trên đám mây và trung tâm dữ liệu riêng, vận hành theo tiêu chuẩn bảo mật PCI DSS.",
    duties: [
      "Xây dựng, vận hành quy trình CI/CD",
      "Giám sát hệ thống, cảnh báo và xử lý sự cố",
      "Quản trị mạng, tường lửa, VPN và phân quyền truy cập",
      "Đánh giá lỗ hổng bảo mật và khắc phục",
    ],
    needs: [
      "Thành thạo Linux, hiểu về mạng máy tính",
      "Có kinh nghiệm với Docker, Kubernetes, Terraform",
      "Hiểu biết về các chuẩn bảo mật phổ biến",
      "Sẵn sàng trực hỗ trợ theo lịch luân phiên",
    ],
    perks: ["Tài trợ thi chứng chỉ AWS, CKA", "Phụ cấp trực hệ thống"],
    variants: [
      v("Kỹ sư DevOps", e.saoViet, "30-45", "Kỹ sư", "3 năm", ["Docker", "Kubernetes", "Linux"]),
      v("Quản trị hệ thống mạng", e.nangLuongXanh, "12-18", "Nhân viên", "2 năm", ["Linux", "Quản trị mạng"]),
      v("Kỹ sư bảo mật thông tin", e.phuongNam, "usdmin:2000", "Kỹ sư", "4 năm", [
        "Bảo mật thông tin",
        "Linux",
        "Quản trị mạng",
      ]),
    ],
  },
  {
    professions: ["Thực tập"],
    degree: "Không yêu cầu",
    demand: "Thực tập",
    about:
      "Chương trình thực tập sáu tháng dành cho sinh viên năm cuối, có người hướng dẫn riêng và cơ hội trở thành nhân viên chính thức.",
    duties: [
      "Hỗ trợ các anh chị trong nhóm thực hiện công việc hằng ngày",
      "Tham gia các buổi đào tạo nội bộ",
      "Thực hiện dự án nhỏ dưới sự hướng dẫn của mentor",
      "Báo cáo kết quả học tập, làm việc hằng tháng",
    ],
    needs: [
      "Sinh viên năm cuối hoặc mới tốt nghiệp",
      "Có thể làm việc tối thiểu 4 buổi mỗi tuần",
      "Ham học hỏi, chủ động, cẩn thận",
      "Không yêu cầu kinh nghiệm",
    ],
    perks: ["Hỗ trợ xác nhận thực tập cho nhà trường", "Cơ hội được tuyển dụng chính thức"],
    variants: [
      v("Thực tập sinh Marketing", e.lamSon, "max:4", "Thực tập sinh", "Không yêu cầu kinh nghiệm", [
        "Viết nội dung",
        "Canva",
      ]),
      v("Thực tập sinh Kế toán", e.anTin, "none", "Thực tập sinh", "Không yêu cầu kinh nghiệm", [
        "Excel",
        "MISA",
      ]),
      v(
        "Thực tập sinh lập trình",
        e.mekongData,
        "min:5",
        "Thực tập sinh",
        "Không yêu cầu kinh nghiệm",
        ["JavaScript", "SQL"],
        { featured: true },
      ),
    ],
  },
];

/**
 * Closes the benefits of every ad. These lines are joined as they are, without going through
 * bullets, so unlike the role's lists they carry their own final period and get no dash.
 */
const commonPerks = [
  "Đóng bảo hiểm xã hội, bảo hiểm y tế, bảo hiểm thất nghiệp đầy đủ theo quy định.",
  "12 ngày phép năm, nghỉ lễ Tết theo luật; du lịch, teambuilding hằng năm.",
  "Xét tăng lương hai lần mỗi năm theo năng lực.",
];

/**
 * The finished ad, with every fallback resolved: no field is optional, and only the three salary
 * fields may be null.
 */
export interface DemoJob {
  /**
   * The job's title, not the name of the company.
   */
  name: string;
  /**
   * Only the employer's name. The record it came from is not kept, so two ads of one company are
   * linked by nothing but this equal text.
   */
  employer: string;
  /**
   * The city the ad is listed under, which can differ from the employer's: the bank's teller job
   * is in Cần Thơ although the bank's main office is in TP. Hồ Chí Minh.
   */
  location: string;
  address: string;
  /**
   * Null means no lower bound is stated, which is different from 0. An ad may have both bounds,
   * just one, or neither.
   */
  min_salary: number | null;
  max_salary: number | null;
  /**
   * The unit both bounds are counted in: "triệu", "VND" or "USD". It is null exactly when the ad
   * states no salary, so the bounds cannot be compared between ads without looking at it first.
   */
  type_salary: string | null;
  demand: string;
  position: string;
  degree: string;
  experience: string;
  /**
   * The same array object in all ads of a role, so treat it as read-only.
   */
  professions: string[];
  skills: string[];
  /**
   * Plain text with line breaks: single ones between list items, blank lines between paragraphs.
   * The requirement and the benefits are laid out in the same way.
   */
  description: string;
  requirement: string;
  benefits: string;
  featured: boolean;
  /** How long before the seed moment it was posted, in hours; its ad runs for `openDays`. */
  ageHours: number;
  /**
   * One of 30, 45 or 60. The shortest is well above the greatest age in the list, about 19 days,
   * so no ad has run out at the seed moment.
   */
  openDays: number;
}

/**
 * Splits the shorthand into a form and its amounts, then lets the form decide which bound each
 * amount fills and which unit applies. Amounts are passed on as written, without scaling:
 * "vnd:30-45" gives 30, 45 and "VND". They must be plain numerals, because text that is not a
 * number becomes NaN, and ?? replaces only null and undefined.
 */
const parseSalary = (salary: Salary): Pick<DemoJob, "min_salary" | "max_salary" | "type_salary"> => {
  // Has to come before the split. Without a colon "none" would count as a bare range in triệu, and
  // its lower bound would be NaN instead of null.
  if (salary === "none") return { min_salary: null, max_salary: null, type_salary: null };
  // A string without a colon is given the form "trieu", so "15-25" becomes ["trieu", "15-25"]
  // while "usd:1800-2800" becomes ["usd", "1800-2800"]. Both branches yield two parts; the empty
  // default is there for the type, which cannot express that.
  const [form, amounts = ""] = salary.includes(":") ? salary.split(":") : ["trieu", salary];
  // "1800-2800" gives 1800 and 2800. A single amount such as "30" gives only low and leaves high
  // undefined, which the cases below turn into null. As the dash is the separator, an amount
  // cannot be negative.
  const [low, high] = amounts.split("-").map(Number);
  switch (form) {
    // The bare form, the most common in the table: "12-18" ends as 12, 18 and "triệu".
    case "trieu":
      return { min_salary: low ?? null, max_salary: high ?? null, type_salary: "triệu" };
    case "vnd":
      return { min_salary: low ?? null, max_salary: high ?? null, type_salary: "VND" };
    case "usd":
      return { min_salary: low ?? null, max_salary: high ?? null, type_salary: "USD" };
    // An open-ended salary: "min:15" ends as 15, null and "triệu". The upper bound is set to null
    // outright, so a second amount would be ignored.
    case "min":
      return { min_salary: low ?? null, max_salary: null, type_salary: "triệu" };
    // The same open end in dollars: "usdmin:1500" ends as 1500, null and "USD". It needs a form of
    // its own because the prefix alone decides the unit.
    case "usdmin":
      return { min_salary: low ?? null, max_salary: null, type_salary: "USD" };
    // The single amount arrives in low, since there is no dash, but it is the upper bound here:
    // "max:22" ends as null, 22 and "triệu".
    case "max":
      return { min_salary: null, max_salary: low ?? null, type_salary: "triệu" };
    // A prefix not listed above does not throw; "eur:10-20" would give the same three nulls as
    // "none". Support for a new form therefore needs a case here, or its ads appear without a
    // salary.
    default:
      return { min_salary: null, max_salary: null, type_salary: null };
  }
};

/**
 * Two items "a" and "b" become "- a." and "- b." on separate lines, with no line break after the
 * last. The period is added here, so an item that already ends in one would show two. An empty
 * list gives an empty string.
 */
const bullets = (lines: string[]): string => lines.map((line) => `- ${line}.`).join("\n");

// A fixed shuffle, so the newest jobs are not all of one profession and every start seeds the same order.
const shuffled = <T>(items: T[]): T[] => {
  // Local to the call, so each shuffle starts from the same seed and lists of equal length are
  // rearranged alike. Kept outside the function, the order would depend on how many shuffles had
  // run before.
  let state = 20250917;
  // Advances the state and returns it as a fraction from 0 up to but not including 1. The sequence
  // depends on the seed alone, where Math.random would give another order on each start.
  const next = () => {
    // The remainder keeps the state a whole number below 2147483648, which is 2 to the power 31.
    // The product can pass 2 to the power 53 and is then rounded as a double, equally in every
    // engine. Redoing the step with BigInt or Math.imul would skip that rounding and could produce
    // a different order. From the seed, the first state is 1904800504.
    state = (state * 1103515245 + 12345) % 2147483648;
    // The divisor equals the modulus above, so the result never reaches 1; the index computed from
    // it relies on that. The first value is about 0.887.
    return state / 2147483648;
  };
  // A copy, so the swaps below leave the caller's array in its order.
  const out = [...items];
  // A Fisher-Yates shuffle from the end: after each round the item at i is final, because later
  // rounds touch only lower places. It stops before 0, where an item could only be swapped with
  // itself. A list with no items or one item skips the loop and comes back as an equal copy.
  for (let i = out.length - 1; i > 0; i--) {
    // Picks a place from 0 to i inclusive, so an item may also stay where it is. With 66 jobs the
    // first round has i = 65 and 0.887 * 66 = 58.5, hence j = 58: the Business Analyst ad moves to
    // the last place and so becomes the oldest.
    const j = Math.floor(next() * (i + 1));
    // Both indexes lie within the array, so the casts only remove the undefined that an indexed
    // read may carry in its type. The right side is read completely before either place is
    // written, which is why no temporary variable is needed.
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
};

/**
 * Works in two passes. The first makes each ad from its role and variant; the second shuffles them
 * and adds the two time fields, which depend on an ad's final place and cannot be known earlier.
 */
const build = (): DemoJob[] => {
  // Flattens role by role, so at this point the three ads of a role still stand next to each
  // other. This order is the input of the shuffle: moving a role within the table changes which
  // ads end up newest.
  const all = roles.flatMap((role) =>
    role.variants.map((variant) => {
      const employer = variant.employer;
      // The variant's own texts are spread last and replace the role's one by one, so a variant
      // may override the duties alone and keep the rest. Spreading an undefined own adds nothing.
      // Read only the four texts from this object; degree and demand in it are the role's, without
      // the variant's override.
      const texts = { ...role, ...variant.own };
      // Worked out once and used both in the opening sentence and in the location field, so the
      // two always agree, for branch jobs as well.
      const location = variant.city ?? employer.city;
      // Three paragraphs separated by blank lines: who is hiring for what and where, the duties as
      // a list, and a closing sentence that is the same in every ad. For the first variant the
      // opening names An Tín's full company name, "Kế toán tổng hợp" and "Đà Nẵng", followed by
      // the role's about text.
      const description = [
        `${employer.name} đang tìm kiếm ${variant.title} làm việc tại ${location}. ${texts.about}`,
        `Công việc chính:\n${bullets(texts.duties)}`,
        "Bạn sẽ báo cáo trực tiếp cho quản lý bộ phận và được giao mục tiêu rõ ràng ngay từ tháng đầu tiên.",
      ].join("\n\n");
      // The needs as a list, then one line with experience and degree. The degree uses the same
      // fallback as the field of that name in the returned object; change both together, or the
      // text and the field will contradict each other.
      const requirement = [
        bullets(texts.needs),
        `Kinh nghiệm: ${variant.experience}. Bằng cấp: ${variant.degree ?? role.degree}.`,
      ].join("\n\n");
      // The role's perks follow the opening line as a list; the perks common to all ads come after
      // a blank line. Every ad opens with the same words about competitive pay, including those
      // whose salary is "none".
      const benefits = [
        `Thu nhập cạnh tranh, thỏa thuận theo năng lực.\n${bullets(texts.perks)}`,
        commonPerks.join("\n"),
      ].join("\n\n");
      // Everything except ageHours and openDays, which are added after the shuffle. Address and
      // city fall back separately, demand goes from variant to role to full time, and the salary
      // shorthand is replaced by its three fields. The skills array is the variant's own object,
      // not a copy.
      return {
        name: variant.title,
        employer: employer.name,
        location,
        address: variant.address ?? employer.address,
        ...parseSalary(variant.salary),
        demand: variant.demand ?? role.demand ?? "Toàn thời gian",
        position: variant.position,
        degree: variant.degree ?? role.degree,
        experience: variant.experience,
        professions: role.professions,
        skills: variant.skills,
        description,
        requirement,
        benefits,
        featured: variant.featured ?? false,
      };
    }),
  );
  // The place in the shuffled list sets the age: indexes 0 to 4 give 0, 8, 16, 21 and 29 hours,
  // and the last, 65, gives 455 + 2 = 457. The added remainder is at most 2 and a step is 7, so
  // ages always rise and the list stays newest first; sorting or filtering must therefore come
  // before this step. The same remainder picks the duration, so neighbouring ads run for 30, 45
  // and 60 days in turn, and it cannot leave the three-element array.
  return shuffled(all).map((job, index) => ({
    ...job,
    ageHours: index * 7 + (index % 3),
    openDays: [30, 45, 60][index % 3] as number,
  }));
};

/** The demo's jobs, newest first. */
export const demoJobs: readonly DemoJob[] = build();
