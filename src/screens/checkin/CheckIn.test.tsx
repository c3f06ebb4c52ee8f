/*
 * Drives the card editor and the check-in screen through a real store and a mounted sheet host,
 * with only the web photo decoder replaced. Each test puts cards into the store, acts through
 * buttons, a file input or scroll events, and then reads the store, the toast or the page. The
 * answers for the decoder wait in a shared queue, which has to be filled before a photo is picked.
 * The store and the sheets are shared by the tests, so the hooks around them reset both.
 */
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { bindUI } from '../../ui/controls/bind';
import { click, mount, typeInto, unmountAll } from '../../ui/controls/test-dom';
import { SheetHost } from '../../ui/SheetHost';
import { useUI } from '../../ui/store';
import { CheckIn, openAddCard, openEditCard } from './CheckIn';

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object to exist by then.
 */
const decode = vi.hoisted(() => ({ next: [] as unknown[] }));
vi.mock('../../lib/device/qr-decode', () => ({
  importCodeFromImageWeb: vi.fn(async () => {
    // Each call takes one answer off the queue. An Error is thrown, to act as an unreadable file,
    // and an empty queue gives null, the same as no code found.
    const answer = decode.next.shift();
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }),
}));

const original = useStore.getState().S;
const S = () => useStore.getState().S as unknown as { gymCards: { id: string; label: string; value: string; fmt: string }[]; lastGymCardId: string | null };
/**
 * Starts from the original state each time, so cards from an earlier call do not linger.
 */
const setCards = (gymCards: unknown[], lastGymCardId: string | null = null) =>
  act(() => useStore.setState({ S: { ...original, gymCards, lastGymCardId } as unknown as AppState }));
