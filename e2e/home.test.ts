/*
 * Runs the app in a browser through its start-up and its home tab, and compares what is drawn with
 * what the service answers and with the requests the page sends. The home asks for two things, the
 * newest jobs with GET jobs and the recommended one with GET jobs?recommended=true, and most
 * journeys turn on telling the two apart. Holds, overrides and init scripts are set before the
 * page loads, because the home's requests leave during the load. A journey that holds answers
 * checks the page in that state, releases the gate, then waits for a job's name to see the home
 * fill in.
 */
import assert from "node:assert/strict";
import type { Locator } from "playwright-core";
import { demo, journey } from "./harness";

/**
 * Handed to the page as an argument in the not-ready check, since a function run in the browser
 * cannot reach a constant of this module.
 */
const NOT_READY = "Tính năng này chưa sẵn sàng sử dụng.";

// The waits are the assertions here: waitFor rejects when its element does not become visible in
// time.
journey("the app starts on the home tab, with all five tabs in the bar", async ({ page, open }) => {
  await open();
  for (const tab of ["Trang chủ", "Hồ sơ", "Tiện ích", "Chat", "Menu"]) {
    await page.getByRole("tab", { name: tab }).waitFor();
  }
  await page.getByText("Tìm việc làm...").waitFor();
});

journey("the home feed shows the seeded recommended job and the newest jobs", async ({ page, open, api }) => {
  // Asking the service first separates the two causes of failure: a changed seed stops here, a
  // drawing fault stops at the waits on the card.
  const recommended = (await api("GET", "jobs?recommended=true")).body as { name: string };
  assert.equal(recommended.name, "UI/UX Designer");
  await open();

  await page.getByText("Việc làm đề xuất").waitFor();
  // The first match in document order is taken, so a later card of the same company would not be
  // picked instead.
  const card = page.getByRole("button").filter({ hasText: "Công ty Cổ phần Fintech Ví Việt Pay" }).first();
  for (const line of [
    "UI/UX Designer",
    "Thiết kế - Mỹ thuật",
    "Figma, Thiết kế UX, Photoshop",
    "📍 Tầng 15, tòa nhà Thành Công, 80 Dịch Vọng Hậu, Cầu Giấy, Hà Nội",
    "💰 Lương: 20 - 30 triệu",
  ]) {
    // An exact match compares the element's whole text; without it a line would also be found
    // inside a longer one, and in other letter case.
    await card.getByText(line, { exact: true }).waitFor();
  }

  await page.getByText("Việc làm mới nhất").waitFor();
  // Newest first, each with its salary line: one bound only, both bounds, a "VND" unit shown as triệu, dollars.
  const newest: [string, string][] = [
    ["Trưởng phòng kinh doanh khu vực miền Trung", "💰 50 triệu"],
    ["Nhân viên Content Marketing", "💰 9 - 13 triệu"],
    ["Kế toán trưởng", "💰 30 - 45 triệu"],
    ["Biên dịch tiếng Hàn", "💰 15 triệu"],
    ["Luật sư tư vấn doanh nghiệp", "💰 1500 - 2500 USD"],
  ];
  for (const [name, salary] of newest) {
    // Taking the last match keeps to the newest list, which stands below the recommended card,
    // should one job be on both.
    const newCard = page.getByRole("button").filter({ hasText: name }).last();
    await newCard.getByText(salary, { exact: true }).waitFor();
  }
  // Reading all texts does not wait, but the loop before it has already seen both names. They come
  // in document order, so the list proves that the first of the five stands above the last, and a
  // name drawn twice would make it longer than two.
  const titles = await page
    .getByText(/^(Trưởng phòng kinh doanh khu vực miền Trung|Luật sư tư vấn doanh nghiệp)$/)
    .allTextContents();
  assert.deepEqual(titles, ["Trưởng phòng kinh doanh khu vực miền Trung", "Luật sư tư vấn doanh nghiệp"]);
});

