// The statistics screen at /stats: the muscle card, the links to structural balance and body
// measurements, and the exercise progress card. The headline tiles, the heatmap and the other
// cards of the full screen come later; what shows for the state is decided in stats-view.ts.

import { useMemo } from 'react';
import { translate } from '../../lib/i18n';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { openReportSheet } from '../../sheets/sheetActions';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import type { IconName } from '../../ui/icons/shapes';
import { navigateTo } from '../../ui/navigation';
import { ExerciseProgressCard } from './ExerciseProgressCard';
import { MuscleInsightsCard } from './MuscleInsightsCard';
import { statsPlaces } from './stats-view';
import './stats.css';

export { FATIGUE_LEVELS, STRENGTH_LEVELS, weeksSinceTraining } from '../../lib/training/analytics/recovery-times';

interface PlaceLinkProps {
  icon: IconName;
  title: string;
  text: string;
  to: string;
}

function PlaceLink({ icon, title, text, to }: PlaceLinkProps) {
  return (
    <section className="card st-link" aria-label={title}>
      <span className="st-link-icon" aria-hidden="true">
        <Icon name={icon} />
      </span>
      <div className="st-link-text">
        <h2 className="st-link-title">{title}</h2>
        <p className="muted small">{text}</p>
      </div>
      <Button variant="tinted" size="sm" trailingIcon="chevronRight" aria-label={`${translate('Open')}: ${title}`} onClick={() => navigateTo(to)}>
        {translate('Open')}
      </Button>
    </section>
  );
}

export default function StatsScreen() {
  const S = useStore((store) => store.S) as AppState;
  const places = useMemo(() => statsPlaces(S), [S]);

  return (
    <div className="st">
      <header className="st-head">
        <div className="st-titles">
          <h1 className="page-title">{translate('Stats')}</h1>
          <p className="st-sub muted">{translate('Progress & history')}</p>
        </div>
        <div className="st-head-actions">
          <button type="button" className="st-head-btn" aria-label={translate('Performance report')} title={translate('Performance report')} onClick={() => openReportSheet()}>
            <Icon name="note" />
          </button>
          <button type="button" className="st-head-btn" aria-label={translate('History')} title={translate('History')} onClick={() => navigateTo('/history')}>
            <Icon name="history" />
          </button>
        </div>
      </header>

      {places.muscles && <MuscleInsightsCard state={S} />}

      <div className="st-links">
        {places.balance && (
          <PlaceLink icon="scale" title={translate('Structural balance')} text={translate('See which lift is holding back the rest.')} to="/structural-balance" />
        )}
        <PlaceLink
          icon="ruler"
          title={translate('Body measurements')}
          text={
            places.lastCheckIn
              ? translate('Last check-in {0}', formatDate(places.lastCheckIn, true))
              : translate('Waist, arms, body fat and anything else you measure, each with its own curve.')
          }
          to="/measurements"
        />
      </div>

      <ExerciseProgressCard state={S} />
    </div>
  );
}
