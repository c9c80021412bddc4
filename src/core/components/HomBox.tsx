import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useContext, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { afterFrame } from '../../ui/frame';
import { navTo, showDialog } from '../../ui/nav';
import { withAlpha } from '../constants/colors';
import { useScreenSize } from '../hooks/useScreenSize';
import { HomBoxCellContext } from './gridLayout';
import { preloadPage } from './lazyPage';

/** The tile's picture: an ionicons glyph (its SVG data URL) or a public asset path. */
export type HomBoxIcon = { glyph: string } | string;

export interface HomBoxProps {
  icon?: HomBoxIcon;
  title: string;
  page?: ReactNode;
  isDialog?: boolean;
  dialog?: ReactNode;
  compact?: boolean;
}

export interface HomBoxSize {
  width: number;
  height: number;
  fontSize: number;
  marginLeft: number;
  marginBottom: number;
}

export function homBoxSize(screen: { width: number; height: number }, compact = false): HomBoxSize {
  return {
    width: compact ? screen.width / 4.3 : screen.width / 3.4,
    height: screen.height * (compact ? 0.12 : 0.14),
    fontSize: screen.width * (compact ? 0.026 : 0.032),
    marginLeft: screen.width * 0.02,
    marginBottom: screen.height * 0.012,
  };
}

const LIGHT_ORANGE = '#FFCC80';
const PALE_ORANGE = '#FFF3E0';
const DARK_ORANGE = '#E65100';

function Picture({ icon }: { icon?: HomBoxIcon }) {
  if (typeof icon === 'string' && icon !== '') return <img src={icon} alt="" width={24} height={24} style={{ objectFit: 'contain', display: 'block' }} />;
  if (icon && typeof icon === 'object') return <IonIcon icon={icon.glyph} style={{ fontSize: 24, color: DARK_ORANGE, display: 'block' }} aria-hidden="true" />;
  return <span style={{ display: 'block', width: 24, height: 24 }} />;
}

let pen: CanvasRenderingContext2D | null | undefined;

/**
 * The width of `word` in the caption's font at `fontSize`, measured on a canvas: nothing is written
 * to the page, so the tiles of a home measure within one layout instead of forcing one per word.
 */
function wordWidth(word: string, font: CSSStyleDeclaration, fontSize: number): number | undefined {
  pen ??= document.createElement('canvas').getContext('2d');
  if (!pen) return undefined;
  pen.font = `${font.fontStyle} ${font.fontWeight} ${fontSize}px ${font.fontFamily}`;
  pen.letterSpacing = font.letterSpacing === 'normal' ? '0px' : font.letterSpacing;
  return pen.measureText(word).width;
}

/**
 * The caption's font size: the tile's own, made just small enough for the caption's longest word to
 * fit the tile's width (two lines hold the words, but one word is never cut).
 */
function useCaptionFit(ref: RefObject<HTMLSpanElement | null>, title: string, fontSize: number): number {
  const [fitted, setFitted] = useState<{ key: string; size: number }>();
  const key = `${title}|${fontSize}`;
  useLayoutEffect(() => {
    const el = ref.current;
    const tile = el?.parentElement;
    if (!el || !tile) return;
    const measure = () => {
      // The tile's inner width; hidden (a page behind another), nothing to measure yet.
      const box = getComputedStyle(tile);
      const room = tile.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      if (room <= 0) return;
      const font = getComputedStyle(el);
      let widest = 0;
      for (const word of title.split(/\s+/u)) widest = Math.max(widest, wordWidth(word, font, fontSize) ?? 0);
      // A little room to spare: text does not shrink exactly in proportion to its size.
      const size = widest > room ? Math.floor((fontSize * room * 0.96 * 10) / widest) / 10 : fontSize;
      setFitted((old) => (old?.key === key && old.size === size ? old : { key, size }));
    };
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(tile);
    return () => watch.disconnect();
  }, [ref, key, title, fontSize]);
  return fitted?.key === key ? fitted.size : fontSize;
}

/** One home tile: a tap pushes its page, or shows its dialog. */
export function HomBox({ icon, title, page, isDialog = false, dialog, compact = false }: HomBoxProps) {
  const screen = useScreenSize();
  const size = homBoxSize(screen, compact);
  // In a grid the tile takes its cell's width (margin included), and its row's height where the grid asks.
  const cell = useContext(HomBoxCellContext);
  const captionRef = useRef<HTMLSpanElement>(null);
  const captionSize = useCaptionFit(captionRef, title, size.fontSize);
  // The tap's frame shows the pressed tile; the page is pushed in the task after it, so the tap
  // answers within a frame whatever the page costs to draw.
  function open() {
    afterFrame(() => {
      if (isDialog && dialog) void showDialog(dialog);
      else if (page) void navTo(page);
    });
  }
  return (
    <button
      type="button"
      className="ion-activatable"
      onClick={open}
      // The page's chunk starts as the finger lands, once the pressed tile is drawn: by the lift the
      // chunk is on its way and the tap only draws the page.
      onPointerDown={() => afterFrame(() => preloadPage(isDialog ? dialog : page))}
      data-compact={compact || undefined}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: cell ? `calc(${cell.width} - ${size.marginLeft}px)` : size.width,
        flex: 'none',
        height: cell?.fillHeight ? `calc(100% - ${size.marginBottom}px)` : size.height,
        minHeight: size.height,
        margin: `0 0 ${size.marginBottom}px ${size.marginLeft}px`,
        padding: 6,
        boxSizing: 'border-box',
        borderRadius: 15,
        border: `1px solid ${withAlpha(LIGHT_ORANGE, 150)}`,
        background: `linear-gradient(135deg, #FFFFFF, ${PALE_ORANGE})`,
        boxShadow: `0 3px 8px ${withAlpha('#FF9800', 40)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        cursor: 'pointer',
        ['--ripple-color' as string]: LIGHT_ORANGE,
      }}
    >
      <span style={{ padding: 10, borderRadius: '50%', background: PALE_ORANGE, display: 'block' }}>
        <Picture icon={icon} />
      </span>
      <span
        ref={captionRef}
        style={{
          display: '-webkit-box',
          maxWidth: '100%',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'center',
          fontWeight: 600,
          color: 'rgba(0, 0, 0, 0.8)',
          lineHeight: 1.15,
          fontSize: captionSize,
        }}
      >
        {title}
      </span>
      <IonRippleEffect />
    </button>
  );
}
