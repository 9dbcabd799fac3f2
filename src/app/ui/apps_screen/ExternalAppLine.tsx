import type { ReactNode } from 'react';
import { DividerPadding } from '@/app/ui/components';
import './apps.css';

/** A line's height, divider included (also in apps.css). */
export const appLineHeight = 64;

interface Props {
  icon: ReactNode;
  name: string;
  /** The control at the right end. */
  trailing: ReactNode;
  /** A thin divider under the line; the last line of a list has none. */
  divider: boolean;
}

/** One application's line, in the chosen list and in the chooser alike. */
export function ExternalAppLine({ icon, name, trailing, divider }: Props) {
  return (
    <div className="kv-app-line">
      <div className="kv-app-line-row">
        {icon}
        <span className="kv-app-line-name">{name}</span>
        {trailing}
      </div>
      {divider && <DividerPadding />}
    </div>
  );
}
