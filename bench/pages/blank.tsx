// The start-up bench's yardstick: a blank React page that only reads and parses the saved state
// and draws one line. A state moved to the large store (IndexedDB, past local storage's quota) is
// read from there, as the app reads it.

import { createRoot } from 'react-dom/client';

function readLarge(): Promise<string | null> {
  return new Promise((resolve) => {
    const opened = indexedDB.open('quorvel');
    opened.onupgradeneeded = () => opened.result.createObjectStore('texts');
    opened.onerror = () => resolve(null);
    opened.onsuccess = () => {
      const got = opened.result.transaction('texts', 'readonly').objectStore('texts').get('gym_state_v1');
      got.onsuccess = () => resolve(typeof got.result === 'string' ? got.result : null);
      got.onerror = () => resolve(null);
    };
  });
}

async function draw(): Promise<void> {
  const text = localStorage.getItem('gym_state_v1_large') === null ? localStorage.getItem('gym_state_v1') : await readLarge();
  const saved = JSON.parse(text ?? '{}') as { workouts?: unknown[] };
  const mount = document.getElementById('root');
  if (mount) createRoot(mount).render(<h1 id="drawn">{saved.workouts?.length ?? 0} workouts</h1>);
}

void draw();
