// The least a start-up can do, for the start-up benchmark: the requests of the client's start, in
// the client's order (settings, health check, push registration, start-up data, account), each
// answer read as the client reads it, then one static main page with the account's balance.
const device = new URLSearchParams(location.search).get("device") ?? "";

async function ask(server, operation, values) {
  const address =
    `${server}/1/?callback=JSONPCallback_0&aName=Tarvo&aVer=2.3&UUID=${encodeURIComponent(device)}` +
    `&O=${operation}${values}`;
  const body = await (await fetch(address)).text();
  return JSON.parse(body.slice(body.indexOf("(") + 1, body.lastIndexOf(")")));
}

function element(tag, className, text) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text) el.textContent = text;
  return el;
}

async function start() {
  const config = await (await fetch(new URL("../config.json", location.href), { cache: "no-store" })).json();
  const server = config.servers[0];
  if ((await (await fetch(`${server}/1/ok`)).text()) !== "ok") throw new Error("no endpoint");
  await (
    await fetch(`${config.pushGateway}/push/register`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ uuid: device }),
    })
  ).json();
  await ask(server, "GetWalletStartUp", "&lVer=0&Lang=EN");
  const user = await ask(server, "GetUser", "");

  const page = element("div", "main-page");
  page.id = "MainPage";
  page.hidden = true;
  page.append(element("header", "header", "Tarvo"));
  page.append(element("div", "balance-line", `$${Number(user.Data.Account.WALLET_BALANCE).toFixed(2)}`));
  const bar = element("nav", "menu-bar");
  for (const label of ["Wallet", "Favorites", "Promotions", "History", "Rates", "Chat"]) {
    bar.append(element("button", "menu-button", label));
  }
  page.append(bar);
  const menu = element("div", "home-menu");
  for (const label of ["Dorvan", "International top-up", "Money transfer", "Games"]) {
    menu.append(element("button", "home-button", label));
  }
  page.append(menu);
  document.body.append(page);
  page.hidden = false;
}

void start();
