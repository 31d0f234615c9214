/* global g, W, H, COLORS, rand, setScore, say, onTap, loop */
// Pop the bouncing balls before more than twelve crowd the screen.
let balls = [],
  score = 0,
  over = false,
  spawn = 0;
function addBall() {
  const r = rand(18, 34);
  balls.push({
    x: rand(r, W - r),
    y: rand(r + 50, H / 2),
    vx: rand(-160, 160),
    vy: rand(-60, 60),
    r,
    c: COLORS[balls.length % COLORS.length],
  });
}
function reset() {
  balls = [];
  score = 0;
  over = false;
  spawn = 0;
  setScore(0);
  say('Tap the balls!');
  for (let i = 0; i < 4; i++) addBall();
  // If the game ends within this time, its message stays, because the text is cleared only while
  // play goes on.
  setTimeout(() => !over && say(''), 1200);
}
onTap((x, y) => {
  if (over) return reset();
  // Later balls are drawn on top, so searching from the end pops the one the player sees; a tap
  // removes one ball at most.
  for (let i = balls.length - 1; i >= 0; i--) {
    const b = balls[i];
    if ((x - b.x) ** 2 + (y - b.y) ** 2 <= (b.r + 8) ** 2) {
      balls.splice(i, 1);
      setScore(++score);
      return;
    }
  }
});
loop((dt) => {
  if (!over) {
    spawn += dt;
    // The gap between balls shrinks with the score: 1.4 s at 0, 1.0 s at 20, and the 0.45 s floor
    // from 48 on.
    if (spawn > Math.max(0.45, 1.4 - score * 0.02)) {
      spawn = 0;
      addBall();
    }
    for (const b of balls) {
      b.vy += 600 * dt;
      b.x += b.vx * dt;
      b.y += b.vy * dt;
      if (b.x < b.r) {
        b.x = b.r;
        b.vx = Math.abs(b.vx);
      }
      if (b.x > W - b.r) {
        b.x = W - b.r;
        b.vx = -Math.abs(b.vx);
      }
      if (b.y > H - b.r) {
        b.y = H - b.r;
        // A bounce keeps 92% of the speed but at least 420 upwards, so balls never settle on the
        // floor.
        b.vy = -Math.max(420, Math.abs(b.vy) * 0.92);
      }
    }
    if (balls.length > 12) {
      over = true;
      say('Too many balls! Score ' + score + '. Tap to play again.');
    }
  }
  g.fillStyle = '#111111';
  g.fillRect(0, 0, W, H);
  for (const b of balls) {
    g.fillStyle = b.c;
    g.beginPath();
    g.arc(b.x, b.y, b.r, 0, Math.PI * 2);
    g.fill();
  }
});
reset();
