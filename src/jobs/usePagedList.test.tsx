import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";
import { usePagedList } from "./usePagedList";

let list!: ReturnType<typeof usePagedList<string>>;
let asked: [number, string][] = [];

// The source written inline, as a screen may: a new object and new functions at every render.
const Probe = ({ label }: { label: string }) => {
  list = usePagedList({
    fetchPage: async (page: number, keyword: string) => {
      asked.push([page, keyword]);
      // A hook that fetches at every render would go on for ever: a few requests show it.
      if (asked.length > 5) return new Promise(() => {});
      return page < 3 ? [`${label} ${page}`] : [];
    },
    itemsOf: (body) => (Array.isArray(body) ? body.map(String) : []),
    emptiedByFailure: false,
  });
  return <Text>{list.items.join(", ")}</Text>;
};

beforeEach(() => {
  asked = [];
});

it("sends one request for a source passed inline, however often the screen renders", async () => {
  const { rerender } = render(<Probe label="Mục" />);
  await act(async () => {});
  for (const label of ["Mục", "Việc", "Mục"]) rerender(<Probe label={label} />);
  await act(async () => {});
  expect(asked).toEqual([[1, ""]]);
  expect(screen.getByText("Mục 1")).toBeTruthy();
});

it("gives the page, the more-pages flag and the busy flag the paging bar is drawn from", async () => {
  render(<Probe label="Mục" />);
  expect([list.page, list.hasMore, list.busy]).toEqual([1, true, true]);
  await act(async () => {});
  expect([list.page, list.hasMore, list.busy]).toEqual([1, true, false]);

  act(() => list.prevPage());
  act(() => list.nextPage());
  expect([list.page, list.busy]).toEqual([2, true]);
  await act(async () => {});
  act(() => list.nextPage());
  await act(async () => {});
  // An empty page says that no further page exists.
  expect([list.page, list.hasMore, list.busy]).toEqual([3, false, false]);
  act(() => list.nextPage());
  act(() => list.search("kế toán"));
  // A keyword's request waits for the frame that draws it.
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  expect(asked).toEqual([
    [1, ""],
    [2, ""],
    [3, ""],
    [1, "kế toán"],
  ]);
});
