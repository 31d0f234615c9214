/* global g, W, H, COLORS, rand, setScore, say, onTap, loop */
// Tap the falling hexagons before they reach the ground; three misses end the game.
let hexes = [],
  score = 0,
  lives = 3,
  over = false,
  spawn = 0;
function hexPath(x, y, r) {
  g.beginPath();
  for (let i = 0; i < 6; i++) {
    // The extra 30 degrees puts a corner, not a flat side, at the bottom and top before any spin
    // is applied.
    const a = (Math.PI / 3) * i + Math.PI / 6;
    g.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
  }
  g.closePath();
}
function reset() {
  hexes = [];
  score = 0;
  lives = 3;
  over = false;
  spawn = 0;
  setScore(0);
  say('');
}
onTap((x, y) => {
  if (over) return reset();
  for (let i = hexes.length - 1; i >= 0; i--) {
    const h = hexes[i];
    // The hit area is a circle 10 px wider than the hexagon's radius, so the spin angle does not
    // matter.
    if ((x - h.x) ** 2 + (y - h.y) ** 2 <= (h.r + 10) ** 2) {
      hexes.splice(i, 1);
      setScore(++score);
      return;
    }
  }
});
loop((dt) => {
  if (!over) {
    spawn += dt;
    // The gap falls from 1.3 s at score 0 to 0.7 s at 40 and stays at 0.5 s from 54 on.
    if (spawn > Math.max(0.5, 1.3 - score * 0.015)) {
      spawn = 0;
      const r = rand(22, 34);
      hexes.push({
        x: rand(r, W - r),
        y: -r,
        r,
        v: 90 + score * 4 + rand(0, 60),
        spin: rand(-2, 2),
        a: 0,
        c: COLORS[Math.floor(rand(0, COLORS.length))],
      });
    }
    // Going backwards lets splice remove an entry without skipping the next one.
    for (let i = hexes.length - 1; i >= 0; i--) {
      const h = hexes[i];
      h.y += h.v * dt;
      h.a += h.spin * dt;
      if (h.y - h.r > H) {
        hexes.splice(i, 1);
        lives--;
      }
    }
    // Several hexagons can leave in the same frame and take lives below zero, hence the test for
    // zero or less.
    if (lives <= 0) {
      over = true;
      say('Game over! Score ' + score + '. Tap to play again.');
    }
  }
  g.fillStyle = '#111111';
  g.fillRect(0, 0, W, H);
  for (const h of hexes) {
    g.save();
    g.translate(h.x, h.y);
    g.rotate(h.a);
    g.fillStyle = h.c;
    hexPath(0, 0, h.r);
    g.fill();
    g.restore();
  }
  g.fillStyle = '#E5484D';
  for (let i = 0; i < lives; i++) {
    g.beginPath();
    g.arc(20 + i * 22, H - 20, 7, 0, Math.PI * 2);
    g.fill();
  }
});
reset();
