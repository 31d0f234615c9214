// Loaded into the page before its own scripts (as text, untouched by any transform).
// With a target: notes when the splash ([data-testid="splash"]) enters and leaves the page,
// and checks once per frame whether the target is visible and would take a tap at its centre,
// counting only frames after the splash has gone. Without one: React committed the root
// (even an empty one). Then waits for the main thread to go idle.
// Also: the frames dropped while the splash shows (a frame gap over 1.5 frames), the page's
// Event Timing entries (as INP reads them), and trace marks (console.timeStamp) when the splash
// enters and leaves, so a trace can be cut at the hand-over.
(function probe(target) {
  const out = { splashAt: null, splashGoneAt: null, readyAt: null, interactiveAt: null };
  const FRAME = 1000 / 60;
  const hold = { frames: 0, dropped: 0, longestGap: 0 };
  const events = [];
  let committed = false;
  try {
    new PerformanceObserver(function (list) {
      for (const e of list.getEntries())
        events.push({
          name: e.name,
          startTime: e.startTime,
          duration: e.duration,
          processing: e.processingEnd - e.startTime,
          interactionId: e.interactionId || 0,
        });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch (_e) {
    // no Event Timing in this browser: the tap rows say so
  }
  let last = null;
  function holdFrame(now) {
    if (out.splashGoneAt !== null) return;
    if (out.splashAt !== null) {
      if (last === null) console.timeStamp('bench:splash-shown');
      if (last !== null) {
        const gap = now - last;
        hold.frames++;
        hold.longestGap = Math.max(hold.longestGap, gap);
        if (gap > 1.5 * FRAME) hold.dropped += Math.round(gap / FRAME) - 1;
      }
      last = now;
    }
    requestAnimationFrame(holdFrame);
  }
  requestAnimationFrame(holdFrame);
  if (target === null) {
    // React reports every commit to a devtools hook when one is present, production builds too.
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      isDisabled: false,
      supportsFiber: true,
      renderers: new Map(),
      inject: function () {
        return 1;
      },
      onCommitFiberRoot: function () {
        committed = true;
      },
      onCommitFiberUnmount: function () {},
      onPostCommitFiberRoot: function () {},
      checkDCE: function () {},
    };
  } else {
    // Mutation callbacks run right after the DOM change, before the frame that shows it.
    new MutationObserver(function () {
      const there = document.querySelector('[data-testid="splash"]') !== null;
      if (there && out.splashAt === null) {
        out.splashAt = performance.now();
        console.timeStamp('bench:splash-in');
      }
      if (!there && out.splashAt !== null && out.splashGoneAt === null) {
        out.splashGoneAt = performance.now();
        console.timeStamp('bench:splash-gone');
      }
    }).observe(document, { childList: true, subtree: true });
  }
  function ready() {
    if (target === null) return committed;
    if (out.splashGoneAt === null) return false;
    const el = document.querySelector(target);
    if (!el) return false;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width <= 0 || r.height <= 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight)
      return false;
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
    }
    const hit = document.elementFromPoint(x, y);
    return !!hit && el.contains(hit);
  }
  function frame(now) {
    if (!ready()) {
      requestAnimationFrame(frame);
      return;
    }
    // The frame's own time: what this callback leaves in place is painted in this frame.
    out.readyAt = now;
    requestIdleCallback(
      function () {
        out.interactiveAt = performance.now();
      },
      { timeout: 5000 },
    );
  }
  requestAnimationFrame(frame);
  window.__bench = {
    done: function () {
      return out.interactiveAt !== null;
    },
    /** The longest Event Timing entry of the first interaction that began after `since`. */
    tap: function (since) {
      const mine = events.filter(function (e) {
        return e.interactionId > 0 && e.startTime >= since;
      });
      if (mine.length === 0) return null;
      const id = mine[0].interactionId;
      let duration = 0;
      let processing = 0;
      for (const e of mine)
        if (e.interactionId === id) {
          duration = Math.max(duration, e.duration);
          processing = Math.max(processing, e.processing);
        }
      return { duration: duration, processing: processing };
    },
    hold: function () {
      return hold;
    },
    painted: function () {
      return performance.getEntriesByType('paint').length > 0;
    },
    read: function () {
      const paint = performance.getEntriesByType('paint');
      function at(name) {
        const e = paint.find(function (p) {
          return p.name === name;
        });
        return e ? e.startTime : null;
      }
      const first = at('first-paint');
      return {
        firstPaint: first !== null ? first : at('first-contentful-paint'),
        splashAt: out.splashAt,
        splashGoneAt: out.splashGoneAt,
        readyAt: out.readyAt,
        interactiveAt: out.interactiveAt,
      };
    },
  };
})(window.__benchTarget);
