/*
 * Pins the decisions `npm run dev` makes before it starts anything: the port, the allowed origins,
 * the cache flag and the address a phone uses. The functions under test take arguments,
 * environment and addresses as plain parameters, so no port is opened and no process is started.
 * Most cases are table rows whose first cell is only the test's title.
 */
import { corsOriginsFor, devServerOrigins, expoPort, expoStartArgs, phoneRoad } from "./devPlan";

describe("the Expo dev server's port", () => {
  // Each row gives the arguments, the environment and the expected result. An unusable value
  // counts as unnamed: 70000 is above 65535 and "x" is not digits, so that row ends at 8081 with
  // explicit false. That flag matters because the dev script moves off a taken port only when
  // nobody named it.
  it.each([
    ["nothing named", [], {}, { port: 8081, explicit: false }],
    ["--port", ["--web", "--port", "8090"], {}, { port: 8090, explicit: true }],
    ["--port=", ["--port=8090", "--web"], {}, { port: 8090, explicit: true }],
    ["-p", ["-p", "8090"], {}, { port: 8090, explicit: true }],
    ["the last of two", ["--port", "8090", "-p", "8091"], {}, { port: 8091, explicit: true }],
    ["RCT_METRO_PORT", ["--web"], { RCT_METRO_PORT: "8082" }, { port: 8082, explicit: true }],
    [
      "--port over RCT_METRO_PORT",
      ["--port", "8090"],
      { RCT_METRO_PORT: "8082" },
      { port: 8090, explicit: true },
    ],
    ["--port 0, Expo's any port", ["--port", "0"], {}, { port: 8081, explicit: false }],
    ["a port out of range", ["--port", "70000"], { RCT_METRO_PORT: "x" }, { port: 8081, explicit: false }],
    ["--port with no value", ["--port"], {}, { port: 8081, explicit: false }],
    ["a number that is another argument's", ["--scheme", "8090"], {}, { port: 8081, explicit: false }],
  ])("%s", (_case, args, env, expected) => {
    expect(expoPort(args, env)).toEqual(expected);
  });
});

describe("the origins the service allows", () => {
  it("are the dev server's names on its port, and its LAN address when it listens on the network", () => {
    expect(devServerOrigins(8090)).toEqual(["http://localhost:8090", "http://127.0.0.1:8090"]);
    expect(devServerOrigins(8081, "192.168.1.20")).toEqual([
      "http://localhost:8081",
      "http://127.0.0.1:8081",
      "http://192.168.1.20:8081",
    ]);
  });

  // In the configured row, splitting at the commas gives three pieces and the blank last one is
  // dropped. With the two dev origins that makes four, and the repeated localhost:8090 keeps its
  // first place, so three remain.
  it.each([
    ["none configured", undefined, ["http://localhost:8090", "http://127.0.0.1:8090"]],
    [
      "TARVENTO_CORS_ORIGINS kept before them",
      " https://admin.example.vn, http://localhost:8090 ,",
      ["https://admin.example.vn", "http://localhost:8090", "http://127.0.0.1:8090"],
    ],
  ])("with %s", (_case, configured, expected) => {
    expect(corsOriginsFor(configured, devServerOrigins(8090))).toEqual(expected);
  });
});

describe("Metro's cache at a start", () => {
  const root = "http://localhost:8787/";
  // Cells after the title are the user's arguments, this start's address, the last start's address
  // and the expected command. In the last row the address did change, but the user's own -c
  // already clears the cache, so no second flag is added.
  it.each([
    ["kept for the same address", ["--web"], root, root, ["expo", "start", "--web"]],
    ["cleared for another port", [], "http://localhost:8790/", root, ["expo", "start", "--clear"]],
    [
      "cleared for a new LAN address",
      ["--go"],
      "http://192.168.1.21:8787/",
      "http://192.168.1.20:8787/",
      ["expo", "start", "--clear", "--go"],
    ],
    ["cleared when no start is on record", [], root, undefined, ["expo", "start", "--clear"]],
    ["cleared once when asked", ["--clear"], root, root, ["expo", "start", "--clear"]],
    ["cleared once when asked by -c", ["-c"], "http://localhost:8790/", root, ["expo", "start", "-c"]],
  ])("is %s", (_case, userArgs, apiRoot, lastApiRoot, expected) => {
    expect(expoStartArgs(userArgs, apiRoot, lastApiRoot)).toEqual(expected);
  });
});

describe("a phone's road to the service", () => {
  const lan = "192.168.1.20";
  // After the title come the host listened on, the LAN address, the public URL, then the expected
  // app address and Metro host. With a public URL the two differ: the app calls that URL, while
  // Metro's host stays the LAN address.
  it.each([
    ["the default, loopback", "localhost", lan, undefined, "http://localhost:8787/", undefined],
    ["127.0.0.1", "127.0.0.1", lan, undefined, "http://localhost:8787/", undefined],
    ["every address, opted in", "0.0.0.0", lan, undefined, "http://192.168.1.20:8787/", lan],
    ["every address, IPv6", "::", lan, undefined, "http://192.168.1.20:8787/", lan],
    [
      "every address with no LAN address",
      "0.0.0.0",
      undefined,
      undefined,
      "http://localhost:8787/",
      undefined,
    ],
    ["one named LAN address", "10.0.0.7", lan, undefined, "http://10.0.0.7:8787/", "10.0.0.7"],
    ["a public address set", "0.0.0.0", lan, "https://dev.tarvento.vn/", "https://dev.tarvento.vn/", lan],
  ])("%s", (_case, host, lanAddress, publicUrl, apiRoot, packagerHostname) => {
    const road = phoneRoad(host, 8787, lanAddress, publicUrl);
    // The notice is left out because its wording has its own tests below. An absent
    // packagerHostname reads as undefined here, which is what the loopback rows expect.
    expect({ apiRoot: road.apiRoot, packagerHostname: road.packagerHostname }).toEqual({
      apiRoot,
      packagerHostname,
    });
  });

  it("says on loopback that a phone cannot reach the service, and names the opt-in", () => {
    const { notice } = phoneRoad("localhost", 8787, lan);
    expect(notice).toContain("a phone cannot reach it");
    expect(notice).toContain("TARVENTO_HOST=0.0.0.0 npm run dev");
  });

  it("prints, opted in, the address the app is built with", () => {
    expect(phoneRoad("0.0.0.0", 8787, lan).notice).toContain("http://192.168.1.20:8787/");
  });
});
