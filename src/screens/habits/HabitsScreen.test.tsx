/*
 * Drives the whole habits screen through its buttons and fields and checks both the page and the
 * store. Each test renders with its own patch over the store's starting state, acts on the DOM,
 * then reads the toast or the saved records. The clock stands on a Wednesday, which the expected
 * weekdays, day keys and streaks depend on. Dialogs are looked up in the document, not in the
 * rendered container.
 */
import { act } from 'react';
import { describe, expect, test, vi } from 'vitest';
import type { HabitFields } from '../../lib/state/document/wellbeing';
import { useStore } from '../../lib/state/store';
import { click, typeInto } from '../../ui/controls/test-dom';
import { setUpDailyHomeScreen } from '../daily-home-screen-test';
import { useUI } from '../../ui/store';
import HabitsScreen from './HabitsScreen';

// Wednesday 11 March 2026, 10:00 local.
const NOW = new Date(2026, 2, 11, 10).getTime();
const ALL_DAYS = [0, 1, 2, 3, 4, 5, 6];

/**
 * Called at module level so that its beforeEach and afterEach hooks cover every test here; the
 * returned function does the rendering.
 */
const render = setUpDailyHomeScreen(NOW, '/habitos', () => <HabitsScreen />);

/**
 * A daily check habit begun before the fixed date, with its id equal to its name unless `fields`
 * says otherwise.
 */
function habit(id: string, fields: Partial<HabitFields> = {}): HabitFields {
  return { id, name: id, days: ALL_DAYS, mode: 'check', direction: 'build', target: 1, unit: '', period: 'any', startDate: '2026-03-01', createdAt: 1, _ts: 1, ...fields };
}

/**
 * Matches the aria-label or the whole trimmed text and returns the first hit, so the root matters:
 * 'Criar hábito' names a button on the page and another in the editor. Throwing gives a clearer
 * failure than a null click.
 */
