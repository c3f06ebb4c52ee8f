// The picker bench's page: the exercise picker over the app's store, its catalogue scaled to the
// size asked, typed into letter by letter. Each figure is the main-thread time from the input
// event until the typed update is committed to the page (filter, rank and draw the first page).

import { createRoot } from 'react-dom/client';
import '../../src/ui/styles/index.css';
import { useStore } from '../../src/lib/state/store';
import { BUILTIN_EXERCISES } from '../../src/lib/training/catalogue/catalogue';
import { ExercisePickerSheet } from '../../src/sheets/exercise-picker/ExercisePickerSheet';
import { scaledCatalogue } from '../scaled-catalogue';
import { whenWritable } from '../../src/lib/state/store/writer-on-demand';

export interface PickerKeystroke {
  query: string;
  ms: number;
}

const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 20)));

async function benchPicker(size: number, words: readonly string[]): Promise<PickerKeystroke[]> {
  await whenWritable();
  useStore.getState().update((draft) => {
    draft.customEx = scaledCatalogue(size)
      .slice(BUILTIN_EXERCISES.length)
      .map((record) => ({ ...record, id: `c${record.id}`, custom: true }));
  });
  const mount = document.getElementById('root')!;
  const root = createRoot(mount);
  root.render(<ExercisePickerSheet onPick={() => {}} close={() => {}} />);
  await frame();
  const input = mount.querySelector<HTMLInputElement>('input[type="search"]')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const type = async (text: string) => {
    const start = performance.now();
    setValue.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // The typed update commits in a microtask queued during the event, before this one.
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    const ms = performance.now() - start;
    await frame();
    return ms;
  };
  await type('warm up');
  await type('');
  const times: PickerKeystroke[] = [];
  for (const word of words) {
    for (let i = 1; i <= word.length; i++) times.push({ query: word.slice(0, i), ms: await type(word.slice(0, i)) });
    await type('');
  }
  root.unmount();
  return times;
}

(window as unknown as { benchPicker: typeof benchPicker }).benchPicker = benchPicker;
