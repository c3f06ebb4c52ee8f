// The parts of the muscle card's Fatigue and Strength tabs: the fatigue bar with its three zones
// and knob, and the two map legends.

import { translate } from '../../lib/i18n';
import { fatigueStateLabel } from '../../lib/training/analytics/recovery-times';
import { RECENCY_FLOOR } from '../../lib/training/analytics/recovery-math';
import { formatNumber } from '../../lib/training/format/numbers';

/** The knob's value keeps this far from either end of the bar, so it is never cut off. */
const LABEL_INSET_PX = 16;

export function FatigueBar({ value }: { value: number }) {
  const fatigue = Math.min(1, Math.max(0, Number.isFinite(value) ? value : 0));
  const p = Math.round(fatigue * 100);
  // The state of the value itself: 0.504 is fatigued although it shows as 50%.
  const label = `${translate('Fatigue')}: ${formatNumber(p)}% · ${fatigueStateLabel(fatigue)}`;
  return (
    <div className="mi-fbar" role="img" aria-label={label}>
      <div className="mi-fbar-track" aria-hidden="true">
        <span className="mi-fbar-zone ready" />
        <span className="mi-fbar-zone recovering" />
        <span className="mi-fbar-zone fatigued" />
        <span className="mi-fbar-knob" style={{ insetInlineStart: `clamp(0px, calc(${p}% - 7px), calc(100% - 14px))` }} />
        <span className="mi-fbar-value" style={{ insetInlineStart: `clamp(${LABEL_INSET_PX}px, ${p}%, calc(100% - ${LABEL_INSET_PX}px))` }}>
          {formatNumber(p)}%
        </span>
      </div>
      <div className="mi-fbar-ends" aria-hidden="true">
        <span>{formatNumber(0)}%</span>
        <span>{formatNumber(100)}%</span>
      </div>
      <div className="mi-fbar-names" aria-hidden="true">
        <span className="ready">{translate('Ready')}</span>
        <span className="recovering">{translate('Recovering')}</span>
        <span className="fatigued">{translate('Fatigued')}</span>
      </div>
    </div>
  );
}

export function FatigueLegend() {
  return (
    <div className="hm-legend hm-fatigue mi-legend" role="img" aria-label={translate('Fatigue')}>
      <span className="hm-c l4" />
      <span>{translate('Fatigued')}</span>
      <span className="hm-c l2" />
      <span>{translate('Recovering')}</span>
      <span className="hm-c l0" />
      <span>{translate('Ready')}</span>
    </div>
  );
}

export function StrengthLegend() {
  return (
    <div className="hm-legend hm-strength mi-legend" role="img" aria-label={translate('Strength')}>
      <span>
        {formatNumber(1)} {translate('full')}
      </span>
      {[4, 3, 2, 1, 0].map((level) => (
        <span key={level} className={`hm-c l${level}`} />
      ))}
      <span>
        {formatNumber(RECENCY_FLOOR)} {translate('floor')}
      </span>
    </div>
  );
}
