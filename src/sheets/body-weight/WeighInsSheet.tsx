// Every weigh-in by week: a chart of the weekly averages with the goal line, then one block per
// week, newest first, with its change against the week before and its weigh-ins.

import { translate, translatePlural } from '../../lib/i18n';
import { groupWeighInsByWeek, type WeighInWeek } from '../../lib/progress/weigh-in-weeks';
import { useStore } from '../../lib/state/store';
import { formatDate } from '../../lib/training/format/dates';
import { dayAtNoon, weekStartDay } from '../../lib/training/model/days';
import { formatNumber } from '../../lib/training/format/numbers';
import { roundHalfUp } from '../../lib/training/model/rounding';
import { LineChart, type ChartPoint } from '../../ui/chart/LineChart';
import { Icon } from '../../ui/icons/Icon';
import { bwDeltaColor } from './delta-colour';
import { WeighInRow, weightText } from './WeighInRow';
import './body-weight.css';

const CHART_HEIGHT = 140;

/**
 * `slice` comes before `reverse` because `reverse` works in place: the sheet maps the same `weeks`
 * array into blocks afterwards, and without the copy those would come out oldest first.
 */
function weeklyPoints(weeks: readonly WeighInWeek[]): ChartPoint[] {
  // Oldest first, each week at noon of its first day.
  return weeks
    .slice()
    .reverse()
    .map((week) => ({ t: dayAtNoon(week.key).getTime(), y: roundHalfUp(week.avg, 2), d: week.key }));
}

function WeekChange({ week }: { week: WeighInWeek }) {
  // Null means there is no earlier week to compare with. Comparing the formatted texts lets the
  // cut-off follow the user's precision: 0.04 is hidden at one decimal and shown at two.
  const delta = week.delta;
  // A change that shows as zero at the current precision is no change to show.
  if (delta === null || formatNumber(Math.abs(delta)) === formatNumber(0)) return null;
  // A zero change has already returned, so the down arrow stands for a real loss. The week's
  // average is the weight measured against the goal: a change of -1 to 80 with a goal of 75 gets
  // the accent colour.
  return (
    <span className="bw-week-delta" style={{ color: bwDeltaColor(delta, week.avg) }}>
      <Icon name={delta > 0 ? 'arrowUp' : 'arrowDown'} />
      {formatNumber(Math.abs(delta))}
    </span>
  );
}

export function WeighInsSheet() {
  // Separate selectors keep the sheet from rendering again on store changes that touch none of
  // these values.
  const list = useStore((store) => store.S.bodyweight);
  const unit = useStore((store) => store.S.unit);
  const goal = useStore((store) => store.S.targetW);
  const weekStart = useStore((store) => weekStartDay(store.S));
  const weeks = groupWeighInsByWeek(list, weekStart);
  // Summed from the groups rather than taken from `list.length`, because grouping leaves out
  // entries that do not count, such as a weight of 0. A list holding just such an entry gives 0
  // and the empty note.
  const count = weeks.reduce((sum, week) => sum + week.n, 0);

  // This return has to stay below the store hooks, since React needs the same hooks in the same
  // order on each render, and deleting the last weigh-in switches an open sheet to this branch.
  if (count === 0) {
    return (
      <div className="bw-sheet">
        <h2 className="sheet-title">{translate('Weigh-ins')}</h2>
        <div className="bw-empty muted">
          <Icon name="scale" className="bw-empty-icon" />
          <p>{translate('No weigh-ins yet. Log your weight to start the curve.')}</p>
        </div>
      </div>
    );
  }

  // Rows delete through the store, which changes `list` and regroups the weeks, so averages and
  // changes follow at once. A day can occur twice, hence the index in the row key.
  return (
    <div className="bw-sheet">
      <h2 className="sheet-title bw-list-title">{translate('Weigh-ins')}</h2>
      <p className="bw-count muted" dir="auto">{translatePlural('{0} weigh-in', '{0} weigh-ins', count)}</p>
      <div className="bw-chart">
        <LineChart points={weeklyPoints(weeks)} h={CHART_HEIGHT} unit={unit} goal={goal} />
        <p className="bw-chart-caption muted small" dir="auto">{translate('Weekly average')}</p>
      </div>
      {weeks.map((week) => (
        <section key={week.key} className="bw-week">
          <div className="bw-week-head">
            <h3 className="bw-week-title" dir="auto">{translate('Week of {0}', formatDate(week.key))}</h3>
            <WeekChange week={week} />
          </div>
          <p className="bw-week-avg muted small" dir="auto">{translate('Average {0}', weightText(week.avg, unit))}</p>
          <div className="sect-b">
            {week.entries.map((entry, index) => (
              <WeighInRow key={`${entry.d}|${index}`} b={entry} unit={unit} confirm />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}
