import { noticeTitles } from "@/test/service";
import { RequestFailure } from "./failure";
import { showError, toastSuccess } from "./notices";

const logged = () => jest.mocked(console.log).mock.calls;

describe("showError", () => {
  it.each<[string, RequestFailure | unknown, string[]]>([
    ["429 whatever the body", new RequestFailure(429, { errors: { a: ["x"] } }), ["Không được spam!!!"]],
    [
      "lists in member order",
      new RequestFailure(422, { errors: { email: ["A", "B"], password: "C" } }),
      ["A", "B", "C"],
    ],
    [
      "members of other kinds skipped",
      new RequestFailure(422, { errors: { a: 3, b: true, c: {}, d: ["D"] } }),
      ["D"],
    ],
    ["empty texts kept", new RequestFailure(400, { errors: { a: "", b: [""] } }), ["", ""]],
    ["non-text list elements skipped", new RequestFailure(400, { errors: { a: [{}, 5, "E"] } }), ["5", "E"]],
    ["errors without members", new RequestFailure(400, { errors: {}, log: "trace" }), []],
    ["errors as a bare list", new RequestFailure(400, { errors: ["F"] }), ["F"]],
    ["errors as a number", new RequestFailure(400, { errors: 5 }), ["Lỗi code!!!"]],
    ["no errors", new RequestFailure(500, { message: "x", log: "trace" }), ["Lỗi code!!!"]],
    ["an HTML page", new RequestFailure(500, "<html></html>"), ["Lỗi code!!!"]],
    ["an empty body", new RequestFailure(500, ""), ["Lỗi code!!!"]],
    ["no answer", new RequestFailure(), ["Lỗi code!!!"]],
    ["a failure of the app itself", new TypeError("x is undefined"), ["Lỗi code!!!"]],
  ])("%s", (_case, failure, titles) => {
    showError(failure);
    expect(noticeTitles()).toEqual(titles);
  });

  it("writes log only when errors is present", () => {
    showError(new RequestFailure(400, { errors: {}, log: "diagnostic 1" }));
    showError(new RequestFailure(400, { log: "diagnostic 2" }));
    showError(new RequestFailure(429, { errors: { a: ["x"] }, log: "diagnostic 3" }));
    expect(logged()).toEqual([["diagnostic 1"]]);
  });
});

describe("toastSuccess", () => {
  it.each([
    ["Đã lưu", "Đã lưu"],
    [undefined, ""],
    [{ text: "x" }, ""],
  ])("%p gives the title %p", (text, title) => {
    toastSuccess(text);
    expect(noticeTitles()).toEqual([title]);
  });
});
