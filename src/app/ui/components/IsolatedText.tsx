import type { CSSProperties } from 'react';
import { boundedText } from './boundedText';

interface Props {
  /** A name from outside: a server's, a zone's. */
  text: string;
  style?: CSSProperties;
}

/**
 * A name shown on one line, isolated from the text around it for direction (so a right-to-left
 * name cannot reorder its neighbours) and cut with an ellipsis where its box ends; very long
 * names are cut in the text too.
 */
export function IsolatedText({ text, style }: Props) {
  return (
    <bdi className="kv-isolated-text" style={style}>
      {boundedText(text)}
    </bdi>
  );
}
