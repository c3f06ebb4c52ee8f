// A gym card's code is a membership credential: the exports and texts built from a state that
// holds cards never carry it (backups and sync keep the cards, as they keep every record).
import { describe, expect, it } from 'vitest';
import { buildBodyCsv, setsCsv } from '../media/csv-export';
import { shareCardData } from '../media/share-card';
import { workoutToText } from '../media/workout-report-text';
import { fixtureHistory } from '../training/fixtures/history';

const SECRET = 'MEMBER-7f3a-SECRET';

describe('gym card codes stay out of what leaves the app', () => {
  const S = { ...fixtureHistory(), gymCards: [{ id: 'c1', label: 'FitZone', value: SECRET, fmt: 'qrcode' }], lastGymCardId: 'c1' };
  const workout = S.workouts!.at(-1)!;
  it.each([
    ['the sets CSV', () => setsCsv(S)],
    ['the body CSV', () => buildBodyCsv(S)],
    ['the workout text', () => workoutToText(workout, { unit: 'kg', nameOf: (entry) => entry.id })],
    ['the share image', () => JSON.stringify(shareCardData(workout, { unit: 'kg', nameOf: (entry) => entry.id }))],
  ])('%s', (_name, build) => {
    const text = build();
    expect(text.length).toBeGreaterThan(0);
    expect(text).not.toContain(SECRET);
  });
});
