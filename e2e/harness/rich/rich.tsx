// Test page for the browser tests of the rich controls: a duration wheel, line charts, a list of
// swipe rows that reorders by its grips, the glyph and effort pickers and the favourites
// controls. `?theme=dark` switches the theme, `?open=duration|glyph|effort` opens that sheet.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../../src/ui/styles/index.css';
import { effortPickerSheet } from '../../../src/sheets/EffortPicker';
import { glyphPicker, routineGlyph } from '../../../src/sheets/GlyphPicker';
import { LineChart, type ChartPoint } from '../../../src/ui/chart/LineChart';
import { DurationWheel, SessionLengthWheel, openDurationSheet } from '../../../src/ui/DurationWheel';
import { AliasLinkButton } from '../../../src/ui/favourites/AliasLinkButton';
import { ExerciseViewToggle } from '../../../src/ui/favourites/ExerciseViewToggle';
import { Icon } from '../../../src/ui/icons/Icon';
import { SheetHost } from '../../../src/ui/SheetHost';
import { SwipeRow } from '../../../src/ui/swipe/SwipeRow';
import { useReorderList } from '../../../src/ui/swipe/useReorderList';

const params = new URLSearchParams(window.location.search);
const theme = params.get('theme');
// Only these two values set the attribute. A missing or other `theme` value leaves the document on
// whatever the stylesheet does without `data-theme`.
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
// Direction is set on the root element before anything renders, so logical styles such as the set
// rows' `paddingInlineStart` follow it from the first paint.
if (params.get('dir') === 'rtl') document.documentElement.setAttribute('dir', 'rtl');

/**
 * Keeps every entry for the life of the page. It sits outside React because `note` is also called
 * from sheet callbacks that belong to no component here.
 */
const log: string[] = [];
/**
 * Rewrites the whole line from the array, so an entry noted while `#log` is absent still shows up
 * with the next one. React renders that paragraph without children, so a re-render of `Harness`
 * leaves the text written here alone.
 */
const note = (entry: string) => {
  log.push(entry);
  const out = document.getElementById('log');
  if (out) out.textContent = log.join(' ');
};

const DAY = 86_400_000;
/**
 * Months count from zero, so this is 5 January 2026 at 08:00 in the browser's own time zone.
 */
const start = new Date(2026, 0, 5, 8).getTime();
/**
 * One point a week, twelve in all. Only index 7 carries `m`: its time is 49 days after the start,
 * 23 February, and its weight is 80.9.
 */
const weighIns: ChartPoint[] = [82.4, 82.1, 81.9, 82.2, 81.6, 81.3, 81.5, 80.9, 80.6, 80.8, 80.2, 79.9].map((w, i) => ({
  t: start + i * 7 * DAY,
  y: w,
  m: i === 7 ? 1 : undefined,
}));
const bench: ChartPoint[] = [60, 62.5, 62.5, 65, 67.5, 67.5, 70].map((w, i) => ({ t: start + i * 4 * DAY, y: w, note: `${w} kg × 5` }));
/**
 * Reuses the times of `bench`, so both series of the chart have a point at the same seven moments.
 * The values climb in steps of 2.5, from 45 at index 0 to 60 at index 6.
 */
const benchVolume: ChartPoint[] = bench.map((p, i) => ({ t: p.t, y: 45 + i * 2.5 }));

interface SetRow {
  id: number;
  w: number;
  r: number;
}

/**
 * One above the highest seeded id. It lives outside the component so that re-renders do not reset
 * it and a copied row never takes the key of another row.
 */
let nextId = 5;

function SetList() {
  const [sets, setSets] = useState<SetRow[]>([
    { id: 1, w: 60, r: 8 },
    { id: 2, w: 70, r: 6 },
    { id: 3, w: 80, r: 5 },
    { id: 4, w: 85, r: 3 },
  ]);
  // `to` is the position after the row has been taken out. With ids 1, 2, 3, 4, a move from 0 to 2
  // first leaves 2, 3, 4 and then gives 2, 3, 1, 4.
  const { listRef, handle, rowStyle } = useReorderList<HTMLDivElement>(sets.length, (from, to) => {
    note(`move:${from}>${to}`);
    setSets((now) => {
      const next = [...now];
      const [row] = next.splice(from, 1);
      next.splice(to, 0, row);
      return next;
    });
  });
  return (
    <div className="sect">
      <h2 className="sect-t">Sets</h2>
      <div className="sect-b" ref={listRef} id="sets">
        {sets.map((set, i) => (
          <SwipeRow
            key={set.id}
            data-reorder-row=""
            data-set={set.id}
            style={rowStyle(i)}
            canDelete={set.id !== 4}
            onBlocked={() => note(`blocked:${set.id}`)}
            onDelete={() => {
              note(`delete:${set.id}`);
              // Removes by id, not by index, so the right row goes even if the order has changed
              // since this render.
              setSets((now) => now.filter((s) => s.id !== set.id));
            }}
            onCopy={() => {
              note(`copy:${set.id}`);
              setSets((now) => {
                const next = [...now];
                // The copy lands directly below its source. `id` must come after the spread, or
                // the copy would keep the source's id and clash with its key. A copy of set 4 gets
                // a new id, so unlike its source it can be deleted and is labelled as a work set.
                next.splice(i + 1, 0, { ...set, id: nextId++ });
                return next;
              });
            }}
          >
            <div className="lrow set-row" style={{ paddingInlineStart: 4 }}>
              <span className="grip" aria-label={`Move set ${i + 1}`} {...handle(i)}>
                <Icon name="grip" />
              </span>
              <span className="lrow-txt">
                <span className="lrow-title">Set {i + 1}</span>
                <span className="lrow-sub">{set.id === 4 ? 'Top set · kept' : 'Work set'}</span>
              </span>
              <span className="lrow-val">
                {set.w} kg × {set.r}
              </span>
            </div>
          </SwipeRow>
        ))}
      </div>
    </div>
  );
}

