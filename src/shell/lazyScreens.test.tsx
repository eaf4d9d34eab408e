import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { routes, tabs } from "@/navigation/routeNames";
import { service } from "@/test/service";
import { AppNavigator } from "./AppNavigator";

// Each factory runs when its module is first read, so the list tells which screens' modules the app has read.
// Declared as functions: the factories may run while the imports above are read, before any const is set.
function mockRead(): string[] {
  const holder = globalThis as { screensRead?: string[] };
  holder.screensRead ??= [];
  return holder.screensRead;
}
function mockNoting(name: string, path: string) {
  mockRead().push(name);
  return jest.requireActual(path);
}
jest.mock("@/jobs/SearchResultsScreen", () =>
  mockNoting("SearchResultsScreen", "@/jobs/SearchResultsScreen"),
);
jest.mock("@/jobs/JobScreen", () => mockNoting("JobScreen", "@/jobs/JobScreen"));
jest.mock("@/jobs/CollectionScreen", () => mockNoting("CollectionScreen", "@/jobs/CollectionScreen"));
jest.mock("@/account/ChangePasswordScreen", () =>
  mockNoting("ChangePasswordScreen", "@/account/ChangePasswordScreen"),
);
jest.mock("@/profile/FieldEditor", () => mockNoting("FieldEditor", "@/profile/FieldEditor"));
jest.mock("@/profile/ListEditor", () => mockNoting("ListEditor", "@/profile/ListEditor"));
jest.mock("@/profile/ProfileScreen", () => mockNoting("ProfileScreen", "@/profile/ProfileScreen"));

it("reads a screen's module when its route is first shown: the start reads the job's, which the home opens, and the profile tab its editors", async () => {
  service.onGet("jobs").reply(200, []);
  service.onGet("saved-jobs").reply(200, []);
  render(<AppNavigator />);
  await act(async () => {});
  expect(screen.getByText("Việc làm mới nhất")).toBeTruthy();
  expect(mockRead()).toEqual(["JobScreen"]);

  fireEvent.press(screen.getAllByText(tabs.profile).at(-1)!);
  await act(async () => {});
  expect(mockRead()).toEqual(["JobScreen", "ProfileScreen", "FieldEditor", "ListEditor"]);

  fireEvent.press(screen.getAllByText(tabs.menu).at(-1)!);
  fireEvent.press(screen.getByText(routes.savedJobs));
  await act(async () => {});
  expect(screen.getByText("Không có việc làm nào để hiển thị.")).toBeTruthy();
  expect(mockRead()).toEqual(["JobScreen", "ProfileScreen", "FieldEditor", "ListEditor", "CollectionScreen"]);
});
