// The load of the server benchmarks: customers with money signed up through the protocol, the
// top-up products that a number search lists, and autocannon asking varied requests, counting only
// the answers that did what was asked.
import autocannon from "autocannon";
import { requestPath } from "../server/tests/phone.ts";
import { consoleAction, get } from "../server/tests/spawn.ts";

export const SECONDS = 2;
export const CUSTOMERS = 200;
export const TOKEN = "bench-operator-token-0123456789";

/** Numbers of several destination countries: a prefix, and how many digits follow it. */
export const DESTINATIONS = [
  { prefix: "5255", digits: 8 },
  { prefix: "502", digits: 8 },
  { prefix: "504", digits: 8 },
  { prefix: "503", digits: 8 },
  { prefix: "573", digits: 9 },
];

export interface Measure {
  /** Answers per second that did what was asked. */
  done: number;
  /** Answers that did not. */
  refused: number;
  p99: number;
}

/** `connections` clients asking `path(n)` for the n-th request, counting the answers that pass `did`. */
export function load(
  origin: string,
  connections: number,
  path: (n: number) => string,
  did: (body: string) => boolean,
): Promise<Measure> {
  let n = 0;
  let done = 0;
  let refused = 0;
  return new Promise((resolve, reject) => {
    autocannon(
      {
        url: origin,
        connections,
        duration: SECONDS,
        requests: [
          {
            method: "GET",
            setupRequest: (request) => {
              request.path = path(n++);
              return request;
            },
            onResponse: (status, body) => {
              if (status === 200 && did(body)) done++;
              else refused++;
            },
          },
        ],
      },
      (error, result) => {
        if (error) reject(error);
        else resolve({ done: done / SECONDS, refused: refused + result.errors, p99: result.latency.p99 });
      },
    );
  });
}

export const device = (i: number) => `bench-device-${i}`;
export const answered = (fn: string) => (body: string) =>
  body.startsWith(`JSONPCallback_0({"Function":"${fn}"`);

export interface Product {
  prefix: string;
  digits: number;
  country: string;
  carrier: string;
  price: number;
}

/** Customers with money and a few movements each. */
export async function seedCustomers(origin: string): Promise<void> {
  for (let i = 0; i < CUSTOMERS; i++) {
    const phone = `1305${String(5_000_000 + i)}`;
    const signUp = await get(
      origin,
      requestPath(device(i), "NewUser", {
        PH: phone,
        pTkn: "",
        Name: `Bench Customer ${i}`,
        Email: "",
        dType: "Browser",
        dModel: "Bench",
        Lang: "EN",
      }),
    );
    if (!answered("LoadUser")(signUp.body)) throw new Error(`sign-up refused: ${signUp.body}`);
    for (const amount of [9_000, 500, 250]) {
      const { ok, answer } = await consoleAction(origin, TOKEN, "loadWallet", { device: device(i), amount });
      if (!ok) throw new Error(`loadWallet refused: ${JSON.stringify(answer)}`);
    }
  }
}

/** The products each destination sells, as a number search lists them, that a top-up accepts. */
export async function sellableProducts(origin: string): Promise<Product[]> {
  const products: Product[] = [];
  for (const destination of DESTINATIONS) {
    const number = destination.prefix + "1".repeat(destination.digits);
    const answer = await get(origin, requestPath(device(0), "SearchIR", { NTR: number }));
    const match = /^JSONPCallback_0\(([\s\S]*)\);$/.exec(answer.body);
    const list = (JSON.parse(match?.[1] ?? "{}").Data ?? []) as Array<{
      Country: string;
      Carrier: string;
      Price: number;
    }>;
    for (const entry of list.slice(0, 4)) {
      products.push({ ...destination, country: entry.Country, carrier: entry.Carrier, price: entry.Price });
    }
  }
  return products;
}

/** Top-ups of the products, each to a number never asked before, so that every one charges. */
export function topUpPaths(products: Product[]): (n: number) => string {
  let unique = 0;
  return (n) => {
    const product = products[n % products.length] as Product;
    const number =
      product.prefix + String(10 ** (product.digits - 1) + (unique++ % 9e7)).slice(-product.digits);
    return requestPath(device(n % CUSTOMERS), "RechFromWallet", {
      NTR: number,
      DC: product.country,
      DP: product.carrier,
      ATP: product.price,
    });
  };
}
