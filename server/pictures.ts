// The server's pictures: the piggy bank, the transfer status icons, the rate picture, the help
// pictures and the agents' logos. A picture is found by its name in the set of files that exist
// when the server starts; a name from a request is only ever looked up, never used as a path.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance, FastifyReply } from "fastify";
import { agentByLogoKey } from "./store/accounts.ts";
import type { Store } from "./store/db.ts";

const IMAGES_DIR = fileURLToPath(new URL("./images/", import.meta.url));
const LOGO_KEY = /^[A-Za-z0-9_-]{1,64}$/;
/** An SVG may carry script; these headers keep it a picture wherever it is opened. */
const PICTURE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:";

export interface PictureDeps {
  store: Store;
  imagesDir?: string;
}

/** Every SVG picture of a folder, by its name without the extension. */
function loadPictures(dir: string): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  if (!existsSync(dir)) return pictures;
  for (const file of readdirSync(dir)) {
    if (file.endsWith(".svg")) pictures.set(file.slice(0, -4), readFileSync(join(dir, file)));
  }
  return pictures;
}

function xml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A neutral badge with the agent's initials, for an agent without a logo file of its own. */
export function agentBadge(name: string): string {
  const initials =
    name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((word) => word[0]?.toUpperCase() ?? "")
      .join("") || "?";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 120" role="img" aria-label="${xml(name)}">` +
    `<rect width="240" height="120" rx="16" fill="#1d4f91"/>` +
    `<text x="120" y="62" font-family="sans-serif" font-size="52" font-weight="bold" fill="#fff" ` +
    `text-anchor="middle" dominant-baseline="middle">${xml(initials)}</text></svg>`
  );
}

function sendPicture(reply: FastifyReply, body: Buffer | string): FastifyReply {
  return reply
    .type("image/svg+xml")
    .header("X-Content-Type-Options", "nosniff")
    .header("Content-Security-Policy", PICTURE_POLICY)
    .header("Cache-Control", "public, max-age=300")
    .send(body);
}

export function registerPictureRoutes(app: FastifyInstance, deps: PictureDeps): void {
  const pictures = loadPictures(deps.imagesDir ?? IMAGES_DIR);

  app.get("/1/images/agent-logo", async (request, reply) => {
    const key = (request.query as { ALI?: unknown }).ALI;
    if (typeof key !== "string" || !LOGO_KEY.test(key))
      return reply.code(400).type("text/plain").send("Bad logo key\n");
    const agent = await deps.store.db.read((sql) => agentByLogoKey(sql, key));
    if (!agent) return reply.code(404).type("text/plain").send("No such logo\n");
    return sendPicture(reply, pictures.get(`agent-logo-${key}`) ?? agentBadge(agent.name));
  });

  app.get("/1/images/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    const picture = pictures.get(name.endsWith(".svg") ? name.slice(0, -4) : name);
    if (!picture) return reply.code(404).type("text/plain").send("No such picture\n");
    return sendPicture(reply, picture);
  });
}
