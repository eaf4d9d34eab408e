/** Fictional employers of the demo data, each at its main office. */
export interface DemoEmployer {
  /**
   * Also the employer string of each job made from this record, and the first words of that job's
   * description, so a change here alters both.
   */
  name: string;
  /**
   * The province or centrally run city, not the town: the hotel in Nha Trang has "Khánh Hòa" here
   * and names the town only in its address. It is the location of a job that brings no city of its
   * own.
   */
  city: string;
  /**
   * One line running from street or industrial park up to the province, ending in the same text as
   * the city. A new entry should keep that ending, or a job's location and address will disagree.
   */
  address: string;
}

/**
 * Takes three strings in a fixed order, so the compiler cannot notice a city and an address that
 * have changed places. It must stay above the table, which calls it while the module loads.
 */
const employer = (name: string, city: string, address: string): DemoEmployer => ({ name, city, address });

/**
 * The keys are what the job data refers to, as in employers.saoViet. Because satisfies checks the
 * entries without widening the type, the exact keys stay known and a misspelled one fails to
 * compile; an annotation of Record<string, DemoEmployer> would accept any key. Several jobs may
 * point at the same entry, and they share that one object, so it should be treated as read-only.
 */
export const employers = {
  saoViet: employer(
    "Công ty Cổ phần Công nghệ Sao Việt",
    "Hà Nội",
    "Tầng 9, tòa nhà Hoa Sen, 54 Trần Duy Hưng, Cầu Giấy, Hà Nội",
  ),
  binhMinh: employer(
    "Công ty TNHH Phần mềm Bình Minh",
    "TP. Hồ Chí Minh",
    "182 Lê Đại Hành, Phường 15, Quận 11, TP. Hồ Chí Minh",
  ),
  truongSon: employer(
    "Tập đoàn Thép Trường Sơn",
    "Hải Phòng",
    "Khu công nghiệp Đình Vũ, Đông Hải 2, Hải An, Hải Phòng",
  ),
  phuongNam: employer(
    "Ngân hàng TMCP Phương Nam Việt",
    "TP. Hồ Chí Minh",
    "39 Hàm Nghi, Phường Nguyễn Thái Bình, Quận 1, TP. Hồ Chí Minh",
  ),
  cangXanh: employer(
    "Công ty Cổ phần Logistics Cảng Xanh",
    "Hải Phòng",
    "208 Lạch Tray, Ngô Quyền, Hải Phòng",
  ),
  bienNgoc: employer(
    "Khách sạn Biển Ngọc Nha Trang",
    "Khánh Hòa",
    "86 Trần Phú, Lộc Thọ, Nha Trang, Khánh Hòa",
  ),
  anhDuong: employer("Hệ thống Anh ngữ Ánh Dương", "Hà Nội", "117 Nguyễn Trãi, Thanh Xuân, Hà Nội"),
  tamAn: employer(
    "Bệnh viện Đa khoa Tâm An",
    "TP. Hồ Chí Minh",
    "470 Cộng Hòa, Phường 13, Tân Bình, TP. Hồ Chí Minh",
  ),
  kyNguyen: employer("Công ty TNHH Điện tử Kỷ Nguyên", "Bắc Ninh", "Lô C7, Khu công nghiệp Quế Võ, Bắc Ninh"),
  datViet: employer(
    "Công ty Cổ phần Xây dựng Đất Việt",
    "Đà Nẵng",
    "255 Nguyễn Văn Linh, Thạc Gián, Thanh Khê, Đà Nẵng",
  ),
  minhCong: employer("Công ty Luật TNHH Minh Công", "Hà Nội", "18 Lý Thường Kiệt, Hoàn Kiếm, Hà Nội"),
  phuGia: employer(
    "Công ty Cổ phần Bất động sản Phú Gia Land",
    "TP. Hồ Chí Minh",
    "68 Nguyễn Hữu Thọ, Tân Hưng, Quận 7, TP. Hồ Chí Minh",
  ),
  choXanh: employer(
    "Công ty TNHH Thương mại Điện tử Chợ Xanh",
    "TP. Hồ Chí Minh",
    "Tầng 5, 121 Võ Văn Tần, Phường 6, Quận 3, TP. Hồ Chí Minh",
  ),
  thienPhuc: employer(
    "Công ty Cổ phần Dược phẩm Thiên Phúc",
    "Cần Thơ",
    "72 đường 30 Tháng 4, Xuân Khánh, Ninh Kiều, Cần Thơ",
  ),
  anTin: employer(
    "Công ty TNHH Dịch vụ Kế toán An Tín",
    "Đà Nẵng",
    "41 Hùng Vương, Hải Châu 1, Hải Châu, Đà Nẵng",
  ),
  dongNaiTech: employer(
    "Công ty TNHH Cơ khí Chính xác Đồng Nai Tech",
    "Đồng Nai",
    "Đường số 9, Khu công nghiệp Biên Hòa 2, Biên Hòa, Đồng Nai",
  ),
  lamSon: employer(
    "Công ty Cổ phần Truyền thông Lam Sơn Media",
    "Hà Nội",
    "Tầng 4, 25 Láng Hạ, Đống Đa, Hà Nội",
  ),
  sakura: employer(
    "Trung tâm Nhật ngữ Sakura Việt",
    "TP. Hồ Chí Minh",
    "29 Nguyễn Đình Chiểu, Đa Kao, Quận 1, TP. Hồ Chí Minh",
  ),
  bepNha: employer(
    "Chuỗi nhà hàng Bếp Nhà Mình",
    "TP. Hồ Chí Minh",
    "15 Phạm Ngọc Thạch, Võ Thị Sáu, Quận 3, TP. Hồ Chí Minh",
  ),
  goViet: employer(
    "Công ty TNHH Nội thất Gỗ Việt",
    "Bình Dương",
    "Đại lộ Bình Dương, Phú Hòa, Thủ Dầu Một, Bình Dương",
  ),
  viVietPay: employer(
    "Công ty Cổ phần Fintech Ví Việt Pay",
    "Hà Nội",
    "Tầng 15, tòa nhà Thành Công, 80 Dịch Vọng Hậu, Cầu Giấy, Hà Nội",
  ),
  mekongData: employer(
    "Công ty TNHH Giải pháp Dữ liệu Mekong",
    "Cần Thơ",
    "Khu công nghệ phần mềm, 3 Mậu Thân, Ninh Kiều, Cần Thơ",
  ),
  songHuong: employer(
    "Công ty Cổ phần Du lịch Sông Hương",
    "Thừa Thiên Huế",
    "5 Lê Lợi, Vĩnh Ninh, TP. Huế, Thừa Thiên Huế",
  ),
  nangLuongXanh: employer(
    "Công ty TNHH Năng lượng Xanh Vũng Tàu",
    "Bà Rịa - Vũng Tàu",
    "12 Nguyễn An Ninh, Phường 7, TP. Vũng Tàu, Bà Rịa - Vũng Tàu",
  ),
  tanMy: employer(
    "Trường Liên cấp Quốc tế Tân Mỹ",
    "Hà Nội",
    "Khu đô thị Tây Hồ Tây, Xuân Đỉnh, Bắc Từ Liêm, Hà Nội",
  ),
  haLong: employer(
    "Công ty Cổ phần Dịch vụ Vịnh Hạ Long Xanh",
    "Quảng Ninh",
    "Đường Hạ Long, Bãi Cháy, TP. Hạ Long, Quảng Ninh",
  ),
} satisfies Record<string, DemoEmployer>;
