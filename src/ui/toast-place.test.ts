/*
 * Checks how far toastLift raises the toast by building bottom elements in the document with
 * hand-set boxes, since the test DOM does no layout. The highest visible top decides the lift, and
 * null means nothing is in the way.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setBox } from './controls/test-dom';
import { toastLift } from './toast-place';

const VIEWPORT = 844;

// toastLift looks elements up by id, so a bar left over from one case would change the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The bar reaches down to the viewport's bottom: a top of 784 gives 844 − 784 + 8 = 68. A top of
 * 844 leaves no height, so it counts as hidden.
 */
function tabBar(top: number) {
  const bar = document.createElement('nav');
  bar.id = 'tabbar';
  document.body.appendChild(bar);
  setBox(bar, { top, height: VIEWPORT - top });
}

function sheetWithActions(actionsTop: number | null) {
  const root = document.createElement('div');
  root.id = 'modal-root';
  root.innerHTML = '<div role="dialog"><h2>Log body weight</h2><div class="bw-actions"><button>Cancel</button><button>Save</button></div></div>';
  document.body.appendChild(root);
  if (actionsTop !== null) setBox(root.querySelector('.bw-actions')!, { top: actionsTop, height: 52 });
}

describe('toast placement', () => {
  test.each([
    { name: 'nothing at the bottom', tab: null, actions: null, lift: null },
    { name: 'the tab bar', tab: 784, actions: null, lift: 68 },
    { name: "a sheet's action row over the tab bar", tab: 784, actions: 760, lift: 92 },
    { name: 'a tab bar hidden on a wide screen', tab: VIEWPORT, actions: null, lift: null },
  ])('avoids $name', ({ tab, actions, lift }) => {
    if (tab !== null) tabBar(tab);
    if (actions !== null) sheetWithActions(actions);
    expect(toastLift(document, VIEWPORT)).toBe(lift);
  });

  // The row's top is 884, past the 844 px viewport, so it yields no top at all.
  test("an action row scrolled below the screen is not avoided", () => {
    sheetWithActions(VIEWPORT + 40);
    expect(toastLift(document, VIEWPORT)).toBeNull();
  });
});
