// A network or asset picture cropped to fill its box; one that fails to load leaves the box empty.
import { useState, type CSSProperties } from 'react';

export interface CoverPictureProps {
  src: string;
  style?: CSSProperties;
  /** Stretched instead of cropped. */
  stretch?: boolean;
  onLoad?: () => void;
  testId?: string;
}

export function CoverPicture({ src, style, stretch = false, onLoad, testId }: CoverPictureProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <img
      src={src === '' ? undefined : src}
      alt=""
      draggable={false}
      data-testid={testId}
      onLoad={onLoad}
      onError={() => setFailedSrc(src)}
      style={{
        display: 'block',
        objectFit: stretch ? 'fill' : 'cover',
        visibility: src === '' || failedSrc === src ? 'hidden' : undefined,
        userSelect: 'none',
        ...style,
      }}
    />
  );
}
