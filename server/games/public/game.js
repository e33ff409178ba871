// The small games of the games site. Each page names its game in <body data-game>; this script draws
// it into <main id="Game">. Nothing here talks to any server or to the window that opened the page.

const main = document.getElementById("Game");
/**
 * Text is set even when it is an empty string, and goes in through textContent, so it is never
 * read as markup.
 */
const el = (tag, className, text) => {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
};
document.getElementById("GameClose").addEventListener("click", () => window.close());

/** Swipes and arrow keys as directions: 0 left, 1 up, 2 right, 3 down. */
function onDirection(handler) {
  // The numbers are also the positions in the index list that game2048 builds for each line, so
  // both must change together.
  const keys = { ArrowLeft: 0, ArrowUp: 1, ArrowRight: 2, ArrowDown: 3 };
  document.addEventListener("keydown", (event) => {
    if (event.key in keys) {
      // Keeps the arrow keys from scrolling the page as well.
      event.preventDefault();
      handler(keys[event.key]);
    }
  });
  let start = null;
  document.addEventListener("pointerdown", (event) => (start = [event.clientX, event.clientY]));
  document.addEventListener("pointerup", (event) => {
    if (!start) return;
    const dx = event.clientX - start[0];
    const dy = event.clientY - start[1];
    start = null;
    // A movement under 24 pixels on both axes is a tap, not a swipe.
    if (Math.max(Math.abs(dx), Math.abs(dy)) < 24) return;
    // The longer axis decides, and a tie counts as vertical. Screen y grows downwards, so dx -50
    // with dy 20 is left, and dx 10 with dy -40 is up.
    handler(Math.abs(dx) > Math.abs(dy) ? (dx < 0 ? 0 : 2) : dy < 0 ? 1 : 3);
  });
}

function game2048() {
  const score = el("p", "score");
  const board = el("div", "board");
  const message = el("p", "message", "Swipe or use the arrow keys · Deslice o use las flechas");
  main.append(score, board, message);
  // The board row by row, with 0 for an empty cell.
  const cells = new Array(16).fill(0);
  let points = 0;
  const addTile = () => {
    // Collects the indexes of the empty cells; on a full board nothing is added.
    const empty = cells.flatMap((v, i) => (v === 0 ? [i] : []));
    if (empty.length) cells[empty[Math.floor(Math.random() * empty.length)]] = Math.random() < 0.9 ? 2 : 4;
  };
  const draw = () => {
    score.textContent = `Score · Puntos: ${points}`;
    board.replaceChildren(
      ...cells.map((v) => {
        const tile = el("div", "tile", v ? String(v) : "");
        tile.dataset.v = String(v);
        return tile;
      }),
    );
  };
  // The cell indexes of each line, read in the direction of the move.
  const line = (dir, k) =>
    [0, 1, 2, 3].map((j) => [k * 4 + j, j * 4 + k, k * 4 + 3 - j, (3 - j) * 4 + k][dir]);
  const move = (dir) => {
    let moved = false;
    for (let k = 0; k < 4; k++) {
      // For a move to the right in the top row this is 3, 2, 1, 0, so the merging below can treat
      // every direction as a move to the front.
      const idx = line(dir, k);
      const values = idx.map((i) => cells[i]).filter((v) => v);
      // After a merge j steps past the new tile, so a tile merges once per move: 2, 2, 4 becomes
      // 4, 4 and not 8.
      for (let j = 0; j < values.length - 1; j++) {
        if (values[j] === values[j + 1]) {
          values[j] *= 2;
          points += values[j];
          values.splice(j + 1, 1);
        }
      }
      // Writes the line back, filled up with zeros. Comparing with the old cells catches both
      // slides and merges.
      idx.forEach((i, j) => {
        const v = values[j] ?? 0;
        if (cells[i] !== v) moved = true;
        cells[i] = v;
      });
    }
    // A move that changes nothing must not bring a new tile.
    if (!moved) return;
    addTile();
    draw();
    if (cells.includes(2048)) message.textContent = "2048! You win · ¡Ganó!";
  };
  addTile();
  addTile();
  draw();
  onDirection(move);
}

