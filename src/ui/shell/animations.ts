/** The CSS animations running in `element` and below it (none where the engine has no Web Animations). */
export function animationsIn(element: Element): Animation[] {
  return typeof element.getAnimations === 'function' ? element.getAnimations({ subtree: true }) : [];
}
