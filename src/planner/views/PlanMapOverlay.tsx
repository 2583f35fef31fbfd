import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { LatLng, PlatformMap } from '../../platform/map/types';
import styles from './PlanMapOverlay.module.css';

/** An item as handed in: what to draw, its id and where it stands on the map. */
export interface OverlayItemInput {
  readonly builder: () => ReactNode;
  readonly id: number;
  readonly position: LatLng | null;
}

/** An item as held: where its box was last placed, in CSS pixels from the map's top-left corner. */
export interface OverlayItem {
  readonly builder: () => ReactNode;
  readonly id: number;
  readonly left: number;
  readonly position: LatLng | null;
  readonly visible: boolean;
  readonly top: number;
}

export interface PlanMapOverlayController {
  /** Replaces the items (each unplaced until the next positions are computed), then places them. */
  setItems(items: readonly OverlayItemInput[]): Promise<void>;
  /** Places every item for the camera of this moment. */
  updatePositions(): Promise<void>;
  showAll(): void;
}

export interface PlanMapOverlayProps {
  readonly map: Pick<PlatformMap, 'screenCoordinateOf' | 'devicePixelRatio'>;
  /** Added to the box height when placing an item; 0 in every use. */
  readonly verticalOffset: number;
  readonly boxHeight: number;
  readonly boxWidth: number;
  /** Told the overlay's controller once, after its first frame. */
  readonly onCreated: (controller: PlanMapOverlayController) => void;
}

/** An item is drawn while visible, placed on neither edge at exactly 0, and with a position. */
function isOverlayItemDrawn(item: OverlayItem): boolean {
  return item.visible && item.left !== 0 && item.top !== 0 && item.position !== null;
}

/**
 * The items outside React, so that the controller works between renders. Runs of `updatePositions` overlap
 * while the camera moves, and the last to finish decides; one that started before the latest `setItems` is
 * dropped, since it would bring back the older items.
 */
export class PlanMapOverlayModel implements PlanMapOverlayController {
  items: readonly OverlayItem[] = [];
  publish: ((items: readonly OverlayItem[]) => void) | null = null;
  private generation = 0;

  constructor(
    public map: PlanMapOverlayProps['map'],
    public box: { readonly width: number; readonly height: number; readonly verticalOffset: number },
  ) {}

  setItems(items: readonly OverlayItemInput[]): Promise<void> {
    this.generation++;
    this.replace(items.map((i) => ({ builder: i.builder, id: i.id, left: 0, position: i.position, visible: true, top: 0 })));
    return this.updatePositions();
  }

  async updatePositions(): Promise<void> {
    if (this.items.length === 0) return;
    const started = this.generation;
    const ratio = this.map.devicePixelRatio() || 1;
    const placed: OverlayItem[] = [];
    for (const item of this.items) {
      if (!item.position) {
        placed.push(item);
        continue;
      }
      const point = await this.map.screenCoordinateOf(item.position);
      if (started !== this.generation) return;
      placed.push({
        ...item,
        left: point.x / ratio - this.box.width / 2,
        top: point.y / ratio - (this.box.verticalOffset + this.box.height),
      });
    }
    this.replace(placed);
  }

  showAll(): void {
    this.replace(this.items.map((i) => ({ ...i, visible: true })));
  }

  private replace(items: readonly OverlayItem[]): void {
    this.items = items;
    this.publish?.(items);
  }
}

/** Views pinned to map positions over a map in the same stack: each item's box stands centred on its point. */
export function PlanMapOverlay({ map, verticalOffset, boxHeight, boxWidth, onCreated }: PlanMapOverlayProps) {
  const [model] = useState(() => new PlanMapOverlayModel(map, { width: boxWidth, height: boxHeight, verticalOffset }));
  const [items, setItems] = useState<readonly OverlayItem[]>([]);
  const onCreatedRef = useRef(onCreated);

  useEffect(() => {
    model.map = map;
    model.box = { width: boxWidth, height: boxHeight, verticalOffset };
    onCreatedRef.current = onCreated;
  });

  useEffect(() => {
    model.publish = setItems;
    setItems(model.items);
    const told = setTimeout(() => onCreatedRef.current(model), 0);
    return () => {
      clearTimeout(told);
      model.publish = null;
    };
  }, [model]);

  return (
    <div className={styles.overlay} data-testid="plan-map-overlay">
      {items.map((item, index) => (
        <div
          key={`${item.id}-${index}`}
          className={styles.box}
          style={{ left: item.left, top: item.top, width: boxWidth, height: boxHeight }}
          data-overlay-item={item.id}
        >
          {isOverlayItemDrawn(item) ? item.builder() : null}
        </div>
      ))}
    </div>
  );
}