const buttonNamed = (root: ParentNode, name: string) => {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find((el) => el.getAttribute('aria-label') === name || el.textContent?.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};
const dialog = () => document.querySelector('dialog[open]');
const toast = () => useUI.getState().toastMsg;
const days = () => useStore.getState().S.quorvelHabitDays as Record<string, { status?: string; value?: number; deleted?: boolean }>;

describe('HabitsScreen', () => {
  test('three due habits with one paused: 0 of 2, the pause in the fine print; a weekend habit waits under the whole routine', () => {
    const root = render({
      quorvelHabits: { a: habit('a', { createdAt: 1 }), b: habit('b', { createdAt: 2 }), c: habit('c', { createdAt: 3 }), w: habit('Fim de semana', { id: 'w', days: [0, 6], createdAt: 4 }) },
      quorvelHabitDays: { 'b:2026-03-11': { habitId: 'b', date: '2026-03-11', status: 'skipped', value: 0, _ts: 1 } },
    });
    // Three habits are due and one is skipped, so the total is 3 - 1 = 2.
    expect(root.querySelector('.tl-summary-count')?.textContent).toBe('0 de 2 concluídos');
    expect(root.textContent).toContain('1 pausa registrada. Pausas não reduzem a força da rotina.');
    expect([...root.querySelectorAll('.tl-habit-name')].map((el) => el.textContent)).toEqual(['a', 'b', 'c']);
    expect(root.querySelector('.tl-habit.paused')?.textContent).toContain('Pausa registrada');
    expect(root.textContent).toContain('TODA A SUA ROTINA');
    expect(root.textContent).toContain('Outro dia da semana');
    expect(root.textContent).toContain('4 hábitos ativos');
    // The chips count due habits including the paused one, hence 3 here against 2 in the summary;
    // the weekend habit is in neither.
    expect([...root.querySelectorAll('.tl-chip')].map((el) => el.textContent)).toEqual(['Todos 3', 'Construir 3', 'Reduzir 0']);
  });

  test('a check habit that builds toggles on the card; a reduce habit opens the day log', async () => {
    const root = render({ quorvelHabits: { read: habit('Ler'), less: habit('Menos telas', { id: 'less', direction: 'reduce', createdAt: 2 }) } });
    act(() => click(buttonNamed(root, 'Registrar Ler')));
    expect(toast()).toBe('Mais um passo. Continue assim.');
    // Records are keyed by habit id and date. The id here is 'Ler', not the 'read' key of the
    // patch.
    expect(days()['Ler:2026-03-11']).toMatchObject({ status: 'logged', value: 1 });
    expect(root.querySelector('.tl-streak')?.textContent).toBe('1 dia');
    // Empties the toast so that the check after unticking proves that clearing raises none.
    act(() => useUI.getState().dismissToast());
    act(() => click(buttonNamed(root, 'Desmarcar Ler')));
    // Clearing leaves a record marked deleted under the same key instead of removing the key.
    expect(days()['Ler:2026-03-11']).toMatchObject({ deleted: true });
    expect(toast()).toBe('');

    act(() => click(buttonNamed(root, 'Registrar Menos telas')));
    // The day log's module loads on its first opening.
    await vi.waitFor(() => expect(dialog()?.querySelector('h2')?.textContent).toBe('Menos telas'));
    expect(dialog()?.textContent).toContain('Sem ocorrência');
  });

  test('a past day picked in the week strip is the day a tick logs', () => {
    const root = render({ quorvelHabits: { read: habit('Ler') } });
    // 9 March is the Monday of the same week as the fixed Wednesday.
    act(() => click(buttonNamed(root, 'Segunda, 09, 03')));
    expect(root.querySelector('.tl-panel-title')?.textContent).toBe('9 de março');
    act(() => click(buttonNamed(root, 'Registrar Ler')));
    expect(days()['Ler:2026-03-09']).toMatchObject({ status: 'logged' });
  });

  test('number mode starts with the unit "min"; an emptied unit is saved as "vezes"; errors stay in the dialog', () => {
    const root = render();
    act(() => click(buttonNamed(root, 'Criar hábito')));
    const form = dialog()!;
    // The editor has two selects; the tracking mode is the first.
    const select = form.querySelector<HTMLSelectElement>('select')!;
    act(() => {
      select.value = 'number';
      select.dispatchEvent(new Event('change', { bubbles: true }));
    });
    // Read after the mode change, because the amount and unit inputs exist only in number mode.
    // The reason input follows them and is ignored.
    const [name, target, unit] = [...form.querySelectorAll<HTMLInputElement>('input')];
    expect(unit.value).toBe('min');
    act(() => click(buttonNamed(form, 'Criar hábito')));
    expect(form.querySelector('[role="alert"]')?.textContent).toBe('Dê um nome ao hábito, com até 60 caracteres.');
    act(() => {
      typeInto(name, 'Água');
      typeInto(target, '8');
      typeInto(unit, '');
    });
    act(() => click(buttonNamed(form, 'Criar hábito')));
    expect(toast()).toBe('Seu próximo passo está criado.');
    const saved = Object.values(useStore.getState().S.quorvelHabits as Record<string, HabitFields>);
    // Expects exactly one habit, so the refused first submit must have saved nothing.
    expect(saved).toEqual([expect.objectContaining({ name: 'Água', mode: 'number', target: 8, unit: 'vezes' })]);
  });

  test('a habit made from the preset "Desacelerar à noite" checks every day at night with the moon', () => {
    const root = render();
    // Searches by part of the text, since a preset button also contains its description line.
    const preset = [...root.querySelectorAll<HTMLButtonElement>('button')].find((el) => el.textContent?.includes('Desacelerar à noite'));
    act(() => click(preset!));
    act(() => click(buttonNamed(dialog()!, 'Criar hábito')));
    const saved = Object.values(useStore.getState().S.quorvelHabits as Record<string, HabitFields>);
    expect(saved).toEqual([expect.objectContaining({ name: 'Desacelerar à noite', mode: 'check', days: ALL_DAYS, icon: 'moon', period: 'night' })]);
  });
});
