// Runs in the page before the app (as an init script, so it stays plain JavaScript): the clocks
// the figures are read from. Every time is performance.now() in the page.
function installProbes() {
  const probes = {
    pointerDownAt: null,
    pointerDowns: [],
    keyDownAt: null,
    videoFrameGrabs: [],
    longTasks: [],
  };
  window.__probes = probes;
  addEventListener(
    'pointerdown',
    () => {
      probes.pointerDownAt = performance.now();
      probes.pointerDowns.push(probes.pointerDownAt);
    },
    true,
  );
  addEventListener('keydown', () => (probes.keyDownAt = performance.now()), true);

  // The web scanner grabs one video frame per attempt; the last grab before the lookup tells the
  // wait for the next frame apart from the decoding.
  const grab = window.createImageBitmap;
  window.createImageBitmap = function (source, ...rest) {
    if (source instanceof HTMLVideoElement) probes.videoFrameGrabs.push(performance.now());
    return grab.call(this, source, ...rest);
  };
  // A scanner may instead take the frame as it is, or draw it onto a canvas of its own.
  if (window.VideoFrame) {
    const Frame = window.VideoFrame;
    window.VideoFrame = class extends Frame {
      constructor(source, ...rest) {
        if (source instanceof HTMLVideoElement) probes.videoFrameGrabs.push(performance.now());
        super(source, ...rest);
      }
    };
  }
  for (const Context of [
    window.CanvasRenderingContext2D,
    window.OffscreenCanvasRenderingContext2D,
  ]) {
    if (!Context) continue;
    const draw = Context.prototype.drawImage;
    Context.prototype.drawImage = function (source, ...rest) {
      if (source instanceof HTMLVideoElement) probes.videoFrameGrabs.push(performance.now());
      return draw.call(this, source, ...rest);
    };
  }

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probes.longTasks.push(entry);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing: the freeze figure stays empty.
  }

  // The first product card of a start, stamped with the frame that shows it.
  probes.firstCardAt = null;
  const firstCard = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="product-card-"]')) return;
    firstCard.disconnect();
    requestAnimationFrame(() => (probes.firstCardAt = performance.now()));
  });
  firstCard.observe(document, { childList: true, subtree: true });

  /**
   * Resolves with the time of the frame that first shows a DOM where `test()` holds: the check
   * runs on every change, and the answer waits for the next animation frame.
   */
  probes.when = (test) =>
    new Promise((resolve) => {
      let done = false;
      const check = () => {
        if (done || !test()) return;
        done = true;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      };
      const observer = new MutationObserver(check);
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      check();
    });

  /** Text the page holds (visible or not), without forcing a layout. */
  probes.holds = (...texts) => {
    const all = document.body ? document.body.textContent : '';
    return texts.every((text) => all.includes(text));
  };

  /**
   * Whether an element with `testId` is on screen and holds `text`: a product's card, which the
   * hidden list under a detail holds too. Only this check looks at the layout.
   */
  probes.shows = (testId, text) =>
    [...document.querySelectorAll(`[data-testid="${testId}"]`)].some(
      (element) => element.textContent.includes(text) && element.checkVisibility(),
    );

  // The app keeps no resource timings (store addresses carry the key and secret); an observer
  // still sees each one as it is made.
  let resources = [];
  const resourceObserver = new PerformanceObserver((list) => resources.push(...list.getEntries()));
  resourceObserver.observe({ type: 'resource' });

  /** Store requests the page made since the last `forgetRequests()`, as timings (start and end). */
  probes.storeRequests = (part) => {
    resources.push(...resourceObserver.takeRecords());
    return resources
      .filter((entry) => entry.name.includes('/wp-json/') && entry.name.includes(part))
      .map((entry) => ({ startTime: entry.startTime, responseEnd: entry.responseEnd }));
  };
  probes.forgetRequests = () => {
    resourceObserver.takeRecords();
    resources = [];
  };
}

module.exports = { installProbes };
