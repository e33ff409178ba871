// Laying out the special price boards, stacked in the order given.
import { html, nothing, type TemplateResult } from "lit-html";
import type { Board, Network } from "./boards.ts";
import { boardLabel } from "./prices.ts";
import { tapsByPosition } from "./views.ts";

export type BoardTap = (provider: string, price: number) => void;

/** Column headings of a detailed board. */
const DETAIL_HEADINGS = ["Costo", "MB", "Vigencia", "Redes Sociales"];

/** Neutral marks for the social networks a package includes: short names, never the brands' logos. */
const NETWORK_MARKS: Record<Network, string> = { Facebook: "FB", Twitter: "TW", WhatsApp: "WA", chat: "" };

const speechBubble = html`<svg viewBox="0 0 16 16" width="1em" height="1em" aria-hidden="true">
  <path d="M2 2h12a1 1 0 0 1 1 1v7a1 1 0 0 1-1 1H7l-4 3v-3H2a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z" fill="currentColor" />
</svg>`;

function networkIcon(network: Network): TemplateResult {
  return html`<span class=${`network-icon network-${network.toLowerCase()}`} role="img" aria-label=${network} title=${network}
    >${network === "chat" ? speechBubble : NETWORK_MARKS[network]}</span
  >`;
}

function titleLines(title: string): TemplateResult {
  return html`<h2 class="board-title">${title.split("\n").map((part, i) => html`${i > 0 ? html`<br />` : nothing}${part}`)}</h2>`;
}

/** Buttons three to a row (the grid's sheet), each with what the recipient receives written under it. */
function plainPrices(board: Board): TemplateResult {
  return html`<div class="grid-row board-grid">
    ${board.prices.map(
      (entry) =>
        html`<div class="board-cell">
          <button class="amount-button board-button" type="button">${boardLabel(entry.Price)}</button>${entry.Receive ?? ""}
        </div>`,
    )}
    ${board.disclaimer ? html`<div class="board-disclaimer">${board.disclaimer}</div>` : nothing}
  </div>`;
}

function detailedPrices(board: Board): TemplateResult {
  return html`<table class="board-detail">
    <thead>
      <tr>
        ${DETAIL_HEADINGS.map((heading) => html`<th>${heading}</th>`)}
      </tr>
    </thead>
    <tbody>
      ${board.prices.map(
        (entry) => html`<tr>
          <td><button class="amount-button board-button" type="button">${boardLabel(entry.Price)}</button></td>
          <td class="board-data">${entry.data ?? ""}</td>
          <td class="board-validity">${entry.validity ?? ""}</td>
          <td class="board-networks">${(entry.Icons ?? []).map((network, i) => html`${i > 0 ? " " : nothing}${networkIcon(network)}`)}</td>
        </tr>`,
      )}
      ${board.disclaimer ? html`<tr><td class="board-disclaimer" colspan="4">${board.disclaimer}</td></tr>` : nothing}
    </tbody>
  </table>`;
}

/** One board: its heading, the optional subtitle, its prices and the optional closing line. */
function getIRPriceBoxList(board: Board, onTap: BoardTap): TemplateResult {
  const taps = tapsByPosition(board.prices, (entry) => onTap(board.provider, entry.Price));
  return html`<section class="price-board" data-provider=${board.provider} @click=${taps}>
    ${titleLines(board.title)}
    ${board.subtitle ? html`<h3 class="board-subtitle">${board.subtitle}</h3>` : nothing}
    ${board.detail ? detailedPrices(board) : plainPrices(board)}
  </section>`;
}

export function priceBoards(boards: readonly Board[], onTap: BoardTap): TemplateResult {
  return html`${boards.map((board) => getIRPriceBoxList(board, onTap))}`;
}
