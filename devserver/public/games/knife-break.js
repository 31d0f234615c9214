/* global g, W, H, setScore, say, onTap, loop */
// Throw knives into the spinning log; hitting a knife already stuck there breaks the round.
let stuck = [],
  angle = 0,
  speed = 1.6,
  flying = null,
  score = 0,
  over = false,
  level = 1;
const logR = () => Math.min(W, H) * 0.2;
const center = () => ({ x: W / 2, y: H * 0.35 });
function reset() {
  stuck = [];
  angle = 0;
  speed = 1.6;
  flying = null;
  score = 0;
  level = 1;
  over = false;
  setScore(0);
  say('Tap to throw');
}
onTap(() => {
  if (over) return reset();
  if (!flying) {
    flying = { y: H - 60 };
    say('');
  }
});
/**
 * Draws from the current origin downwards, blade first, so the caller places the tip by
 * translating.
 */
function drawKnife(len) {
  g.fillStyle = '#D9D9D9';
  g.fillRect(-3, 0, 6, len * 0.6);
  g.fillStyle = '#FF8A00';
  g.fillRect(-5, len * 0.6, 10, len * 0.4);
}
loop((dt) => {
  const c = center(),
    R = logR(),
    len = R * 0.8;
  if (!over) {
    angle += speed * dt;
    if (flying) {
      flying.y -= 1600 * dt;
      if (flying.y <= c.y + R) {
        // Stuck knives are stored as angles relative to the log. The impact point is fixed at the
        // bottom of the screen, so its log angle is minus the rotation, brought into 0 to 2π: an
        // angle of 7 gives about 5.57.
        const hit = ((-angle % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
        // The difference is wrapped to between -π and π so that knives on both sides of zero count
        // as close: 6.2 and 0.1 are about 0.18 apart, which is a hit.
        if (
          stuck.some((a) => Math.abs(((a - hit + Math.PI * 3) % (Math.PI * 2)) - Math.PI) < 0.22)
        ) {
          over = true;
          say('Knife hit a knife! Score ' + score + '. Tap to play again.');
        } else {
          stuck.push(hit);
          setScore(++score);
          // Level 1 is cleared by the seventh knife and level 2 by the eighth.
          if (stuck.length >= 6 + level) {
            level++;
            stuck = [];
            // Each level turns the other way and 0.5 faster: 1.6, then -2.1, then 2.6.
            speed = -(Math.abs(speed) + 0.5) * Math.sign(speed);
            say('Level ' + level);
            setTimeout(() => !over && say(''), 900);
          }
        }
        flying = null;
      }
    }
  }
  g.fillStyle = '#111111';
  g.fillRect(0, 0, W, H);
  g.save();
  g.translate(c.x, c.y);
  g.rotate(angle);
  for (const a of stuck) {
    g.save();
    g.rotate(a);
    g.translate(0, R - 4);
    drawKnife(len);
    g.restore();
  }
  g.fillStyle = '#8B5A2B';
  g.beginPath();
  g.arc(0, 0, R, 0, Math.PI * 2);
  g.fill();
  g.strokeStyle = '#6B4220';
  g.lineWidth = 4;
  g.beginPath();
  g.arc(0, 0, R * 0.6, 0, Math.PI * 2);
  g.stroke();
  g.restore();
  if (flying) {
    g.save();
    g.translate(c.x, flying.y);
    drawKnife(len);
    g.restore();
  } else if (!over) {
    g.save();
    g.translate(c.x, H - 60);
    drawKnife(len);
    g.restore();
  }
});
reset();
