// What the home-size bench runs in the page before the app: stored homes of a given size, and
// the page-side clocks and counters the figures are read from.
export { storedHome } from '../e2e/helpers/big_home';

/**
 * In the page, before the app:
 * - the stored home, written on the first load only;
 * - `__touches`: each touch's start on the page's wall clock (the air log's clock);
 * - `__firstCard`: when the first frame showing a home card was painted, on the page clock;
 * - `__longTasks`: every long task, on the page clock;
 * - `__cards`: card renders counted while `__cards.on`. React reports each commit to the developer
 *   tools' hook; a card component rendered when its hooks or props are new objects since the
 *   last commit (a component left alone keeps both).
 */
export function homeSizeProbe(stored: Record<string, string>): string {
  return String.raw`
(() => {
  const stored = ${JSON.stringify(stored)};
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of Object.entries(stored)) localStorage.setItem('CapacitorStorage.' + key, value);
  }
  const touches = (window.__touches = []);
  window.addEventListener(
    'touchstart',
    (event) => touches.push(Date.now() - (performance.now() - event.timeStamp)),
    { capture: true, passive: true },
  );
  const longTasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  const seen = new WeakMap();
  const cards = (window.__cards = { on: false, renders: 0, root: undefined });
  const FUNCTION_TAGS = new Set([0, 11, 14, 15]);
  const walk = (root) => {
    const stack = [root.current];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
      if (fiber.tag !== 5 || !fiber.memoizedProps || fiber.memoizedProps['data-testid'] !== 'lamp-item') continue;
      let owner = fiber.return;
      while (owner && !FUNCTION_TAGS.has(owner.tag)) owner = owner.return;
      if (!owner) continue;
      const last = seen.get(fiber.stateNode);
      if (cards.on && (!last || last.props !== owner.memoizedProps || last.state !== owner.memoizedState))
        cards.renders++;
      seen.set(fiber.stateNode, { props: owner.memoizedProps, state: owner.memoizedState });
    }
  };
  cards.start = () => {
    if (cards.root) walk(cards.root);
    cards.renders = 0;
    cards.on = true;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject(renderer) {
      const id = this.renderers.size + 1;
      this.renderers.set(id, renderer);
      return id;
    },
    onCommitFiberRoot(_id, root) {
      cards.root = root;
      if (cards.on) walk(root);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };

  const shown = () =>
    document.querySelector('.orvane-page[data-route="NewHomePage"] [data-testid="lamp-item"]');
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    // A task queued from inside the frame's animation callback runs once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { window.__firstCard = performance.now(); };
      channel.port2.postMessage(0);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
})();
`;
}
