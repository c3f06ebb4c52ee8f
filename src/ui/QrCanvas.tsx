// A QR code of a text: invisible until a symbol is drawn, then fading in; a newer value overtakes
// an older draw.

import { useEffect, useRef, useState } from 'react';
import { translate } from '../lib/i18n';
import { drawQr } from './qr';
import './qr-canvas.css';

export interface QrCanvasProps {
  value: string;
  size?: number;
  className?: string;
}

export function QrCanvas({ value, size = 240, className }: QrCanvasProps) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The value whose symbol is on the canvas; any other value is not shown yet.
  const [drawn, setDrawn] = useState<string | null>(null);
  const shown = drawn === value;

  useEffect(() => {
    let current = true;
    drawQr(ref.current, value).then(
      (modules) => current && setDrawn(modules > 0 ? value : null),
      () => current && setDrawn(null),
    );
    return () => {
      current = false;
    };
  }, [value]);

  return (
    <canvas
      ref={ref}
      className={['qr-canvas', shown ? 'shown' : '', className ?? ''].filter(Boolean).join(' ')}
      role="img"
      aria-label={translate('QR code')}
      style={{ width: size, height: size }}
    />
  );
}
