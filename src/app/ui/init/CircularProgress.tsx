import './init.css';

/** An indeterminate circular progress indicator, white, with a stroke 4 pixels wide. */
export function CircularProgress() {
  return (
    <svg className="kv-init-progress" width={36} height={36} viewBox="0 0 36 36" role="progressbar">
      <circle
        cx={18}
        cy={18}
        r={16}
        fill="none"
        stroke="#fff"
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="70 101"
      />
    </svg>
  );
}
