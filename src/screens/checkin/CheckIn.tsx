// The gym check-in: the user's gym cards as large QR codes in a rail of pages, the last shown
// first, and the sheet that reads a card's code from the camera or a photo and labels it. A
// card's code is its owner's membership credential: it is drawn, never logged or shared.

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { moveGymCard, scanCardFromImageFile, scanCardWithCamera, scannerErrorText, type GymCard } from '../../lib/device/card-scan';
import { translate } from '../../lib/i18n';
import { isQrFormat } from '../../lib/server/identity-proof';
import type { AppState } from '../../lib/state/document';
import { useStore } from '../../lib/state/store';
import { newId } from '../../lib/training/model/ids';
import { isNativeApp } from '../../platform/shell';
import { confirmSheet } from '../../sheets/confirm';
import { Button } from '../../ui/controls/Button';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { QrCanvas } from '../../ui/QrCanvas';
import { useUI } from '../../ui/store';
import type { ReadCode } from '../../lib/device/qr-decode';
import './checkin.css';

/**
 * The part of the app document this screen writes. Both fields are optional, since a document may
 * hold no cards yet.
 */
type Draft = { gymCards?: GymCard[]; lastGymCardId?: string | null };

const NOT_QR = "That's not a QR code. Only QR cards can be shown here";

/**
 * Reads the list from the live state or from a draft, and gives an empty one when the field is
 * missing or malformed. An existing list is returned itself, not copied, so change its cards only
 * inside edit.
 */
function cardsOf(S: unknown): GymCard[] {
  const list = (S as { gymCards?: unknown }).gymCards;
  return Array.isArray(list) ? (list as GymCard[]) : [];
}

const toast = (message: string) => useUI.getState().toast(message);

/**
 * All writes to the cards go through here. Push stays on for real changes to the list and is
 * turned off only for remembering which card shows.
 */
function edit(change: (draft: Draft) => void, push = true): void {
  useStore.getState().update((draft: AppState) => change(draft as unknown as Draft), push);
}

export function openAddCard(): void {
  useUI.getState().openSheet((close) => <GymCardEditor close={close} />);
}

/**
 * The card handed over is the one shown when the sheet opens. It can be out of date by the time of
 * saving, so save looks it up again by id.
 */
export function openEditCard(card: GymCard): void {
  useUI.getState().openSheet((close) => <GymCardEditor close={close} card={card} />);
}

function removeCard(card: GymCard): void {
  confirmSheet({
    title: translate('Remove this card?'),
    message: card.label,
    confirmText: translate('Remove'),
    danger: true,
    // Nothing changes until the user confirms, so the removal works on the list as it is at that
    // moment and finds the card by id, not by position.
    onConfirm: () =>
      edit((draft) => {
        const rest = cardsOf(draft).filter((item) => item.id !== card.id);
        draft.gymCards = rest;
        // The mark must not point at a removed card. It moves to the first one left, or to null
        // when that was the last; removing an unmarked card leaves it alone.
        if (draft.lastGymCardId === card.id) draft.lastGymCardId = rest[0]?.id ?? null;
      }),
  });
}

/**
 * The target is one place away from the index. The view keeps it in range by disabling the left
 * button on the first card and the right one on the last.
 */
function moveCard(index: number, by: number): void {
  edit((draft) => {
    draft.gymCards = moveGymCard(cardsOf(draft), index, index + by);
  });
}

/**
 * Index and count come from the list being drawn. They serve only the position text and the move
 * buttons, which are left out when a single card has nowhere to go.
 */
export function GymCardView({ card, index, count }: { card: GymCard; index: number; count: number }) {
  return (
    <div className="ck-card">
      <div className="ck-card-head">
        <button type="button" className="ck-icon-btn" aria-label={translate('Edit')} onClick={() => openEditCard(card)}>
          <Icon name="pencil" />
        </button>
        <h2 className="ck-label" dir="auto">
          {card.label}
        </h2>
        <button type="button" className="ck-icon-btn ck-danger" aria-label={translate('Remove')} onClick={() => removeCard(card)}>
          <Icon name="trash" />
        </button>
      </div>
      <div className="ck-plate">
        <QrCanvas value={card.value} size={230} />
      </div>
      <p className="ck-value" dir="auto">
        {card.value}
      </p>
      {count > 1 && (
        <div className="ck-move">
          <Button type="button" variant="ghost" size="sm" icon="chevronLeft" disabled={index === 0} onClick={() => moveCard(index, -1)}>
            {translate('Move left')}
          </Button>
          <span className="small muted">{`${index + 1} / ${count}`}</span>
          <Button type="button" variant="ghost" size="sm" trailingIcon="chevronRight" disabled={index === count - 1} onClick={() => moveCard(index, 1)}>
            {translate('Move right')}
          </Button>
        </div>
      )}
    </div>
  );
}

