import { useEffect, useRef, useState, type ReactNode } from 'react';
import { screenPointOf, type LatLng, type PlatformMap } from '../../platform/map';
import styles from './MarkerInfoWindow.module.css';

/** Half the card's width, and how far its top edge stands above the marker's point, in CSS pixels. */
const CARD_OFFSET_X = 100;
const CARD_OFFSET_Y = 110;

export interface MarkerInfoWindowController {
  /** Sets the card's position, keeps its visibility and recomputes its offset. */
  placeInfoWindow(position: LatLng): void;
  /** Recomputes where the card is drawn for the camera of this moment. */
  updateInfoWindowOffset(): void;
  /** Shows the card; nothing hides it again. */
  showInfoWindow(): void;
}

export interface MarkerInfoWindowProps {
  readonly map: PlatformMap;
  readonly builder: () => ReactNode;
  /** Told once, after the overlay's first frame. */
  readonly onCreated: (controller: MarkerInfoWindowController) => void;
}

export interface InfoCard {
  readonly left: number;
  readonly position: LatLng | null;
  readonly visible: boolean;
  readonly top: number;
}

const INITIAL_CARD: InfoCard = { left: 0, position: null, visible: false, top: 0 };

/** Drawn only when shown, placed, and at an offset other than exactly 0 on either axis. */
export function isCardDrawn(card: InfoCard): boolean {
  return card.visible && card.left !== 0 && card.top !== 0 && card.position !== null;
}

/** The card's state outside React, so the controller can be used before and between renders. */
class InfoWindowModel implements MarkerInfoWindowController {
  card: InfoCard = INITIAL_CARD;
  publish: ((card: InfoCard) => void) | null = null;
  // Camera moves ask faster than the projection may answer: only the newest answer is kept.
  private sequence = 0;

  constructor(public map: PlatformMap) {}

  placeInfoWindow(position: LatLng): void {
    this.update({ ...this.card, position });
    this.updateInfoWindowOffset();
  }

  updateInfoWindowOffset(): void {
    const position = this.card.position;
    if (!position) return;
    const asked = ++this.sequence;
    screenPointOf(this.map, position).then(({ x, y }) => {
      if (asked !== this.sequence || this.card.position !== position) return;
      this.update({ ...this.card, left: x - CARD_OFFSET_X, top: y - CARD_OFFSET_Y });
    }, () => undefined);
  }

  showInfoWindow(): void {
    this.update({ ...this.card, visible: true });
  }

  private update(next: InfoCard): void {
    this.card = next;
    this.publish?.(next);
  }
}

/** Keeps a card pinned above a map position while the camera moves. */
export function MarkerInfoWindow({ map, builder, onCreated }: MarkerInfoWindowProps) {
  const [model] = useState(() => new InfoWindowModel(map));
  const [card, setCard] = useState<InfoCard>(INITIAL_CARD);
  const onCreatedRef = useRef(onCreated);
  const told = useRef(false);

  useEffect(() => {
    model.map = map;
    onCreatedRef.current = onCreated;
  });

  useEffect(() => {
    model.publish = setCard;
    setCard(model.card);
    if (!told.current) {
      told.current = true;
      onCreatedRef.current(model);
    }
    return () => { model.publish = null; };
  }, [model]);

  if (!isCardDrawn(card)) return null;
  return (
    <div className={styles.card} style={{ left: card.left, top: card.top }} data-testid="marker-info-window">
      {builder()}
    </div>
  );
}
