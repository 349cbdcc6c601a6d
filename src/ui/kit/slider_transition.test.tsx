// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SlideTransitionX, slideTransitionOffset } from './slider_transition';

// Every test here renders into the same jsdom document, so each tree is unmounted before the next
// one starts.
afterEach(cleanup);

describe('SlideTransitionX', () => {
  it.each([
    // incoming child: from one distance above the top down to the top
    { value: 0, reverse: false, offset: -104 },
    { value: 0.5, reverse: false, offset: -52 },
    { value: 1, reverse: false, offset: 0 },
    // outgoing child: from the top down by one distance as the value falls
    { value: 1, reverse: true, offset: 0 },
    { value: 0.25, reverse: true, offset: 78 },
    { value: 0, reverse: true, offset: 104 },
  ])('value $value, reverse $reverse -> $offset', ({ value, reverse, offset }) => {
    // toBe compares with Object.is, so a negative zero would fail the rows expecting 0. At value
    // 0.25 in reverse the sum is 104 - 104 * 0.25 = 78.
    expect(slideTransitionOffset(104, value, reverse)).toBe(offset);
  });

  it('draws a box of the given size, its height defaulting to the slide distance', () => {
    const { container, rerender } = render(
      <SlideTransitionX slideDistance={104} width={330} value={0} reverse={false}>
        <span>child</span>
      </SlideTransitionX>,
    );
    const box = container.firstElementChild as HTMLElement;
    // With no height passed, the box falls back to slideDistance, hence 104px; React adds the px
    // to plain numbers.
    expect([box.style.width, box.style.height]).toEqual(['330px', '104px']);
    expect((box.firstElementChild as HTMLElement).style.transform).toBe('translateY(-104px)');
    // The same component at the same position keeps its DOM nodes, so box still points at the live
    // element after this.
    rerender(
      <SlideTransitionX slideDistance={104} width={330} height={200} value={1} reverse={false}>
        <span>child</span>
      </SlideTransitionX>,
    );
    expect(box.style.height).toBe('200px');
    expect((box.firstElementChild as HTMLElement).style.transform).toBe('translateY(0px)');
  });
});