/** A picked photo: the phone's own scanner inside the shell, the browser's decoding elsewhere. */
async function readPhoto(file: File): Promise<ReadCode | null> {
  if (isNativeApp()) return scanCardFromImageFile(file);
  // Loaded on demand, so the decoder is fetched only when a photo is read in a browser.
  const { importCodeFromImageWeb } = await import('../../lib/device/qr-decode');
  return importCodeFromImageWeb(file);
}

/**
 * Adds when no card is given and edits otherwise. The fields start from the card once and then
 * live in the sheet's own state, so closing without saving changes nothing in the store.
 */
export function GymCardEditor({ close, card }: { close: () => void; card?: GymCard }) {
  const [value, setValue] = useState(card?.value ?? '');
  const [label, setLabel] = useState(card?.label ?? '');
  // True while a scan or a photo is being read. It disables both readers and the save button, so
  // two reads cannot overlap and an old code is not saved halfway through.
  const [reading, setReading] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  // The shared end of both readers. The photo reader passes a text for the case of no code, while
  // the camera passes none and so ends silently.
  const take = (code: ReadCode | null, none?: string) => {
    if (!code) {
      if (none) toast(none);
      return;
    }
    // A code of another format is refused without touching the value, so a good code read earlier
    // stays in the editor.
    if (!isQrFormat(code.fmt)) toast(translate(NOT_QR));
    else setValue(code.value);
  };
  const scan = async () => {
    setReading(true);
    try {
      take(await scanCardWithCamera());
    } catch (error) {
      toast(scannerErrorText(error));
    } finally {
      // In finally, so a failed scan also gives the buttons back.
      setReading(false);
    }
  };
  const picked = async (input: HTMLInputElement) => {
    // The file is taken before the input is emptied, because emptying it also clears the list of
    // files.
    const file = input.files?.[0] ?? null;
    // Cleared at once, so the same photo can be picked again.
    input.value = '';
    if (!file) return;
    setReading(true);
    try {
      take(await readPhoto(file), translate('No QR code found in that image'));
    } catch {
      toast(translate('Could not read that image'));
    } finally {
      setReading(false);
    }
  };
  // Checks the code again although the button is disabled without one, then either updates the
  // stored card or adds a new one. The sheet closes after both, and also when the card has gone;
  // only a missing code keeps it open.
  const save = () => {
    const code = value.trim();
    if (!code) {
      toast(translate('Scan or import a code first'));
      return;
    }
    // A label of only spaces counts as empty and gets the translated default, so no card is left
    // without a name.
    const name = label.trim() || translate('Gym card');
    if (card) {
      // Checked against the live store before any write, so a card that has gone meanwhile is
      // neither recreated nor reported as updated.
      if (!cardsOf(useStore.getState().S).some((item) => item.id === card.id)) {
        toast(translate('That card was removed on another device'));
        close();
        return;
      }
      edit((draft) => {
        // Looked up again inside the draft, because the change must be made on the draft's own
        // object and not on the card the sheet was opened with.
        const found = cardsOf(draft).find((item) => item.id === card.id);
        if (!found) return;
        found.label = name;
        found.value = code;
      });
      toast(translate('Card updated'));
    } else {
      // Made once before the edit, so the new card and the mark share the same id.
      const id = newId();
      edit((draft) => {
        // A document without a card list gets one here; pushing onto a missing field would throw.
        if (!Array.isArray(draft.gymCards)) draft.gymCards = [];
        // The format can be fixed because take lets only QR codes into the value.
        draft.gymCards.push({ id, label: name, value: code, fmt: 'qrcode' });
        // Marking the new card brings it into view, since the rail follows the mark.
        draft.lastGymCardId = id;
      });
      toast(translate('Card added'));
    }
    close();
  };

  return (
    <div className="ck-editor">
      <h2 className="menu-title">{card ? translate('Edit card') : translate('Add a card')}</h2>
      <p className="small muted">{translate('Scan it with the camera or import a photo.')}</p>
      <div className="ck-editor-actions">
        <Button type="button" variant="tinted" icon="camera" disabled={reading} onClick={() => void scan()}>
          {card ? translate('Re-scan') : translate('Scan')}
        </Button>
        <Button type="button" variant="tinted" icon="image" disabled={reading} onClick={() => picker.current?.click()}>
          {translate('Import photo')}
        </Button>
        <input ref={picker} type="file" accept="image/*" hidden aria-hidden="true" tabIndex={-1} onChange={(event) => void picked(event.currentTarget)} />
      </div>
      <label className="ck-field">
        <span className="small">{translate('Label')}</span>
        <input type="text" value={label} placeholder={translate('e.g. FitZone downtown')} onChange={(event) => setLabel(event.currentTarget.value)} />
      </label>
      {value.trim() !== '' && (
        <div className="ck-plate ck-preview">
          <QrCanvas value={value.trim()} size={150} />
        </div>
      )}
      <Button type="button" variant="primary" className="ck-save" disabled={reading || value.trim() === ''} onClick={save}>
        {translate('Save card')}
      </Button>
    </div>
  );
}

