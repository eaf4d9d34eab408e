import { RequestFailure } from "./failure";
import { type Notice, subscribeNotices } from "./noticeQueue";
import { showError, showNotice, toastError, toastSuccess } from "./notices";

/** The notices waiting for the browser's host, oldest first, as title and message. */
const waiting = () => {
  let now: readonly Notice[] = [];
  subscribeNotices((notices) => {
    now = notices;
  })();
  return now.map(({ title, message }) => [title, message]);
};

describe("the browser's notices", () => {
  it("wait for the page's host in the order raised, with their titles and messages, and hold up no caller", () => {
    const alert = jest.spyOn(window, "alert").mockImplementation(() => {});
    showNotice("Lỗi", "Vui lòng điền đầy đủ các trường");
    showError(new RequestFailure(422, { errors: { name: ["Sai tên"], email: "Sai email" } }));
    showError(new RequestFailure(429));
    toastError(new RequestFailure());
    toastSuccess("Đã lưu");
    expect(waiting()).toEqual([
      ["Lỗi", "Vui lòng điền đầy đủ các trường"],
      ["Sai tên", undefined],
      ["Sai email", undefined],
      ["Không được spam!!!", undefined],
      ["Lỗi code!!!", undefined],
      ["Đã lưu", undefined],
    ]);
    // The browser's own alert has no title and blocks the page.
    expect(alert).not.toHaveBeenCalled();
  });
});
