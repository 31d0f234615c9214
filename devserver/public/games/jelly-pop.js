/* global g, W, H, COLORS, rand, setScore, say, onTap, loop */
// Pop groups of two or more touching jellies of one colour; bigger groups score more.
const COLS = 7,
  ROWS = 9,
  KINDS = 4;
let grid = [],
  score = 0;
// The board starts below the score line and the app's close button (top right, down to
// about 92 px) and keeps a margin at the sides, so every column shows whole on a narrow phone.
const TOP = 100,
  SIDE = 8,
  BOTTOM = 12;
const cell = () => Math.min((W - 2 * SIDE) / COLS, (H - TOP - BOTTOM) / ROWS);
const origin = () => ({ x: (W - cell() * COLS) / 2, y: TOP });
function fill() {
  for (let c = 0; c < COLS; c++) {
    grid[c] = grid[c] || [];
    for (let r = 0; r < ROWS; r++) if (grid[c][r] == null) grid[c][r] = Math.floor(rand(0, KINDS));
  }
}
function group(c, r) {
  const kind = grid[c][r],
    seen = new Set(),
    stack = [[c, r]],
    out = [];
  while (stack.length) {
    const [x, y] = stack.pop(),
      k = x + ',' + y;
    if (x < 0 || y < 0 || x >= COLS || y >= ROWS || seen.has(k) || grid[x][y] !== kind) continue;
    seen.add(k);
    out.push([x, y]);
    stack.push([x + 1, y], [x - 1, y], [x, y + 1], [x, y - 1]);
  }
  return out;
}
function drop() {
  for (let c = 0; c < COLS; c++) {
    const col = grid[c].filter((v) => v != null);
    grid[c] = Array(ROWS - col.length)
      .fill(null)
      .concat(col);
  }
  fill();
}
onTap((x, y) => {
  const o = origin(),
    s = cell(),
    c = Math.floor((x - o.x) / s),
    r = Math.floor((y - o.y) / s);
  if (c < 0 || r < 0 || c >= COLS || r >= ROWS) return;
  const found = group(c, r);
  if (found.length < 2) return;
  for (const [a, b] of found) grid[a][b] = null;
  score += found.length * found.length;
  setScore(score);
  drop();
});
loop(() => {
  g.fillStyle = '#111111';
  g.fillRect(0, 0, W, H);
  const o = origin(),
    s = cell();
  for (let c = 0; c < COLS; c++)
    for (let r = 0; r < ROWS; r++) {
      const x = o.x + c * s + s / 2,
        y = o.y + r * s + s / 2;
      g.fillStyle = COLORS[grid[c][r]];
      g.beginPath();
      g.ellipse(x, y + s * 0.05, s * 0.42, s * 0.36, 0, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = 'rgba(255,255,255,.35)';
      g.beginPath();
      g.arc(x - s * 0.14, y - s * 0.1, s * 0.08, 0, Math.PI * 2);
      g.fill();
    }
});
fill();
say('Pop groups of 2 or more');
setTimeout(() => say(''), 1500);
