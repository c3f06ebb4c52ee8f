// The start-up bench's yardstick: a blank React page that only reads and parses the saved state
// and draws one line.

import { createRoot } from 'react-dom/client';

const saved = JSON.parse(localStorage.getItem('gym_state_v1') ?? '{}') as { workouts?: unknown[] };
const mount = document.getElementById('root');
if (mount) createRoot(mount).render(<h1 id="drawn">{saved.workouts?.length ?? 0} workouts</h1>);
