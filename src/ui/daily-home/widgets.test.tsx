/*
 * Mounts the orb, the week strip, the modal and the page heading into a test DOM and checks what a
 * user or a screen reader would meet: texts, labels, disabled buttons, drawn lengths and
 * callbacks. Each test mounts its own view, and the shared cleanup removes it again. The strip and
 * the modal get mock callbacks, so a click or key only reports a wish and the props stay as they
 * were. The strip's tests also depend on a fixed date.
 */
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { click, key, mount, unmountAll } from '../controls/test-dom';
import { Modal } from './Modal';
import { PageHeading } from './PageHeading';
import { ProgressOrb } from './ProgressOrb';
import { WeekStrip } from './WeekStrip';

// Real time comes back after every test because the week strip's tests replace Date; without this
// the fixed day would leak into later ones.
afterEach(() => {
  unmountAll();
  vi.useRealTimers();
});

describe('ProgressOrb', () => {
  const ring = (root: ParentNode) => root.querySelector('.tl-orb-ring');
  const value = (root: ParentNode) => root.querySelector('.tl-orb-value')?.textContent;

  // Out-of-range percentages are limited to 0..100, while missing ones and NaN show a dash over an
  // empty ring. For 50 the ring is 50 / 100 * 603.19 = 301.595.
  test.each([
    [130, '100%', 603.19],
    [50, '50%', 301.595],
    [-20, '0%', 0],
    [undefined, '—', 0],
    [null, '—', 0],
    [Number.NaN, '—', 0],
  ])('%s shows %s with a ring of %s', (percent, text, dash) => {
    const { container } = mount(<ProgressOrb percent={percent} />);
    expect(value(container)).toBe(text);
    // The first number of the dash pattern is the drawn length; it is compared to three decimals
    // because it comes from floating-point arithmetic.
    const [drawn] = (ring(container)?.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
    expect(drawn).toBeCloseTo(dash, 3);
    expect(container.querySelector('.tl-orb-label')?.textContent).toBe('DO SEU DIA');
  });

  test('the dial has 60 ticks, every fifth a longer one', () => {
    const { container } = mount(<ProgressOrb percent={10} />);
    // A path holds many ticks, each beginning with its own M, so cutting at every M gives one
    // piece per tick.
    const segments = (selector: string) => (container.querySelector(selector)?.getAttribute('d') ?? '').match(/M[^M]+/g) ?? [];
    const minor = segments('.tl-orb-dial path:not(.major)');
    const major = segments('.tl-orb-dial path.major');
    expect([minor.length, major.length]).toEqual([48, 12]);
    // The top tick is a long one, from radius 128 in to 121; the next is short, in to 124.
    expect(major[0]).toBe('M150 22L150 29');
    // Tick 1 stands at 6 - 90 = -84 degrees: x is 150 + 128 * cos = 163.38 and y is 150 + 128 *
    // sin = 22.7, then the same with 124 for the inner end.
    expect(minor[0]).toMatch(/^M163\.38 22\.7L162\.96 26\.68$/);
  });

  test('moon mode draws the crescent instead of the ring, and is hidden from assistive technology', () => {
    const { container } = mount(<ProgressOrb moon compact />);
    const orb = container.querySelector('.tl-orb');
    expect(orb?.className).toBe('tl-orb is-moon compact');
    expect(orb?.getAttribute('aria-hidden')).toBe('true');
    expect(ring(container)).toBeNull();
    expect(container.querySelector('.tl-orb-moon circle[r="82"]')).not.toBeNull();
    // The mask's circle is centred at 187, 37 to the right of the box's centre at 150; that offset
    // is what leaves a crescent.
    expect(container.querySelector('mask circle[r="81"]')?.getAttribute('cx')).toBe('187');
  });

  test('two orbs on one page do not share gradient ids', () => {
    const { container } = mount(
      <>
        <ProgressOrb percent={10} />
        <ProgressOrb percent={20} />
      </>,
    );
    // A reference to an id resolves to the first element carrying it, so with shared ids the
    // second orb would be painted from the first one's definitions. The count of six, three for
    // each orb, keeps the check from passing on an empty list.
    const ids = [...container.querySelectorAll('[id]')].map((el) => el.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(6);
  });
});

describe('WeekStrip', () => {
  // Tuesday 10 March 2026.
  beforeEach(() => {
    // Only Date is replaced, so timers still run normally. Noon local time keeps the day well away
    // from midnight; month 2 is March, as months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 10, 12));
  });

  // The mock does not feed a new value back, so the strip keeps showing the week it was mounted
  // with after a click.
  function strip(value: string) {
    const onChange = vi.fn();
    const { container } = mount(<WeekStrip value={value} onChange={onChange} />);
    const days = [...container.querySelectorAll<HTMLButtonElement>('.tl-week-day')];
    const next = container.querySelector<HTMLButtonElement>('[aria-label="Próxima semana"]') as HTMLButtonElement;
    const previous = container.querySelector<HTMLButtonElement>('[aria-label="Semana anterior"]') as HTMLButtonElement;
    return { onChange, days, next, previous };
  }

  test('a Sunday is the last day of its Monday-first week', () => {
    const { days } = strip('2026-03-08');
    expect(days.map((d) => d.getAttribute('aria-label'))).toEqual([
      'Segunda, 02, 03',
      'Terça, 03, 03',
      'Quarta, 04, 03',
      'Quinta, 05, 03',
      'Sexta, 06, 03',
      'Sábado, 07, 03',
      'Domingo, 08, 03',
    ]);
    expect(days.map((d) => d.querySelector('.tl-week-initial')?.textContent).join('')).toBe('STQQSSD');
    expect(days[6].getAttribute('aria-pressed')).toBe('true');
    expect(days[6].classList.contains('selected')).toBe(true);
  });

  test('in the current week the next week and the days after today cannot be picked', () => {
    const { days, next, onChange } = strip('2026-03-10');
    // The week's Monday is 9 March, and 9 + 7 = 16 lies after today, the 10th, so there is no next
    // week to go to. Monday and Tuesday stay open to a click.
    expect(next.disabled).toBe(true);
    expect(days.map((d) => d.disabled)).toEqual([false, false, true, true, true, true, true]);
    expect(days[1].classList.contains('today')).toBe(true);
    click(days[0]);
    expect(onChange).toHaveBeenCalledWith('2026-03-09');
  });

  // 25 February plus seven days is 4 March, already past, so the weekday is kept. From Friday 6
  // March the next week has begun on the 9th, but the 13th is still ahead, so the result is cut
  // back to today, the 10th.
  test.each([
    ['a Wednesday two weeks back', '2026-02-25', '2026-03-04'],
    ["last week's Friday", '2026-03-06', '2026-03-10'],
  ])('next week from %s goes to %s', (_label, value, expected) => {
    const { next, onChange } = strip(value);
    expect(next.disabled).toBe(false);
    click(next);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  test('the previous week is the same weekday seven days earlier', () => {
    const { previous, onChange } = strip('2026-03-02');
    click(previous);
    expect(onChange).toHaveBeenCalledWith('2026-02-23');
  });

  test('over a month end the labels carry both months', () => {
    // 1 March is a Sunday, so its week starts on Monday 23 February. The visible number has no
    // leading zero, while the spoken label pads day and month to two digits.
    const { days } = strip('2026-03-01');
    expect(days[0].getAttribute('aria-label')).toBe('Segunda, 23, 02');
    expect(days[6].querySelector('.tl-week-num')?.textContent).toBe('1');
  });
});

describe('Modal', () => {
  function open(onClose = vi.fn()) {
    const view = mount(
      <Modal title="Novo hábito" eyebrow="HÁBITOS" onClose={onClose}>
        <p className="inside">conteúdo</p>
      </Modal>,
    );
    const dialog = view.container.querySelector('dialog') as HTMLDialogElement;
    return { view, dialog, onClose };
  }

  test('it opens when shown, is labelled by its title and closes when it goes away', () => {
    const { view, dialog } = open();
    expect(dialog.open).toBe(true);
    expect(dialog.className).toBe('tl-modal');
    const title = document.getElementById(dialog.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Novo hábito');
    expect(dialog.querySelector('.tl-eyebrow')?.textContent).toBe('HÁBITOS');
    // The element is held in a variable, so its open state can still be read once it has left the
    // page.
    view.unmount();
    expect(dialog.open).toBe(false);
  });

  test('Escape calls onClose once and leaves closing to the owner', () => {
    const { dialog, onClose } = open();
    const event = key(dialog, 'Escape');
    // Browsers can follow an Escape press with a cancel event of their own; it is sent by hand
    // here, and the pair must count as one request to close.
    dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
    expect(dialog.open).toBe(true);
  });

  test('a close request without a key press (the phone Back) also calls onClose, and keeps the dialog', () => {
    const { dialog, onClose } = open();
    // The event has to be cancelable, or defaultPrevented would stay false whatever the modal
    // does. Preventing it stops the native close, which would otherwise hide the dialog while its
    // owner still renders it.
    const cancel = new Event('cancel', { cancelable: true });
    dialog.dispatchEvent(cancel);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(cancel.defaultPrevented).toBe(true);
  });

  test('the close button and a backdrop click call onClose; a click inside does not', () => {
    const { dialog, onClose } = open();
    click(dialog.querySelector('.inside') as Element);
    expect(onClose).not.toHaveBeenCalled();
    click(dialog.querySelector('[aria-label="Fechar janela"]') as Element);
    // A click on a native dialog's backdrop has the dialog itself as its target, unlike a click on
    // the content, so clicking the element directly stands for the backdrop.
    click(dialog);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('PageHeading', () => {
  test('the top line names the section and its account button opens /conta', () => {
    // Navigation runs in memory, and record keeps the visited paths, so the last assertion can
    // check that the button added exactly one entry.
    const location = memoryLocation({ path: '/habitos', record: true });
    const { container } = mount(
      <Router hook={location.hook}>
        <PageHeading section="Hábitos" title="Seus hábitos" description="Pequenos passos." action={<button>+</button>} />
      </Router>,
    );
    expect(container.querySelector('.tl-topline')?.textContent).toContain('SEU ESPAÇO DE EVOLUÇÃO / Hábitos');
    expect(container.querySelector('.tl-topline strong')?.textContent).toBe('Hábitos');
    expect(container.querySelector('.tl-heading h1')?.textContent).toBe('Seus hábitos');
    expect(container.querySelector('.tl-heading .tl-eyebrow')?.textContent).toBe('Hábitos');
    expect(container.querySelector('.tl-heading-desc')?.textContent).toBe('Pequenos passos.');
    const account = container.querySelector('[aria-label="Abrir minha conta"]') as HTMLElement;
    expect(account.getAttribute('title')).toBe('Minha conta');
    click(account);
    expect(location.history).toEqual(['/habitos', '/conta']);
  });
});
