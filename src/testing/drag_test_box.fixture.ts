// Test-only: jsdom does no layout, so a drag control's box is given the place it would have on screen.
export interface TestBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function placeBox(el: HTMLElement, box: TestBox): void {
  el.getBoundingClientRect = () =>
    ({
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
      toJSON: () => box,
    }) as DOMRect;
}
