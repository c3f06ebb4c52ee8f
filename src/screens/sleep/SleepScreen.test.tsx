/*
 * Mounts the whole sleep screen on a fixed morning and drives it through its buttons and inputs,
 * as a user would. Each screen test seeds the document through `render`, clicks inside `act` so
 * that React has settled before the checks, and then reads the page, the store or both. The last
 * test calls the export function directly, without a screen.
 */
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { useStore } from '../../lib/state/store';
import { click, typeInto } from '../../ui/controls/test-dom';
import { setUpDailyHomeScreen } from '../daily-home-screen-test';
import { useUI } from '../../ui/store';
import SleepScreen, { exportSleepDiary } from './SleepScreen';

// Thursday 14 May 2026, 09:00 local.
const NOW = new Date(2026, 4, 14, 9).getTime();

const render = setUpDailyHomeScreen(NOW, '/sono', () => <SleepScreen />);

const buttonNamed = (root: ParentNode, name: string) => {
  // Matches the full label or the full trimmed text, not a part of it. That is what keeps '30
  // dias', the period chip, apart from 'Exportar 30 dias'.
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find((el) => el.getAttribute('aria-label') === name || el.textContent?.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const nights = () => useStore.getState().S.quorvelSleepNights as Record<string, { deleted?: boolean; bedtime?: string }>;
/**
 * Lies 24 days before the fixed today: outside the 7-day window of 8 to 14 May, inside the 30-day
 * one that starts on 15 April. Its figures agree with each other: 480 in bed minus 30 of latency
 * is 450 asleep.
 */
const old = { date: '2026-04-20', bedtime: '23:00', wakeTime: '07:00', start: 0, end: 0, timeInBed: 480, sleepMinutes: 450, latency: 30, awake: 0, quality: 4, note: '', _ts: 1 };

describe('SleepScreen', () => {
  test('ticking an evening step twice leaves today empty', () => {
    const root = render();
    const lights = buttonNamed(root, 'Diminuir a luz do ambiente');
    act(() => click(lights));
    expect(lights.getAttribute('aria-pressed')).toBe('true');
    expect(root.textContent).toContain('1 de 3 passos concluídos');
    act(() => click(lights));
    expect(root.textContent).toContain('0 de 3 passos concluídos');
    // Unticking the last step leaves the day's entry in place with an empty list; the entry itself
    // is not removed.
    expect(useStore.getState().S.quorvelEvenings['2026-05-14']).toMatchObject({ done: [] });
  });

  test('the export is disabled while the period holds no night, even with older nights', () => {
    const root = render({ quorvelSleepNights: { '2026-04-20': old } });
    expect(buttonNamed(root, 'Exportar 7 dias').disabled).toBe(true);
    act(() => click(buttonNamed(root, '30 dias')));
    expect(buttonNamed(root, 'Exportar 30 dias').disabled).toBe(false);
    expect(root.querySelector('.tl-nights')?.textContent).toContain('20 de abr.');
  });

  test('a night edited onto another wake date leaves only the new one', () => {
    // The date is overridden to match the key it is stored under, because the edit button's label
    // and the editor's opening date both come from the night's own field.
    const root = render({ quorvelSleepNights: { '2026-05-13': { ...old, date: '2026-05-13' } } });
    act(() => click(buttonNamed(root, 'Editar noite 2026-05-13')));
    // Searched from the document, not from `root`, so the lookup does not depend on where the
    // modal is mounted.
    const dialog = document.querySelector('dialog[open]')!;
    expect(dialog.querySelector('h2')?.textContent).toBe('Como foi aquela noite?');
    const date = dialog.querySelector<HTMLInputElement>('input[type="date"]')!;
    act(() => typeInto(date, '2026-05-12'));
    act(() => click(buttonNamed(dialog, 'Salvar minha noite')));
    expect(useUI.getState().toastMsg).toBe('Noite registrada. Um novo dia começa.');
    // The old date keeps a record marked as deleted, so the check looks for the mark and not for a
    // missing key.
    expect(nights()['2026-05-13']).toMatchObject({ deleted: true });
    expect(nights()['2026-05-12']).toMatchObject({ bedtime: '23:00' });
  });

  test('a failed export answers the failure toast', async () => {
    // Makes the download step throw. The export has to resolve with the failure text, not reject,
    // since the screen attaches no rejection handler.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs');
    });
    await expect(exportSleepDiary([], 7, '2026-05-14')).resolves.toBe('Não foi possível exportar. Tente novamente.');
  });
});
