/*
 * Shows an image that fades in once loaded, with a loading view before that and an error view if
 * it fails. One state record, tied to the address it describes, is updated by the image's ref and
 * its load and error events, and it decides which of the three views is drawn.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';

export interface SmoothNetworkImageProps {
  src: string;
  loading: ReactNode;
  error: ReactNode;
  alt?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

/**
 * Applies to opacity only; the loading view goes as soon as the picture counts as loaded.
 */
const FADE_MS = 500;

/** A stored image scaled to cover its box: the loading view meanwhile, the error icon on failure, a fade-in unless it was cached. */
export function SmoothNetworkImage({ src, loading, error, alt = '', style, onClick }: SmoothNetworkImageProps) {
  // `instant` marks a picture found complete when its element was attached. The later load event
  // keeps that record as it is, otherwise the fade would be switched back on.
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed'; instant: boolean }>({ src, status: 'loading', instant: false });
  // A record left by a previous address counts as loading, so a new src never inherits the old
  // picture's success or failure.
  const status = state.src === src ? state.status : 'loading';
  const centred: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', ...style }} onClick={onClick}>
      {status !== 'failed' && (
        <img
          src={src}
          alt={alt}
          ref={(img) => {
            // Already in the image cache: shown at once, without the fade.
            if (img?.complete && img.naturalWidth > 0 && state.src === src && state.status === 'loading') setState({ src, status: 'loaded', instant: true });
          }}
          onLoad={() => setState((s) => (s.src === src && s.status === 'loaded' ? s : { src, status: 'loaded', instant: false }))}
          onError={() => setState({ src, status: 'failed', instant: false })}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: status === 'loaded' ? 1 : 0,
            transition: state.instant ? undefined : `opacity ${FADE_MS}ms ease-out`,
          }}
        />
      )}
      {status === 'loading' && <div style={centred}>{loading}</div>}
      {status === 'failed' && (
        <div style={centred} data-testid="image-error">
          {error}
        </div>
      )}
    </div>
  );
}
