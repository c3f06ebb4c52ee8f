// Entry: mounts the root. The app shell replaces the placeholder root once it exists.
import { createRoot } from 'react-dom/client';
import { AppRoot } from './screens/AppRoot';

const mount = document.getElementById('root');
if (mount) {
  createRoot(mount).render(<AppRoot />);
  document.getElementById('boot')?.remove();
}
