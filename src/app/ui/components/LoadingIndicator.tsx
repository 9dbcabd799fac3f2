interface LoadingIndicatorProps {
  size?: number;
  /** White by default, for the dark brand backgrounds; the accent on the page's own grounds. */
  color?: string;
  strokeWidth?: number;
}

/** A circular progress indicator. */
export function LoadingIndicator({
  size = 36,
  color = '#fff',
  strokeWidth = 4,
}: LoadingIndicatorProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-busy="true"
      className="kv-progress"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
