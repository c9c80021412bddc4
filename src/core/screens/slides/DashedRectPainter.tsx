/** The dashed, rounded outline of the area it sits in (a positioned parent): dashes of 5 every 8. */
export function DashedRectPainter({ color }: { color: string }) {
  return (
    <svg className="slide-dashed-frame" aria-hidden="true">
      <rect width="100%" height="100%" rx="15" ry="15" fill="none" stroke={color} strokeWidth="2" strokeDasharray="5 3" />
    </svg>
  );
}