/** A bird that flaps through gaps, or a runner that jumps over blocks: tap to rise or to jump. */
function flyer(flying) {
  const score = el("p", "score");
  const field = el("div", "field");
  const runner = el("div", "runner");
  const message = el("p", "message", "Tap to start · Toque para empezar");
  field.append(runner);
  main.append(score, field, message);
  // y is the top edge of the runner in pixels and speed is in pixels per second, positive
  // downwards. The runner counts as a square of 28 pixels, 60 from the left edge.
  let y = 100;
  let speed = 0;
  let blocks = [];
  let points = 0;
  let running = false;
  let last = 0;
  const height = () => field.clientHeight;
  const width = () => field.clientWidth;
  // The tap that starts a round goes on to the lines below, so it is also the first flap or jump.
  // Blocks of the last round stay in view until then.
  const tap = () => {
    if (!running) {
      running = true;
      for (const b of blocks) b.node.remove();
      blocks = [];
      points = 0;
      y = flying ? height() / 2 : height() - 28;
      speed = 0;
      message.textContent = "";
      last = performance.now();
      requestAnimationFrame(step);
    }
    // The bird can flap anywhere, but the runner jumps only from the ground, with one pixel of
    // slack.
    if (flying) speed = -260;
    else if (y >= height() - 29) speed = -420;
  };
  const addBlock = () => {
    const node = el("div", "block");
    // A bird's block takes 25 to 60 percent of the field. A runner's block is 24 to 54 pixels
    // high, below the jump's peak of about 73 (420² / (2 × 1200)).
    const h = flying ? height() * (0.25 + Math.random() * 0.35) : 24 + Math.random() * 30;
    const top = flying && Math.random() < 0.5;
    node.style.height = `${h}px`;
    node.style.width = "34px";
    node.style[top ? "top" : "bottom"] = "0px";
    field.append(node);
    blocks.push({ node, x: width(), h, top, passed: false });
  };
  const step = (now) => {
    // Caps a long pause, as in a hidden tab, at 0.05 seconds, so a block moves at most 8 pixels
    // per frame and cannot skip over the runner.
    const dt = Math.min(0.05, (now - last) / 1000);
    last = now;
    speed += (flying ? 700 : 1200) * dt;
    y = Math.min(height() - 28, Math.max(0, y + speed * dt));
    if (!flying && y >= height() - 28) speed = 0;
    // The next block comes once the last has moved 220 pixels in, about every 1.4 seconds at 160
    // pixels per second.
    if (!blocks.length || blocks[blocks.length - 1].x < width() - 220) addBlock();
    for (const b of blocks) {
      b.x -= 160 * dt;
      b.node.style.left = `${b.x}px`;
      // The runner spans 60 to 88 and a block is 34 wide, so they overlap while x is between 26
      // and 88.
      const overlapX = b.x < 60 + 28 && b.x + 34 > 60;
      const overlapY = b.top ? y < b.h : y + 28 > height() - b.h;
      if (overlapX && overlapY) running = false;
      if (!b.passed && b.x + 34 < 60) {
        b.passed = true;
        points++;
      }
    }
    // The nodes go first, because the filter below drops the last reference to these blocks.
    for (const b of blocks) if (b.x <= -40) b.node.remove();
    blocks = blocks.filter((b) => b.x > -40);
    runner.style.left = "60px";
    runner.style.top = `${y}px`;
    score.textContent = `Score · Puntos: ${points}`;
    // y is already clamped to the field, so touching the top or the bottom shows as equality and
    // ends the bird's round.
    if (flying && (y <= 0 || y >= height() - 28)) running = false;
    if (running) requestAnimationFrame(step);
    else message.textContent = "Tap to play again · Toque para jugar de nuevo";
  };
  field.addEventListener("pointerdown", tap);
  document.addEventListener("keydown", (event) => {
    if (event.key === " " || event.key === "ArrowUp") tap();
  });
  score.textContent = "Score · Puntos: 0";
}

/** Swap two neighbouring ghosts; three or more of a colour in a row vanish. */
function match3() {
  const colours = ["#f28cb1", "#8cd3f2", "#b8f28c", "#f2d48c", "#c8a2f2"];
  const size = 6;
  const score = el("p", "score");
  const grid = el("div", "ghosts");
  main.append(
    score,
    grid,
    el("p", "message", "Tap two neighbours to swap · Toque dos vecinos para cambiarlos"),
  );
  const cells = Array.from({ length: size * size }, () => Math.floor(Math.random() * colours.length));
  let chosen = -1;
  let points = 0;
  // Looks right and down from each cell. The set counts a cell once even where runs cross or
  // overlap: four in a row are two triples but four cells.
  const runs = () => {
    const gone = new Set();
    for (let r = 0; r < size; r++)
      for (let c = 0; c < size; c++) {
        const i = r * size + c;
        if (c <= size - 3 && cells[i] === cells[i + 1] && cells[i] === cells[i + 2])
          for (const k of [i, i + 1, i + 2]) gone.add(k);
        if (r <= size - 3 && cells[i] === cells[i + size] && cells[i] === cells[i + 2 * size])
          for (const k of [i, i + size, i + 2 * size]) gone.add(k);
      }
    return gone;
  };
  const settle = () => {
    // New colours can form new runs, so this repeats until none is left. Nothing falls down; the
    // cells are refilled in place.
    for (let gone = runs(); gone.size; gone = runs()) {
      points += gone.size;
      for (const i of gone) cells[i] = Math.floor(Math.random() * colours.length);
    }
  };
  const draw = () => {
    score.textContent = `Score · Puntos: ${points}`;
    grid.replaceChildren(
      ...cells.map((v, i) => {
        const ghost = el("button", "ghost");
        ghost.type = "button";
        ghost.style.background = colours[v];
        ghost.setAttribute("aria-label", `Ghost ${v + 1}`);
        ghost.setAttribute("aria-pressed", String(i === chosen));
        ghost.addEventListener("click", () => pick(i));
        return ghost;
      }),
    );
  };
  const pick = (i) => {
    if (chosen === -1) chosen = i;
    else {
      // A difference of 6 is the cell above or below. A difference of 1 needs the same row too:
      // cells 5 and 6 are the end of one row and the start of the next.
      const near =
        Math.abs(chosen - i) === size ||
        (Math.abs(chosen - i) === 1 && Math.floor(chosen / size) === Math.floor(i / size));
      if (near) {
        [cells[chosen], cells[i]] = [cells[i], cells[chosen]];
        // The board had no runs before the swap, so any run now comes from it; without one the
        // swap is undone.
        if (runs().size) settle();
        else [cells[chosen], cells[i]] = [cells[i], cells[chosen]];
      }
      // The second tap always ends the choice, also on a distant ghost or the same one.
      chosen = -1;
    }
    draw();
  };
  // The random start may hold runs; they are cleared first, and their points do not count.
  settle();
  points = 0;
  draw();
}

const games = { 2048: game2048, ClumsyBird: () => flyer(true), endlessrunner: () => flyer(false), match3 };
// A page with an unknown game name starts nothing and raises no error.
games[document.body.dataset.game]?.();
