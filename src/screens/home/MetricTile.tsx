// A whole-tile button of the home dashboard: glyph, label and chevron on top, the value in large
// type with its unit, and a detail line.

import type { ReactNode } from 'react';
import { FirstScreenIcon } from '../../ui/icons/FirstScreenIcon';
import type { IconName } from '../../ui/icons/shapes';

export interface MetricTileProps {
  icon: IconName;
  label: string;
  value: ReactNode;
  unit?: string;
  detail: string;
  accent?: string;
  onClick: () => void;
}

export function MetricTile({ icon, label, value, unit = '', detail, accent = '', onClick }: MetricTileProps) {
  return (
    <button type="button" className={['tl-metric', accent].filter(Boolean).join(' ')} onClick={onClick}>
      <span className="tl-metric-top">
        <FirstScreenIcon name={icon} />
        <span className="tl-metric-label">{label}</span>
        <FirstScreenIcon name="chevronRight" />
      </span>
      <span className="tl-metric-value">
        <strong>{value}</strong>
        {unit && <small>{unit}</small>}
      </span>
      <span className="tl-metric-detail">{detail}</span>
    </button>
  );
}
