/* global g, W, H, COLORS, rand, setScore, say, onTap, loop */
// A cube face of eight coloured tiles and a gap: slide tiles until they are back in order.
let tiles = [],
  moves = 0,
  solved = false;
const N = 3;
/**
 * 120 px of the height is held back before scaling, so the board leaves room above and below on a
 * wide screen.
 */
const size = () => (Math.min(W, H - 120) * 0.8) / N;
const origin = () => ({ x: (W - size() * N) / 2, y: (H - size() * N) / 2 });
/**
 * Gives the indexes that share an edge with i, without wrapping between rows: 8 has 5 and 7, while
 * 4 has 1, 3, 5 and 7.
 */
function neighbours(i) {
  const r = Math.floor(i / N),
    c = i % N,
    out = [];
  if (r > 0) out.push(i - N);
  if (r < N - 1) out.push(i + N);
  if (c > 0) out.push(i - 1);
  if (c < N - 1) out.push(i + 1);
  return out;
}
function shuffle() {
  // 0 marks the gap. The mixing starts from the solved order and makes only legal slides, so the
  // result can be solved; a random permutation could not promise that.
  tiles = [1, 2, 3, 4, 5, 6, 7, 8, 0];
  let gap = 8,
    prev = -1;
  for (let k = 0; k < 120; k++) {
    // Leaving out the previous gap stops a step from simply undoing the one before it.
    const opts = neighbours(gap).filter((i) => i !== prev);
    const pick = opts[Math.floor(rand(0, opts.length))];
    tiles[gap] = tiles[pick];
    tiles[pick] = 0;
    prev = gap;
    gap = pick;
  }
  moves = 0;
  solved = false;
  setScore(0);
  say('');
}
onTap((x, y) => {
  if (solved) return shuffle();
  const o = origin(),
    s = size(),
    c = Math.floor((x - o.x) / s),
    r = Math.floor((y - o.y) / s);
  if (c < 0 || r < 0 || c >= N || r >= N) return;
  const i = r * N + c,
    gap = tiles.indexOf(0);
  if (!neighbours(gap).includes(i)) return;
  tiles[gap] = tiles[i];
  tiles[i] = 0;
  setScore(++moves);
  // The remainder makes the last cell expect 0: index 0 wants 1, index 7 wants 8 and index 8 wants
  // the gap.
  if (tiles.every((v, k) => v === (k + 1) % (N * N))) {
    solved = true;
    say('Solved in ' + moves + ' moves! Tap to shuffle.');
  }
});
loop(() => {
  g.fillStyle = '#111111';
  g.fillRect(0, 0, W, H);
  const o = origin(),
    s = size();
  g.fillStyle = '#222222';
  g.fillRect(o.x - 8, o.y - 8, s * N + 16, s * N + 16);
  tiles.forEach((v, i) => {
    if (!v) return;
    const x = o.x + (i % N) * s,
      y = o.y + Math.floor(i / N) * s;
    g.fillStyle = COLORS[(v - 1) % COLORS.length];
    g.fillRect(x + 4, y + 4, s - 8, s - 8);
    g.fillStyle = '#111111';
    g.font = 'bold ' + Math.floor(s * 0.4) + 'px system-ui';
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.fillText(String(v), x + s / 2, y + s / 2);
  });
});
shuffle();
