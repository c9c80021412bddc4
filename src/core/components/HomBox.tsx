import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterFrame } from '../../ui/frame';
import { navTo, showDialog } from '../../ui/nav';
import { withAlpha } from '../constants/colors';
import { useScreenSize } from '../hooks/useScreenSize';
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

/** One home tile: a tap pushes its page, or shows its dialog. */
export function HomBox({ icon, title, page, isDialog = false, dialog, compact = false }: HomBoxProps) {
  const size = homBoxSize(useScreenSize(), compact);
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
        width: size.width,
        // A grid cell narrower than the tile holds it: the tile shrinks to the cell, margin included.
        maxWidth: `calc(100% - ${size.marginLeft}px)`,
        height: size.height,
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
        style={{
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'center',
          fontWeight: 600,
          color: 'rgba(0, 0, 0, 0.8)',
          lineHeight: 1.15,
          fontSize: size.fontSize,
        }}
      >
        {title}
      </span>
      <IonRippleEffect />
    </button>
  );
}
