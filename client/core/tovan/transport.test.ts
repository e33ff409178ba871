/*
 * Runs the request transport against a test host whose clock, downloads, files and log can be
 * inspected. Tests call fetch directly when they need their own dispatcher, and send when the
 * choice of sender or the built address matters. In a new client the data directory is still
 * unknown, so the first requests wait on a 1000 ms timer, and most tests advance the clock by that
 * much before they look at a download. The last groups check how addresses are encoded and what
 * the debug log may contain.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { encodeAddress } from "../../../protocol/encoding.ts";
import type { HttpAnswer } from "../../platform/platform.ts";
import type { TestHostOptions } from "../../platform/testing.ts";
import { testApp } from "../../testing/app.ts";
import { standInSubsystems } from "../../testing/stand-ins.ts";
import { send } from "./send.ts";
import { fetch } from "./transport.ts";

/** The callback name a request address carries. */
function callbackOf(url: string): string {
  // An address without the parameter gives an empty name instead of an exception.
  return /[?&]callback=([^&]*)/.exec(url)?.[1] ?? "";
}

/** A client whose subsystems handle no answer: their handlers are not under test here. */
function client(options: TestHostOptions = {}) {
  return testApp(
    {
      // The answer repeats the name found in its own request, because handleAnswer drops an answer
      // that calls another name. A test's own options are spread after this and replace it.
      http: (url) => ({ status: 200, body: `${callbackOf(url)}({"Function":"Done"});\n` }),
      ...options,
    },
    {},
    undefined,
    standInSubsystems(),
  );
}

/**
 * A request address with its placeholders already filled. It has to contain "=JSONPCallback",
 * since that is the text fetch replaces with the numbered name.
 */
const TEMPLATE = "https://tarvo.test/1/?callback=JSONPCallback&aName=Tarvo&aVer=2.3&UUID=test-device";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the data directory", () => {
  it("holds the first requests of a run for about a second", async () => {
    const { host, app } = client();
    const dispatcher = vi.fn();
    fetch(app, `${TEMPLATE}&O=GetUser`, dispatcher);
    fetch(app, `${TEMPLATE}&O=GetIRPromos`, dispatcher);
    // The directory look-up has settled by now, but a waiting request goes on only when its 1000
    // ms timer fires.
    await host.clock.advance(999);
    expect(host.downloads).toEqual([]);
    await host.clock.advance(1);
    expect(host.downloads).toHaveLength(2);
    expect(dispatcher).toHaveBeenCalledTimes(2);

    // The directory is known from here on, so this third request starts its download at once,
    // without a timer.
    fetch(app, `${TEMPLATE}&O=GetUser`, dispatcher);
    await host.clock.runPending();
    expect(host.downloads).toHaveLength(3);
  });

  it("logs a failed look-up and keeps trying every second", async () => {
    const { host, app } = client({ dataDirectory: null });
    fetch(app, `${TEMPLATE}&O=GetUser`, vi.fn());
    await host.clock.advance(3500);
    // Look-ups run at 0, 1000, 2000 and 3000 ms, which makes four failures within 3500 ms.
    expect(host.log.filter((line) => line.startsWith("fileErrorCalling "))).toHaveLength(4);
    expect(host.downloads).toEqual([]);
  });
});

