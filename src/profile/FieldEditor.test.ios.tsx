/*
 * Checks, in a test file that applies to iOS alone, which keyboard the date of birth editor asks
 * for once its profile load has settled.
 */
import { act, screen } from "@testing-library/react-native";
import { routes } from "@/navigation/routeNames";
import { screenOf } from "@/shell/stackRoutes";
import { renderScreen } from "@/test/render";
import { service } from "@/test/service";

const EditDateOfBirthScreen = screenOf(routes.editDateOfBirth);

// iOS's number pad has no "-".
it("the date of birth gets a keyboard that can type YYYY-MM-DD", async () => {
  // An empty profile is enough, as the placeholder and keyboard do not depend on a stored date.
  service.onGet("user").reply(200, {});
  renderScreen(EditDateOfBirthScreen, { route: routes.editDateOfBirth });
  await act(async () => {});
  expect(screen.getByPlaceholderText("Nhập ngày sinh (YYYY-MM-DD)").props.keyboardType).toBe(
    "numbers-and-punctuation",
  );
});
