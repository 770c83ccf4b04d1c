// What the bench puts into every page before the page's own scripts: a few listeners that note
// when things happen, read back with `page.evaluate`. Times are the page's own clock
// (performance.now(), from the start of navigation), so no round trip to the bench is counted.

/** Installed as an init script; it must be self-contained (it is sent to the page as text). */
export function installProbe() {
  const probe = {
    clicks: [],
    keys: [],
    playing: [],
    playCalls: [],
    longTasks: [],
    elementPaints: [],
  };
  /** The element itself, or a text node's parent, if it lies inside an element matching `selector`. */
  // oxlint-disable-next-line unicorn/consistent-function-scoping -- the probe is sent to the page as text: all of it lives inside
  const inWatched = (node, selector) => (node.nodeType === 1 ? node : node.parentElement)?.closest(selector);
  // Capture phase on window: seen before any handler of the page can stop the event.
  addEventListener('click', (event) => probe.clicks.push(event.timeStamp), true);
  addEventListener('keydown', (event) => probe.keys.push(event.timeStamp), true);

  // Media events do not bubble and the app's element need not be in the document, so listen on
  // every element that is asked to play.
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function playWithProbe(...args) {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', (event) => probe.playing.push(event.timeStamp));
    }
    probe.playCalls.push(performance.now());
    return play.apply(this, args);
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.elementPaints.push({ identifier: entry.identifier, url: entry.url, renderTime: entry.renderTime || entry.loadTime });
      }
    }).observe({ type: 'element', buffered: true });
  } catch {
    // an older engine: the figures that need these report nothing
  }

  /** Resolves with the time just after the next frame has been presented. */
  probe.afterNextPaint = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.addEventListener('message', () => resolve(performance.now()));
        channel.port1.start();
        channel.port2.postMessage(0);
      });
    });

  /** The first contentful paint, or undefined before it. */
  probe.firstContentfulPaint = () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime;

  /** The JS and CSS files asked for by `until` (a page time), with their sizes on the wire. */
  probe.codeLoadedBy = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= until && /\.(m?js|css)$/.test(new URL(e.name).pathname))
      .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize }));

  /**
   * Arms a watch for the next `input` event: `probe.inputPainted` then resolves with the time from
   * the last keydown to just after the first frame presented once that input was handled and the
   * elements matching `selector` (the results) had stopped changing. Changes there are watched for
   * `settleMs` after the input, so results drawn later than the keystroke's own frame still count.
   */
  probe.armInputPaint = (selector, settleMs = 150) => {
    probe.inputPainted = new Promise((resolve) => {
      addEventListener(
        'input',
        () => {
          const keydown = probe.keys.at(-1);
          let painted = probe.afterNextPaint();
          // A change of the results after this point is drawn by a later frame: that one counts.
          const observer = new MutationObserver((records) => {
            if (records.some((r) => inWatched(r.target, selector))) painted = probe.afterNextPaint();
          });
          observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
          setTimeout(() => {
            observer.disconnect();
            painted.then((t) => resolve(t - keydown));
          }, settleMs);
        },
        // In the capture phase: a page may handle its field's input as it enters the window and
        // stop it there. Armed after the page's own listeners, this one still runs after them.
        { once: true, capture: true },
      );
    });
  };

  /**
   * Arms a watch for what the next tap brings: `probe.tapPainted` then resolves with the time from
   * that tap's click to just after the first frame presented once every selector of `selectors`
   * matches a rendered element (and the picture `picture` names, by its `data-background-image`,
   * is decoded); with null instead when an element matching `stopAt` comes first.
   */
  probe.armTapPaint = (selectors, { picture, stopAt } = {}) => {
    const clicksBefore = probe.clicks.length;
    probe.tapPainted = (async () => {
      const found = await probe.waitFor(() => {
        if (probe.clicks.length <= clicksBefore) return null;
        if (stopAt && document.querySelector(stopAt)) return document.querySelector(stopAt);
        return selectors.every((selector) => document.querySelector(selector)?.checkVisibility({ visibilityProperty: true }) === true) ? document.documentElement : null;
      });
      if (stopAt && found.matches(stopAt)) return null;
      const holder = picture ? document.querySelector(picture) : null;
      if (holder) {
        const image = new Image();
        image.src = holder.getAttribute('data-background-image');
        await image.decode().catch(() => undefined);
      }
      return (await probe.afterNextPaint()) - probe.clicks[clicksBefore];
    })();
  };

  /** Resolves with the time of the first frame in which `test()` answers something. */
  probe.waitForFrame = (test) =>
    new Promise((resolve) => {
      const check = () => (test() ? resolve(performance.now()) : requestAnimationFrame(check));
      requestAnimationFrame(check);
    });

  /** Resolves once `test()` answers an element, checked on every DOM change. */
  probe.waitFor = (test) =>
    new Promise((resolve) => {
      const found = test();
      if (found) {
        resolve(found);
        return;
      }
      const observer = new MutationObserver(() => {
        const element = test();
        if (element) {
          observer.disconnect();
          resolve(element);
        }
      });
      observer.observe(document, { childList: true, subtree: true, attributes: true });
    });

  Object.defineProperty(window, 'benchProbe', { value: probe });
}

/** `page.evaluate(fn, arg)`, failing after `ms` instead of waiting for ever. */
export function evaluateWithin(page, ms, fn, arg) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the page did not answer within ${ms} ms`)), ms);
  });
  return Promise.race([page.evaluate(fn, arg), late]).finally(() => clearTimeout(timer));
}
