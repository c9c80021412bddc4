export interface ZoomableImageProps {
  src: string;
  alt?: string;
  maxScale?: number;
}

/** An image that fills its box. Pinch and pan come with the full version of this view. */
export function ZoomableImage({ src, alt = '' }: ZoomableImageProps) {
  return <img src={src} alt={alt} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />;
}