journey("the Tiện ích and Chat tabs say they are not ready", async ({ page, open }) => {
  await open();
  for (const tab of ["Tiện ích", "Chat"]) {
    await page.getByRole("tab", { name: tab }).click();
    // Tab screens stay mounted once shown, so look for the text where the user can see it.
    await page.waitForFunction((text) => {
      // Runs again in the page until one div passes, which covers the time a tab takes to come to
      // the front.
      return Array.from(document.querySelectorAll("div")).some((el) => {
        // Only a leaf counts: a wrapper whose sole content is the message has the same
        // textContent, but its box may be far larger than the words.
        if (el.textContent !== text || el.children.length) return false;
        const box = el.getBoundingClientRect();
        // The hit test gives the topmost element at the box's centre, so a box at x 100 and 200
        // wide is probed at x 200. A message on a mounted tab that lies under another is found in
        // the document but not at that point, and a point outside the viewport gives null.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return box.width > 0 && hit !== null && (hit === el || el.contains(hit));
      });
    }, NOT_READY);
  }
  // Going back proves that the home screen can be seen again after the other tabs were shown over
  // it.
  await page.getByRole("tab", { name: "Trang chủ" }).click();
  await page.getByText("Việc làm mới nhất").waitFor();
});

journey(
  "on a wide window the app is a phone-width column in the middle of the page",
  async ({ page, open }) => {
    await open();
    // A bounding box is null for an element that is not visible, hence the assertion before either
    // box is read.
    const first = await page.getByRole("tab", { name: "Trang chủ" }).boundingBox();
    const last = await page.getByRole("tab", { name: "Menu" }).boundingBox();
    assert.ok(first && last);
    // The outer edges of the first and last tabs stand for the edges of the column. In a window of
    // 1400px a column of 480px would run from 460 to 940, with its centre at 700; the check allows
    // 2px either way for rounding.
    const left = first.x;
    const right = last.x + last.width;
    assert.ok(right - left <= 480, `the tab bar is ${right - left}px wide`);
    assert.ok(
      Math.abs((left + right) / 2 - 700) <= 2,
      `the column's centre is at ${(left + right) / 2}px of 1400px`,
    );
  },
  { viewport: { width: 1400, height: 900 } },
);

journey("a failed recommended request shows the service's message; the newest jobs still show", async (j) => {
  // Only the recommended request matches this query, so the newest jobs are still answered as
  // usual.
  j.answers.override(
    { method: "GET", path: "jobs", query: { recommended: "true" } },
    { status: 503, body: { errors: { request: ["Máy chủ đang bận"] }, log: "busy" } },
  );
  // The browser itself logs a console error for an answer of 503, so the journey expects that one
  // message.
  j.allowConsoleErrors(/status of 503/);
  await j.open();
  await j.dismissNotice("Máy chủ đang bận");
  await j.page.getByText("Việc làm mới nhất").waitFor();
  await j.page.getByText("Nhân viên Content Marketing").waitFor();
  // A count is read at once, without waiting. It means something here because the notice has shown
  // that the failed answer was already handled.
  assert.equal(await j.page.getByText("Việc làm đề xuất").count(), 0);
});

journey("while the newest jobs are held back, the recommended card shows alone", async (j) => {
  // A null in the query matches a request without that parameter, so the gate holds the newest
  // jobs and lets the recommended one through.
  const gate = j.answers.hold({ method: "GET", path: "jobs", query: { recommended: null } });
  await j.open();
  await j.page.getByText("Việc làm đề xuất").waitFor();
  await j.page.getByText("Việc làm mới nhất").waitFor();
  // The section's heading is drawn without its jobs, and none can arrive before the gate is
  // released, so this zero cannot be a matter of timing.
  assert.equal(await j.page.getByText("Nhân viên Content Marketing").count(), 0);
  gate.release();
  await j.page.getByText("Nhân viên Content Marketing").waitFor();
});