describe("callback names", () => {
  it("are counted across all four senders from JSONPCallback_0", async () => {
    const { host, app } = client();
    // The chat sender uses this address as it stands and does not fill a template, so the test
    // supplies a finished one.
    app.chat.serverURL = TEMPLATE;
    send(app, "GetUser", {});
    send(app, "MTGetData", {});
    send(app, "GetAppSavedCardList", {});
    send(app, "GetChat", { LID: 0 });
    await host.clock.advance(1000);
    // Numbers are issued when fetch is called, before the wait for the directory, so they follow
    // the order of the send calls.
    expect(host.downloads.map(callbackOf)).toEqual([
      "JSONPCallback_0",
      "JSONPCallback_1",
      "JSONPCallback_2",
      "JSONPCallback_3",
    ]);
  });

  it("drop an answer that calls a name issued earlier for another request", async () => {
    const { host, app } = client({
      // Each of the five requests gets an answer that calls JSONPCallback_3, so only the fourth
      // finds its own name.
      http: () => ({ status: 200, body: 'JSONPCallback_3({"Function":"Done","n":3});' }),
    });
    const dispatchers = [0, 1, 2, 3, 4].map(() => vi.fn());
    for (const dispatcher of dispatchers) fetch(app, `${TEMPLATE}&O=GetUser`, dispatcher);
    await host.clock.advance(1000);
    expect(dispatchers.map((d) => d.mock.calls.length)).toEqual([0, 0, 0, 1, 0]);
    expect(dispatchers[3]).toHaveBeenCalledWith(app, { Function: "Done", n: 3 });
    // handleAnswer deletes the callback before it decides whether to dispatch, so the four dropped
    // answers leave no entry behind.
    expect(app.jsonp.callbacks.size).toBe(0);
  });

  it("dispatch only well-formed answers that call their own name", async () => {
    // Only the first body is a single call with a JSON object. The others have code after the
    // call, an argument that is not JSON, an array in place of an object, and no call at all.
    const bodies: Record<string, string> = {
      JSONPCallback_0: 'JSONPCallback_0({"Function":"Done"});\n',
      JSONPCallback_1: 'JSONPCallback_1({"Function":"Done"}); evil()',
      JSONPCallback_2: "JSONPCallback_2(alert(1))",
      JSONPCallback_3: "JSONPCallback_3([1,2])",
      JSONPCallback_4: "<html>502</html>",
    };
    const { host, app } = client({ http: (url) => ({ status: 200, body: bodies[callbackOf(url)] }) });
    const dispatchers = Object.keys(bodies).map(() => vi.fn());
    for (const dispatcher of dispatchers) fetch(app, `${TEMPLATE}&O=GetUser`, dispatcher);
    await host.clock.advance(1000);
    expect(dispatchers.map((d) => d.mock.calls.length)).toEqual([1, 0, 0, 0, 0]);
    expect(host.dialogs.shown).toEqual([]);
  });
});

describe("answer files", () => {
  it("are removed after reading, whether the answer was dispatched, dropped or failed", async () => {
    // One answer for each way a request can end, handed out in download order: dispatched, dropped
    // as malformed, and failed by its status.
    const answers: HttpAnswer[] = [
      { status: 200, body: 'JSONPCallback_0({"Function":"Done"})' },
      { status: 200, body: "not an answer" },
      { status: 500, body: "" },
    ];
    const { host, app } = client({ http: () => answers.shift() ?? { status: 404, body: "" } });
    for (let i = 0; i < 3; i++) fetch(app, `${TEMPLATE}&O=GetUser`, vi.fn());
    await host.clock.advance(1000);
    expect(host.downloads).toHaveLength(3);
    expect([...host.files.keys()]).toEqual([]);
    expect(app.jsonp.filesInUse.size).toBe(0);
  });

  it("are named adfs<n>.txt and never shared by two requests in flight", async () => {
    // A fixed 0.4242 makes each request start its search at 4242, so the second and third must
    // step on to 4243 and 4244.
    vi.spyOn(Math, "random").mockReturnValue(0.4242);
    let release: () => void = () => {};
    // Answers wait for this promise, so all three file names are still claimed while the paths are
    // compared.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { host, app } = client({
      http: async (url) => {
        await held;
        return { status: 200, body: `${callbackOf(url)}({"Function":"Done","url":"${url}"})` };
      },
    });
    const paths: string[] = [];
    const download = host.platform.files.download;
    // Records the path and passes the call on. The transport looks download up at each call, so it
    // meets this wrapper.
    host.platform.files.download = (url, path) => {
      paths.push(path);
      return download(url, path);
    };
    const dispatchers = [vi.fn(), vi.fn(), vi.fn()];
    fetch(app, `${TEMPLATE}&O=GetUser`, dispatchers[0]);
    fetch(app, `${TEMPLATE}&O=GetIRPromos`, dispatchers[1]);
    fetch(app, `${TEMPLATE}&O=UpdateWalletBalance`, dispatchers[2]);
    await host.clock.advance(1000);
    expect(paths).toEqual(["appdata:/adfs4242.txt", "appdata:/adfs4243.txt", "appdata:/adfs4244.txt"]);

    release();
    await host.clock.runPending();
    // Each request read its own answer.
    dispatchers.forEach((dispatcher, i) => {
      // The second argument of a dispatcher is the parsed answer, whose url field names the
      // request it was made for.
      expect(dispatcher.mock.calls[0][1].url).toBe(host.downloads[i]);
    });
  });
});

