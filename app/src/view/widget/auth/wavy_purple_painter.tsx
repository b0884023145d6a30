import { useId } from 'react';
import css from './auth_widgets.module.css';

// Outline on a 100 × 100 box, stretched to the band's size by preserveAspectRatio="none".
const outline = 'M0 40 C20 5 35 85 52 45 C70 5 82 90 100 35 L100 100 L0 100 Z';

/** The decorative lilac wave along the bottom of the account screens; it ignores touches. */
export function WavyPurplePainter({ height = 60 }: { height?: number }) {
  // useId may contain characters that url(#...) does not accept.
  const gradientId = `wave${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  return (
    <svg
      className={css.wave}
      style={{ blockSize: height }}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#EDE3FA" />
          <stop offset="0.5" stopColor="#DCC5F4" />
          <stop offset="1" stopColor="#C7A5ED" />
        </linearGradient>
      </defs>
      <path d={outline} fill={`url(#${gradientId})`} />
    </svg>
  );
}