/**
 * Picking a photo passes through a dynamic import and several awaits, so several rounds are needed
 * before the result is on screen. Each runs in act so that React applies the updates.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => await Promise.resolve());
};
const sheet = () => document.querySelector<HTMLElement>('#modal-root .sheet')!;
const button = (root: ParentNode, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
const toastText = () => useUI.getState().toastMsg;
const card = (id: string, label = id, value = `code-${id}`) => ({ id, label, value, fmt: 'qrcode' });

async function pickPhoto() {
  const input = sheet().querySelector<HTMLInputElement>('input[type="file"]')!;
  const file = new File([new Uint8Array([1])], 'card.jpg', { type: 'image/jpeg' });
  // The files property cannot be filled with an array by assignment, so it is redefined on the
  // element. It stays configurable because one test picks twice on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  act(() => void input.dispatchEvent(new Event('change', { bubbles: true })));
  await settle();
  return input;
}

// The sheet host has to be mounted before a test opens a sheet, since the editor is rendered
// inside it.
beforeEach(() => {
  bindUI(useUI);
  decode.next = [];
  mount(<SheetHost />);
});
// Sheets are closed while the host is still mounted, and the original state goes back after
// unmounting, so no mounted component reacts to it.
afterEach(() => {
  act(() => useUI.getState().closeAll());
  unmountAll();
  vi.restoreAllMocks();
  useStore.setState({ S: original });
});

describe('the card editor', () => {
  // The code arrives with spaces around it, and the stored value must be trimmed. The new card
  // also takes the mark away from card a.
  it('adds a card from a photo, labelled "Gym card" when left empty, and shows it next', async () => {
    setCards([card('a')], 'a');
    act(() => openAddCard());
    expect(button(sheet(), 'Save card')!.disabled).toBe(true);
    decode.next = [{ value: ' MEMBER-0042 ', fmt: 'qrcode' }];
    await pickPhoto();
    expect(sheet().querySelector('canvas')).not.toBeNull();
    click(button(sheet(), 'Save card')!);
    const added = S().gymCards[1];
    expect(added).toMatchObject({ label: 'Gym card', value: 'MEMBER-0042', fmt: 'qrcode' });
    expect(S().lastGymCardId).toBe(added.id);
    expect(toastText()).toBe('Card added');
  });

  // The three rows reach three different exits: no answer, a code of the wrong format, and a
  // thrown error. In each the save button must stay disabled because no value was taken.
  it.each([
    ['no code', null, 'No QR code found in that image'],
    ['an EAN barcode', { value: '590123', fmt: 'ean13' }, "That's not a QR code. Only QR cards can be shown here"],
    ['an unreadable file', new Error('bad image'), 'Could not read that image'],
  ])('refuses %s with a toast', async (_name, answer, text) => {
    act(() => openAddCard());
    decode.next = [answer];
    await pickPhoto();
    expect(toastText()).toBe(text);
    expect(button(sheet(), 'Save card')!.disabled).toBe(true);
  });

  // A browser fires no change event when the same file is chosen again unless the input was
  // emptied, so the test checks the empty value between the picks. The second answer also uses
  // another spelling of the QR format.
  it('reads the same photo twice in a row', async () => {
    act(() => openAddCard());
    decode.next = [{ value: 'ONE', fmt: 'qrcode' }, { value: 'TWO', fmt: 'QR_CODE' }];
    const input = await pickPhoto();
    expect(input.value).toBe('');
    await pickPhoto();
    click(button(sheet(), 'Save card')!);
    expect(S().gymCards.at(-1)?.value).toBe('TWO');
  });

  // The second half opens the editor for a card that is not in the store, as if it had been
  // removed while the sheet was open. Saving must leave the list alone.
  it('updates a card in place, and does not bring back one removed elsewhere', () => {
    setCards([card('a', 'Old'), card('b')], 'a');
    act(() => openEditCard(card('a', 'Old') as never));
    typeInto(sheet().querySelector<HTMLInputElement>('input[type="text"]')!, '  FitZone  ');
    click(button(sheet(), 'Save card')!);
    expect(S().gymCards.map((c) => [c.id, c.label])).toEqual([['a', 'FitZone'], ['b', 'b']]);
    expect(toastText()).toBe('Card updated');
    act(() => openEditCard(card('gone') as never));
    click(button(sheet(), 'Save card')!);
    expect(toastText()).toBe('That card was removed on another device');
    expect(S().gymCards.map((c) => c.id)).toEqual(['a', 'b']);
  });
});

describe('the check-in screen', () => {
  it('invites to add a card when there is none', () => {
    setCards([]);
    const { container } = mount(<CheckIn />);
    expect(container.textContent).toContain('Add your gym card');
    expect(container.textContent).toContain('Import a photo of your membership card');
    expect(container.querySelector('.ck-dots')).toBeNull();
  });

  // Card b is both marked and removed, so the mark has to land on a, the first of the remaining a
  // and c.
  it('moves the mark to the first remaining card when the marked one is removed', () => {
    setCards([card('a'), card('b'), card('c')], 'b');
    const { container } = mount(<CheckIn />);
    const remove = container.querySelectorAll<HTMLButtonElement>('[aria-label="Remove"]')[1];
    click(remove);
    click(button(document.querySelector('#modal-root')!, 'Remove')!);
    expect(S().gymCards.map((c) => c.id)).toEqual(['a', 'c']);
    expect(S().lastGymCardId).toBe('a');
  });

  it('moves a card by one place and shows its position', () => {
    setCards([card('a'), card('b')], 'a');
    const { container } = mount(<CheckIn />);
    expect(container.textContent).toContain('1 / 2');
    expect(button(container, 'Move left')!.disabled).toBe(true);
    click(button(container, 'Move right')!);
    expect(S().gymCards.map((c) => c.id)).toEqual(['b', 'a']);
  });

  // With two cards, page 2 is the add page and must write nothing. Page 1 then holds card b, whose
  // id is stored with push set to false.
  it('stores the card swiped to without a push, and nothing for the add page', () => {
    setCards([card('a'), card('b')], 'a');
    const update = vi.spyOn(useStore.getState(), 'update');
    const { container } = mount(<CheckIn />);
    const rail = container.querySelector<HTMLElement>('.ck-rail')!;
    // The test DOM does no layout, so the width would be 0 and the scroll handler would return
    // early. At 300, page 1 starts at 300 and page 2 at 600.
    Object.defineProperty(rail, 'clientWidth', { value: 300, configurable: true });
    const swipeTo = (page: number) => {
      rail.scrollLeft = page * 300;
      act(() => void rail.dispatchEvent(new Event('scroll')));
    };
    swipeTo(2);
    expect(update).not.toHaveBeenCalled();
    swipeTo(1);
    expect(update).toHaveBeenCalledWith(expect.any(Function), false);
    expect(S().lastGymCardId).toBe('b');
  });
});