/**
 * The rail has one page per card plus a last page for adding. The store's mark decides which card
 * shows, scrolling moves the mark, and a changed mark scrolls the rail.
 */
export function CheckIn() {
  const cards = useStore((state) => cardsOf(state.S));
  const lastId = useStore((state) => (state.S as { lastGymCardId?: string | null }).lastGymCardId ?? null);
  const rail = useRef<HTMLDivElement>(null);
  // The add page has no card id to store as the mark, so being on it is kept here, for as long as
  // the screen is mounted.
  const [onAdd, setOnAdd] = useState(false);
  const count = cards.length;
  const found = cards.findIndex((card) => card.id === lastId);
  // With cards a and b and the mark on b, the page is 1, or 2 while the add page shows. An unknown
  // mark gives -1 from the search and falls back to the first card.
  const page = onAdd ? count : Math.max(0, found);

  // A layout effect, so the rail is in place before the browser paints and the first card does not
  // flash by. For the second card in a rail 300 wide it scrolls to 300.
  useLayoutEffect(() => {
    const element = rail.current;
    if (element) element.scrollLeft = Math.max(0, found) * element.clientWidth;
    // Follows the mark and the number of cards, not every edit of a card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [lastId, count]);

  // Holds the values of the last render for the scroll handler, which compares against them.
  const latest = useRef({ cards, lastId, page });
  // Has no dependency list on purpose: it must run after every render, or the handler would
  // compare with an old page.
  useEffect(() => {
    latest.current = { cards, lastId, page };
  });

  const onScroll = () => {
    const element = rail.current;
    // A rail without layout has width 0, and dividing 0 by 0 would give NaN as the page.
    if (!element || element.clientWidth === 0) return;
    // The nearest page wins. At a width of 300, a scroll of 140 is still page 0 and 160 is already
    // page 1.
    const current = Math.round(element.scrollLeft / element.clientWidth);
    // One swipe fires many scroll events, and this lets only a change of page go further.
    if (current === latest.current.page) return;
    // On the add page the index equals the number of cards, so there is no card; that is how the
    // page is recognised, and nothing is stored for it.
    const card = latest.current.cards[current];
    setOnAdd(!card);
    // Which card shows last is this device's business: stored without a push.
    if (card && card.id !== latest.current.lastId) edit((draft) => void (draft.lastGymCardId = card.id), false);
  };

  return (
    <div className="ck">
      <header>
        <button type="button" className="page-back" data-back="/home" aria-label={translate('Home')} onClick={() => navigateTo('/home')}>
          <Icon name="chevronLeft" />
        </button>
        <h1 className="page-title">{translate('Check in')}</h1>
        <p className="muted small ck-sub">{count > 0 ? translate('Show this at the gym') : translate('Add your gym card')}</p>
      </header>
      <div ref={rail} className="ck-rail" onScroll={onScroll}>
        {cards.map((card, index) => (
          <div key={card.id} className="ck-page">
            <GymCardView card={card} index={index} count={count} />
          </div>
        ))}
        <div className="ck-page">
          <button type="button" className="ck-add" onClick={openAddCard}>
            <Icon name="plus" />
            <span>{translate('Add a card')}</span>
          </button>
        </div>
      </div>
      {count > 0 && (
        <div className="ck-dots" aria-hidden="true">
          {Array.from({ length: count + 1 }, (_, index) => (
            <span key={index} className={index === page ? 'ck-dot on' : 'ck-dot'} />
          ))}
        </div>
      )}
      {count === 0 && (
        <p className="ck-empty muted">
          {translate('Import a photo of your membership card or scan it with the camera. No extra app needed at the gym, just open this screen.')}
        </p>
      )}
    </div>
  );
}

export default CheckIn;