describe("the request address", () => {
  it("escapes each value and URI-encodes the whole, so the server decodes each value once", async () => {
    const { host, app } = client({ uuid: "dévice 1" });
    send(app, "AddFavorite", { Number: "+52 55", Name: "Ana & Luis=ñ€" });
    send(app, "RechFromWallet", { NTR: "5255", DC: "Mexico", DP: "Telcel", ATP: 10.5 });
    await host.clock.advance(1000);
    // A space in a value becomes %20 when escaped and %2520 when the whole address is encoded;
    // likewise ñ goes from %F1 to %25F1. The device id is filled in unescaped, so its space is
    // encoded once, as %20.
    expect(host.downloads).toEqual([
      "https://tarvo.test/1/?callback=JSONPCallback_0&aName=Tarvo&aVer=2.3&UUID=d%C3%A9vice%201" +
        "&O=AddFavorite&Number=+52%252055&Name=Ana%2520%2526%2520Luis%253D%25F1%25u20AC",
      "https://tarvo.test/1/?callback=JSONPCallback_1&aName=Tarvo&aVer=2.3&UUID=d%C3%A9vice%201" +
        "&O=RechFromWallet&NTR=5255&DC=Mexico&DP=Telcel&ATP=10.5",
    ]);
  });

  it.each(["https://a.test/1/?x=a b&y=ñ€😀", "!#$&'()*+,/:;=?@-._~", '<>"{}|\\^`%[] \u0000\u007f'])(
    "is encoded like encodeURI: %j",
    (address) => {
      expect(encodeAddress(address)).toBe(encodeURI(address));
    },
  );

  // The built-in encodeURI throws on half a surrogate pair. Here it becomes U+FFFD, whose UTF-8
  // bytes are EF BF BD.
  it("writes a lone surrogate as a replacement character instead of failing", () => {
    expect(encodeAddress("a\uD800b")).toBe("a%EF%BF%BDb");
  });
});

describe("the debug log", () => {
  it("shows main requests without the push token's value", async () => {
    const { host, app } = client();
    send(app, "NewUser", {
      PH: "13055550123",
      pTkn: "secret-token-123",
      Name: "Ana Ruiz",
      Email: "",
      dType: "Test",
      dModel: "Phone",
      Lang: "EN",
    });
    // The line is written before fetch numbers the callback and before the address is URI-encoded.
    // It therefore shows plain JSONPCallback and a single %20, and needs no clock step.
    expect(host.log).toEqual([
      `JSON Send: ${TEMPLATE}&O=NewUser&PH=13055550123&pTkn=&Name=Ana%20Ruiz&Email=&dType=Test&dModel=Phone&Lang=EN`,
    ]);
  });

  it("shows no request of the card-deposit, money-transfer or chat senders, nor their secrets on failure", async () => {
    // With status 500 each download fails, so the error text is tested for secrets as well as the
    // request line.
    const { host, app } = client({ http: () => ({ status: 500, body: "" }) });
    app.chat.serverURL = TEMPLATE;
    send(app, "VerifyTarvoCCCard", {
      ATP: 20,
      CCNum: "4111111111111111",
      EM: "09",
      EY: "2031",
      CVV: "737",
      FN: "Ana",
      LN: "Ruiz",
      ZIP: "",
    });
    send(app, "QueueMoneyTransfer", {
      IDDest: 1,
      IDRate: 2,
      Name: "Luis",
      Amount: 50,
      PIN: "90210",
      Type: "0",
    });
    send(app, "SendChatMessage", { TID: 7, Text: "hola", LID: 0 });
    await host.clock.advance(1000);
    expect(host.downloads).toHaveLength(3);
    // One failure line per request and nothing else shows that these three senders logged no
    // address of their own.
    expect(host.log).toHaveLength(3);
    for (const line of host.log) expect(line).toMatch(/^fileErrorCalling /);
    const all = host.log.join("\n");
    for (const secret of ["4111111111111111", "737", "2031", "90210"]) expect(all).not.toContain(secret);
    expect(all).not.toContain("JSON Send");
  });
});