journey(
  "the recommended job follows the account, and a change of account asks for nothing else",
  async (j) => {
    const { page, open, answers } = j;
    // Screens stay mounted behind the one in front, so each lookup is narrowed to what is visible;
    // otherwise it could match a control of another tab.
    const shown = (locator: Locator) => locator.filter({ visible: true });
    const tab = (name: string) => page.getByRole("tab", { name }).click();
    const button = (name: string) => shown(page.getByRole("button", { name, exact: true }));
    // The recommended card writes its salary as "💰 Lương: 20 - 30 triệu" and a newest card as "💰
    // 50 triệu", so the longer prefix picks out the former.
    const recommendedCard = () => shown(page.getByRole("button").filter({ hasText: "💰 Lương:" }));
    /** The home tab shows one recommended card, for the job named. */
    const recommends = async (name: string) => {
      await tab("Trang chủ");
      // The name is awaited before the count, because counting does not wait and could still see
      // the previous account's card.
      await recommendedCard().getByText(name, { exact: true }).waitFor();
      assert.equal(await recommendedCard().count(), 1);
    };
    /** What the app sent while `act` ran and its answers came, sorted (the requests run side by side). */
    const sentDuring = async (act: () => Promise<void>) => {
      // Remembers how many requests were logged before the action; the slice from there leaves
      // earlier ones out. The log must not be cleared in between.
      const first = answers.requests.length;
      await act();
      // An unwanted extra request might leave only after the awaited text is drawn, so the log is
      // read half a second later.
      await page.waitForTimeout(500);
      return answers.requests
        .slice(first)
        .map((request) => {
          // An empty query gives an empty string and no question mark: the result is "POST login",
          // or "GET jobs?recommended=true (signed)" with a query and a token.
          const query = new URLSearchParams(request.query as Record<string, string>).toString();
          return `${request.method} ${request.path}${query ? `?${query}` : ""}${request.authorized ? " (signed)" : ""}`;
        })
        .sort();
    };
    const signInAs = (account: typeof demo.candidate, name: string) =>
      sentDuring(async () => {
        await tab("Hồ sơ");
        await button("Đăng nhập bằng Email").click();
        await page.getByPlaceholder("Email", { exact: true }).fill(account.email);
        await page.getByPlaceholder("Mật khẩu", { exact: true }).fill(account.password);
        // The helper matches names exactly, which keeps this from also matching "Đăng nhập bằng
        // Email".
        await button("Đăng nhập").click();
        await shown(page.getByText(name, { exact: true })).waitFor();
      });
    const signOut = () =>
      sentDuring(async () => {
        // This button is looked for on the screen in front, so the caller has to be on the "Hồ sơ"
        // tab already.
        await button("Đăng xuất").click();
        await button("Đăng nhập bằng Facebook").waitFor();
      });

    await open();
    await recommends("UI/UX Designer");
    // Listed in sorted order, as sentDuring returns them. The login goes out unsigned and the
    // three reads after it carry the token; a plain "GET jobs" is absent, so the newest jobs are
    // not asked for again.
    const signingIn = [
      "GET jobs?recommended=true (signed)",
      "GET me (signed)",
      "GET user (signed)",
      "POST login",
    ];
    assert.deepEqual(await signInAs(demo.candidate, "Nguyễn Minh Anh"), signingIn);
    await recommends("Senior Frontend Developer (React/TypeScript)");

    // The check before this ended on the home tab, where signOut would not find its button.
    await tab("Hồ sơ");
    // The logout still carries the token, while the recommended job is asked for again without it.
    assert.deepEqual(await signOut(), ["GET jobs?recommended=true", "POST logout (signed)"]);
    await recommends("UI/UX Designer");

    assert.deepEqual(await signInAs(demo.second, "Trần Quốc Bảo"), signingIn);
    await recommends("Kế toán tổng hợp");
  },
);

journey("while the start's job answers are held back, the tabs already work", async (j) => {
  // With no query given, the gate takes both of the home's job requests.
  const gate = j.answers.hold({ method: "GET", path: "jobs" });
  await j.open();
  await j.page.getByRole("tab", { name: "Menu" }).click();
  await j.page.getByText("Việc đã lưu lại").filter({ visible: true }).waitFor();
  // The answers are released once the home is in front again, so they arrive on a screen that was
  // left and returned to while still waiting.
  await j.page.getByRole("tab", { name: "Trang chủ" }).click();
  gate.release();
  await j.page.getByText("Nhân viên Content Marketing").filter({ visible: true }).waitFor();
});