function openDuration() {
  // Opens at 90, which is 1:30 on the wheel. The value handed to `onDone` goes only to the log and
  // does not touch the `rest` state of the wheel on the page.
  openDurationSheet({
    title: 'Rest timer',
    value: 90,
    off: 'Off',
    footer: 'Scroll to 0:00 to turn the rest timer off.',
    onDone: (seconds) => note(`rest:${seconds}`),
  });
}

function openGlyph() {
  // The same string goes to `routineGlyph` for the icon on the button's row, so the picker starts
  // from the glyph shown there. Change both together.
  glyphPicker('\u{1F3CB}\u{FE0F}', (icon) => note(`glyph:${icon}`));
}

function openEffort() {
  effortPickerSheet('rir', 1.5, (value) => note(`effort:${value}`));
}

function Harness() {
  // Held here because the wheel is controlled: each change comes back through `setRest`, and
  // `#rest-value` prints the raw number beside it.
  const [rest, setRest] = useState(75);
  const [length, setLength] = useState(60);
  return (
    <>
      <main id="app">
        <div className="page" data-path="/harness">
          <h1 className="page-title">Rich controls</h1>

          <div className="sect">
            <h2 className="sect-t">Rest</h2>
            <div className="sect-b card" id="wheel-card">
              <DurationWheel value={rest} onChange={setRest} off="Off" />
              <p className="muted small" id="rest-value" style={{ textAlign: 'center' }}>
                {rest}
              </p>
            </div>
          </div>

          <div className="sect">
            <h2 className="sect-t">Session length</h2>
            <div className="sect-b card">
              <SessionLengthWheel value={length} onChange={setLength} />
            </div>
          </div>

          <div className="sect">
            <h2 className="sect-t">Body weight</h2>
            <div className="sect-b card" id="chart-card">
              <LineChart points={weighIns} h={130} unit="kg" goal={79} />
            </div>
          </div>

          <div className="sect">
            <h2 className="sect-t">Bench press</h2>
            <div className="sect-b card" id="series-card">
              <LineChart
                points={bench}
                series={[
                  { points: bench, color: 'var(--acc)' },
                  { points: benchVolume, color: 'var(--fg-2)' },
                ]}
              />
            </div>
          </div>

          <SetList />

          <div className="sect">
            <div className="sect-b">
              <button type="button" className="lrow tap" id="open-duration" onClick={openDuration}>
                Rest timer
              </button>
              <button type="button" className="lrow tap" id="open-glyph" onClick={openGlyph}>
                <Icon name={routineGlyph('\u{1F3CB}\u{FE0F}')} className="lrow-ic" />
                Pick an icon
              </button>
              <button type="button" className="lrow tap" id="open-effort" onClick={openEffort}>
                Effort
              </button>
            </div>
          </div>

          <div className="card fav-row" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div>Barbell bench press</div>
              <AliasLinkButton names={['Flat bench', 'Bench']} onOpen={() => note('aliases')} />
              <AliasLinkButton names={[]} onOpen={() => note('add-alias')} />
            </div>
            <ExerciseViewToggle />
          </div>

          <p id="log" className="muted" />
        </div>
      </main>
      <SheetHost />
    </>
  );
}

const mount = document.getElementById('root');
if (mount) createRoot(mount).render(<Harness />);

const open = params.get('open');
// These run right after `render`, which only schedules the work, so `SheetHost` is not mounted yet
// when a sheet is requested. They call the same functions as the buttons, so a sheet opened by
// address logs its result in the same way.
if (open === 'duration') openDuration();
if (open === 'glyph') openGlyph();
if (open === 'effort') openEffort();
