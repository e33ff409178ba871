// Ports the system has free now on a host, found by listening on port 0 for a moment. The probes of
// one call stay open until all have a port, so the ports of one call always differ.
import { createServer, type Server } from "node:net";

function probe(host: string): Promise<{ server: Server; port: number }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, host, () => {
      const address = server.address();
      if (address && typeof address === "object") resolve({ server, port: address.port });
      else server.close(() => reject(new Error("no port")));
    });
  });
}

export async function freePorts(count: number, host = "127.0.0.1"): Promise<number[]> {
  const probes: { server: Server; port: number }[] = [];
  try {
    for (let i = 0; i < count; i++) probes.push(await probe(host));
    return probes.map((p) => p.port);
  } finally {
    await Promise.all(probes.map((p) => new Promise((done) => p.server.close(done))));
  }
}

export async function freePort(host = "127.0.0.1"): Promise<number> {
  const [port] = await freePorts(1, host);
  return port;
}