// Plain text, as page scripts must be. In the first animation frame in which a text is drawn (laid out in the
// viewport and visible), clicks once at the centre of its card, as a person's tap there would land.
const tapWhenDrawn = (text: string) => `
  const drawn = (element) => {
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const find = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode())
      if (walker.currentNode.data === ${JSON.stringify(text)} && drawn(walker.currentNode.parentElement))
        return walker.currentNode.parentElement.closest('[role="button"]');
    return null;
  };
  const frame = () => {
    const card = document.body && find();
    if (!card) return requestAnimationFrame(frame);
    const box = card.getBoundingClientRect();
    const at = { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
    const target = document.elementFromPoint(at.clientX, at.clientY) || document.body;
    const pointer = { ...at, bubbles: true, cancelable: true, composed: true, button: 0, pointerId: 1, pointerType: "mouse", isPrimary: true };
    target.dispatchEvent(new PointerEvent("pointerdown", { ...pointer, buttons: 1 }));
    target.dispatchEvent(new MouseEvent("mousedown", { ...pointer, buttons: 1 }));
    target.dispatchEvent(new PointerEvent("pointerup", pointer));
    target.dispatchEvent(new MouseEvent("mouseup", pointer));
    target.dispatchEvent(new MouseEvent("click", pointer));
    window.e2eTapped = true;
  };
  requestAnimationFrame(frame);
`;

for (const slowdown of [1, 4]) {
  journey(
    `a tap on the first newest card the moment it is drawn opens its job (CPU ${slowdown}× slower)`,
    async (j) => {
      // The service's own list tells which card comes first, giving the name to tap and the id the
      // app must then ask for.
      const [first] = (await j.api("GET", "jobs")).body as { id: number; name: string }[];
      assert.ok(first);
      if (slowdown > 1) {
        // Throttling goes through the DevTools protocol, which Chromium offers. A rate of 4 makes
        // scripts four times slower and so widens any gap between a card being drawn and its being
        // able to react.
        const devtools = await j.context.newCDPSession(j.page);
        await devtools.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      }
      // An init script has to be registered before the page is loaded; it then runs ahead of the
      // page's own scripts and watches from the first frame.
      await j.page.addInitScript(tapWhenDrawn(first.name));
      await j.page.goto(j.root);
      // The flag is set after the click is dispatched, and the script taps once only, so a tap
      // that the app drops is not repeated.
      await j.page.waitForFunction("window.e2eTapped === true");
      // The request for this job's id shows that the app acted on the tap; the waits after it show
      // that the job's screen opened.
      const detail = await j.answers.waitFor({ method: "GET", path: `jobs/${first.id}` }, 10_000);
      assert.ok(detail);
      await j.page.getByRole("button", { name: "Ứng tuyển ngay" }).filter({ visible: true }).waitFor();
      await j.page.getByText(first.name, { exact: true }).filter({ visible: true }).first().waitFor();
    },
  );
}

journey("the start-up check leaves beside the home requests, before their answers", async (j) => {
  // Both job requests stay unanswered until the release, so if the check waited for their answers
  // it would not be sent and the wait for it would fail.
  const gate = j.answers.hold({ method: "GET", path: "jobs" });
  // How many of the home's requests the gate held, unanswered, as the check reached the service.
  const heldAtCheck: number[] = [];
  j.answers.override({ method: "GET", path: "me" }, () => {
    // Counts at the moment the check arrives and supplies no answer of its own. A check sent ahead
    // of the home's requests would record 0 or 1, and a second check would add another entry, so
    // [2] settles both order and number.
    heldAtCheck.push(gate.held());
    return undefined;
  });
  await j.page.goto(j.root);
  await j.answers.waitFor({ method: "GET", path: "me" });
  assert.deepEqual(heldAtCheck, [2]);
  gate.release();
  await j.page.getByText("Nhân viên Content Marketing").filter({ visible: true }).waitFor();
});

