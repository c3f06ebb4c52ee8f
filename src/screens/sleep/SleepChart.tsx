// The sleep chart: one column per day ending today, time in bed as the bar and estimated sleep as
// its fill, against the goal line.

import { formatSleepMinutes, type SleepNightFields } from '../../lib/state/document/wellbeing';
import { sleepChartModel } from './sleep-view';
import './sleep.css';

export interface SleepChartProps {
  /**
   * Order does not matter, since the model looks nights up by date; of two with the same date the
   * later one wins. Nights outside the window get no column but still count towards the scale.
   */
  nights: readonly SleepNightFields[];
  /**
   * Minutes, so the default 480 is eight hours. The goal line then sits at 480 / 624, about 77% of
   * the height, unless a long night raises the scale.
   */
  goal?: number;
  count?: number;
}

export function SleepChart({ nights, goal = 480, count = 7 }: SleepChartProps) {
  const model = sleepChartModel(nights, goal, count);
  // The same limit of 7 switches the labels in `sleepChartModel` from weekday initials to days of
  // the month, so the two have to change together.
  const few = count <= 7;
  return (
    <div className={few ? 'tl-sleep-chart' : 'tl-sleep-chart many'}>
      <div className="tl-sleep-plot">
        <span className="tl-sleep-goal" style={{ bottom: `${model.goalAt * 100}%` }}>
          <span>meta {formatSleepMinutes(goal)}</span>
        </span>
        {model.columns.map((column) => (
          <div key={column.day} className={column.today ? 'tl-sleep-col today' : 'tl-sleep-col'} title={column.tooltip}>
            <span className={column.night ? 'tl-sleep-bar' : 'tl-sleep-bar stub'} style={column.night ? { height: `${column.bar * 100}%` } : undefined}>
              {few && <span className="tl-sleep-value">{column.value}</span>}
              {column.night && <span className="tl-sleep-fill" style={{ height: `${column.fill * 100}%` }} />}
            </span>
          </div>
        ))}
      </div>
      <div className="tl-sleep-labels" aria-hidden="true">
        {model.columns.map((column) => (
          <span key={column.day} className={column.today ? 'today' : undefined}>
            {column.label}
          </span>
        ))}
      </div>
    </div>
  );
}
