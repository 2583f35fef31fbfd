export interface ArrowPainterProps {
  readonly width: number;
  readonly height: number;
  readonly color?: string;
  readonly strokeWidth?: number;
  readonly headLength?: number;
  readonly headSpread?: number;
}

/** A thin arrow pointing right across its box: a shaft through the middle and two strokes of its head. */
export function ArrowPainter({ width: w, height: h, color = '#FFFFFF', strokeWidth = 1.5, headLength = 5, headSpread = 8 }: ArrowPainterProps) {
  const back = w - Math.min(w, headLength);
  const half = headSpread / 2;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden data-testid="arrow-painter">
      <g stroke={color} strokeWidth={strokeWidth} fill="none">
        <line x1={0} y1={h / 2} x2={w} y2={h / 2} />
        <line x1={back} y1={h / 2 - half} x2={w} y2={h / 2} />
        <line x1={back} y1={h / 2 + half} x2={w} y2={h / 2} />
      </g>
    </svg>
  );
}