journey("a start with a stored token sends it on every request to the service", async (j) => {
  await j.signIn();
  // The first load with the token in the page's storage, then a reload: a returning user's two starts.
  for (const start of [() => j.page.goto(j.root), () => j.page.reload()]) {
    // Each start is judged on its own requests; without clearing, the reload's list would still
    // hold those of the first load.
    j.answers.clear();
    await start();
    // The three requests run side by side and may arrive in any order, so each is awaited by
    // itself.
    for (const match of [
      { method: "GET", path: "jobs", query: { recommended: null } },
      { method: "GET", path: "jobs", query: { recommended: "true" } },
      { method: "GET", path: "me" },
    ] as const)
      await j.answers.waitFor(match);
    await j.page.getByText("Nhân viên Content Marketing").filter({ visible: true }).waitFor();
    const seen = j.answers.requests.map(({ method, path, query, authorized }) => {
      const search = new URLSearchParams(query as Record<string, string>).toString();
      return `${method} ${path}${search ? `?${search}` : ""} ${authorized ? "with" : "without"} the token`;
    });
    // Comparing the whole list also rules out a fourth request. A space sorts before a question
    // mark, which puts the plain jobs line ahead of the recommended one.
    assert.deepEqual(seen.sort(), [
      "GET jobs with the token",
      "GET jobs?recommended=true with the token",
      "GET me with the token",
    ]);
  }
});

journey(
  "the tab bar's glyphs draw in the page's icon font from their first frame, with no font fetched",
  async (j) => {
    const fontRequests: string[] = [];
    j.page.on("request", (request) => {
      // A font embedded as a data: URL is no fetch over the network, so it is not counted.
      if (request.resourceType() === "font" && !request.url().startsWith("data:"))
        fontRequests.push(request.url());
    });
    // When the first glyph enters the tab bar, before the frame that shows it: its family and that font's state.
    await j.page.addInitScript(() => {
      // Mutation callbacks run as microtasks, after the change to the document and before the
      // browser paints it, so the font's state is read ahead of the glyph's first frame.
      new MutationObserver((_, observer) => {
        // The search is for a leaf element inside the tab bar whose text has a private-use
        // character, the range in which icon fonts keep their glyphs.
        const glyph = Array.from(document.querySelectorAll('[role="tablist"] *')).find(
          (element) => element.children.length === 0 && /[\uE000-\uF8FF]/.test(element.textContent ?? ""),
        );
        if (!glyph) return;
        // Stopping at the first glyph keeps a later mutation from overwriting the record with a
        // font that has loaded since.
        observer.disconnect();
        const family = getComputedStyle(glyph).fontFamily;
        const faces: string[] = [];
        document.fonts.forEach((face) => {
          // A face may report its family with quotes, so they are stripped before the comparison
          // with the computed style.
          if (face.family.replaceAll('"', "") === family) faces.push(face.status);
        });
        Object.assign(window, { firstGlyph: { family, faces } });
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    // The glyphs wait for no answer.
    const gate = j.answers.hold({ method: "GET", path: "jobs" });
    await j.page.goto(j.root);
    // The hold is still on here, so the glyph has to appear without any job answer.
    await j.page.waitForFunction(() => "firstGlyph" in window);
    // One face that is already loaded is expected: a missing face would give an empty list, and
    // one still on its way "loading" or "unloaded".
    assert.deepEqual(await j.page.evaluate(() => Reflect.get(window, "firstGlyph")), {
      family: "Ionicons",
      faces: ["loaded"],
    });
    gate.release();
    await j.page.getByText("Nhân viên Content Marketing").filter({ visible: true }).waitFor();
    // Read last, once the whole home is drawn, so that a font asked for late would be in the list
    // too.
    assert.deepEqual(fontRequests, []);
  },
);

journey(
  "the page works at 127.0.0.1 as at localhost, its requests going to the page's own origin",
  async ({ page, root }) => {
    const apiOrigins = new Set<string>();
    // One listener serves both hosts, and the set is emptied before each load so that the first
    // host's origin does not count for the second.
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith("/api/")) apiOrigins.add(url.origin);
    });
    for (const host of ["127.0.0.1", "localhost"]) {
      // A fresh copy of the root is changed each time. Setting the hostname leaves the port and
      // the path as they were.
      const address = new URL(root);
      address.hostname = host;
      apiOrigins.clear();
      await page.goto(address.href);
      await page.getByText("💰 50 triệu", { exact: true }).first().waitFor();
      await page.getByText("Việc làm đề xuất").waitFor();
      // Both sections have been drawn by now, so their requests are in; a single call to another
      // origin would make a second entry.
      assert.deepEqual([...apiOrigins], [address.origin]);
      assert.equal(await page.getByText("Lỗi code!!!").count(), 0);
    }
  },
);
