/**
 * One wheel of the timer picker: its rows of numbers, the magnified middle band and the unit
 * after the number it rests on. The controller moves the rows; React only lays them out.
 */
import { useLayoutEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { MAGNIFICATION, ROW_HEIGHT, visibleHalfRows, wheelRadiusFor } from './picker_math';
import { NUMBER_END, WheelController, newSlots, type ColumnProps, type Slot } from './wheel_controller';

const LABEL_GAP = 4.5;
const BAND_MARGIN = 9;
const BAND_RADIUS = 8;
const BAND_COLOR = '#efeff0';

/** The column's controller, kept in step with its props and tied to the column's element. */
function useWheelController(props: ColumnProps): [WheelController, number, number] {
  const [c] = useState(() => new WheelController(props));
  const [labelValue, setLabelValue] = useState(props.initial);
  const half = visibleHalfRows(wheelRadiusFor(props.height));
  const slotCount = 2 * half + 1;
  if (c.slots.length !== slotCount) c.slots = newSlots(slotCount);

  useLayoutEffect(() => {
    c.props = props;
  });
  useLayoutEffect(() => {
    c.onRest = setLabelValue;
  }, [c]);
  useLayoutEffect(() => {
    c.invalidate();
    c.paint();
    c.paintAria();
  }, [c, props.height, slotCount, props.rtl]);
  useLayoutEffect(() => {
    c.paintAria();
  }, [c, props.label]);
  useLayoutEffect(() => {
    const root = c.root;
    if (!root) return;
    // A native listener: the page must not scroll under the wheel, which needs a non-passive one.
    root.addEventListener('wheel', c.onWheel, { passive: false });
    const detach = c.drag.attach(root);
    return () => {
      root.removeEventListener('wheel', c.onWheel);
      detach();
      c.stop();
    };
  }, [c]);
  return [c, labelValue, slotCount];
}

/** Where a column's rows sit: its width, the middle row's top and the numbers' end inset. */
interface RowPlace {
  width: number;
  rowTop: number;
  numberEnd: number;
}

/** One row of numbers; the controller writes its text and position into the slot's elements. */
function wheelRow(slot: Slot, key: number, { width, rowTop, numberEnd }: RowPlace): ReactNode {
  return (
    <div
      key={key}
      ref={(el) => {
        slot.el = el;
      }}
      style={{
        position: 'absolute',
        insetInlineStart: 0,
        top: rowTop,
        width,
        height: ROW_HEIGHT,
        lineHeight: `${ROW_HEIGHT}px`,
        transformOrigin: '0 0',
      }}
    >
      <span
        ref={(el) => {
          slot.text = el;
        }}
        style={{
          position: 'absolute',
          insetInlineEnd: numberEnd,
          width: '2ch',
          textAlign: 'end',
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      />
    </div>
  );
}

/** The middle band: the same rows again, magnified and at full strength, on an opaque band that hides the dim rows. */
function MiddleBand({
  c,
  place,
  layer,
  first,
  last,
}: {
  c: WheelController;
  place: RowPlace;
  layer: CSSProperties;
  first: boolean;
  last: boolean;
}) {
  const bandStart = first ? BAND_MARGIN : 0;
  const bandEnd = last ? BAND_MARGIN : 0;
  return (
    <div
      style={{
        position: 'absolute',
        insetInlineStart: bandStart,
        insetInlineEnd: bandEnd,
        top: place.rowTop,
        height: ROW_HEIGHT,
        overflow: 'hidden',
        background: BAND_COLOR,
        borderStartStartRadius: first ? BAND_RADIUS : 0,
        borderEndStartRadius: first ? BAND_RADIUS : 0,
        borderStartEndRadius: last ? BAND_RADIUS : 0,
        borderEndEndRadius: last ? BAND_RADIUS : 0,
      }}
    >
      <div
        style={{
          ...layer,
          insetInlineStart: -bandStart,
          top: -place.rowTop,
          transform: `scale(${MAGNIFICATION})`,
          transformOrigin: '50% 50%',
        }}
      >
        {c.bandSlots.map((s, i) => wheelRow(s, i, place))}
      </div>
    </div>
  );
}

/** The unit after the middle row's number, for the value the wheel came to rest on. */
function UnitLabel({ start, height, text }: { start: number; height: number; text: string }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        insetInlineStart: start,
        top: height / 2,
        transform: 'translateY(-50%)',
        fontSize: 17,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

export function WheelColumn(props: ColumnProps) {
  const [c, labelValue] = useWheelController(props);
  const { config, height, first, last } = props;
  const width = c.width;
  const layer: CSSProperties = { position: 'absolute', insetInlineStart: 0, top: 0, width, height };
  const place: RowPlace = {
    width,
    rowTop: height / 2 - ROW_HEIGHT / 2,
    numberEnd: width - (config.marginStart + NUMBER_END),
  };

  return (
    <div
      ref={c.setRoot}
      role="slider"
      tabIndex={0}
      aria-label={props.label(0)}
      aria-valuemin={0}
      aria-valuemax={config.range.count - 1}
      aria-orientation="vertical"
      data-column={config.key}
      onKeyDown={c.onKeyDown}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        cursor: 'grab',
      }}
    >
      <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={layer}>{c.slots.map((s, i) => wheelRow(s, i, place))}</div>
        <MiddleBand c={c} place={place} layer={layer} first={first} last={last} />
      </div>
      <UnitLabel
        start={config.marginStart + NUMBER_END + LABEL_GAP}
        height={height}
        text={props.label(labelValue)}
      />
    </div>
  );
}
