import type { CSSProperties } from 'react';

export interface CTextProps {
  text?: string | null;
  color?: string;
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  /** Any value, false included, lets text that does not fit run on instead of ending with an ellipsis. */
  keepOverflow?: unknown;
}

export function CText({ text, color, fontSize, fontWeight, textAlign, keepOverflow }: CTextProps) {
  const runOn = keepOverflow !== undefined && keepOverflow !== null;
  return (
    <span
      style={{
        display: 'block',
        fontFamily: 'Arial',
        whiteSpace: 'normal',
        // A word wider than the box is not split: it ends with the ellipsis, or runs on.
        overflowWrap: 'normal',
        wordBreak: 'normal',
        color,
        fontSize,
        fontWeight,
        textAlign,
        overflow: runOn ? 'visible' : 'hidden',
        textOverflow: runOn ? 'clip' : 'ellipsis',
      }}
    >
      {text ?? ''}
    </span>
  );
}
