/**
 * The home screen's grid: every lamp and group of the home as a card, two to a row, each card
 * 1.5 times as wide as it is high. Only the rows on screen and a margin are built. A card is
 * drawn again only when what it shows of its entry changed: its name, its members, its pairing;
 * its lamp's state reaches it by itself (see card_state).
 */
import { memo, type RefObject } from 'react';
import { notPairedYet } from '../../common/pairing_plan';
import type { DeviceLite } from '../../model/device_lite';
import type { Home } from '../../model/home';
import { VirtualRows } from '../kit/virtual_rows';
import { LampItem } from './lamp_item';

const COLUMNS = 2;
/** A card's width over its height. */
const CARD_ASPECT = 1.5;

/** What a card shows of its entry besides its lamp's state: a change of any of it draws the card again. */
export function cardRevision(home: Home, entry: DeviceLite): string {
  const members = entry.groupMembers.map((m) => `${m.id}:${m.name}`).join(',');
  return `${entry.type ?? ''}|${entry.name}|${members}|${notPairedYet(home, entry) ? 1 : 0}`;
}

interface CardActions {
  /** Switches an entry on or off: the screen decides what that sends. Kept the same across draws. */
  onSwitch: (entry: DeviceLite, on: boolean) => void;
  /** Offers pairing for an entry. Kept the same across draws. */
  onPair: (entry: DeviceLite) => void;
}

const Cell = memo(function Cell({
  entry,
  onPair,
  onSwitch,
}: CardActions & {
  entry: DeviceLite;
  /** Stands for what the card shows of its entry, which changes in place. */
  revision: string;
}) {
  return (
    <div style={{ aspectRatio: String(CARD_ASPECT) }}>
      <LampItem entry={entry} onPair={onPair} onSwitch={(on) => onSwitch(entry, on)} />
    </div>
  );
});

export function HomeGrid({
  home,
  scroller,
  onSwitch,
  onPair,
}: CardActions & {
  home: Home;
  scroller: RefObject<HTMLElement | null>;
}) {
  const entries = home.getDeviceAndGroup();
  return (
    <VirtualRows
      count={entries.length}
      columns={COLUMNS}
      rowHeight={(width) => width / COLUMNS / CARD_ASPECT}
      scroller={scroller}
      itemKey={(i) => `${i}:${entries[i]?.id ?? ''}`}
      testId="home-grid"
      renderItem={(i) => {
        const entry = entries[i];
        return (
          entry && (
            <Cell entry={entry} revision={cardRevision(home, entry)} onPair={onPair} onSwitch={onSwitch} />
          )
        );
      }}
    />
  );
}
