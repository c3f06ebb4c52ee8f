// Test page for the browser test of the iPhone-only settings: the settings route over the real
// store inside a fake iOS shell, with a fake watch bridge and app icon plugin. The address picks
// the page (`#/settings/<page>`), `?theme=`, `?lang=` and `?activateOn=` (the status request on
// which the watch link activates).

import { useEffect, useState } from 'react';
import '../../src/ui/styles/index.css';
import '../../src/ui/shell.css';
import { setLang } from '../../src/lib/i18n';
import { createFakeAppIcon, installAppIconPlugin } from '../../src/platform/app-icon';
import { createFakePhoneShell, setPhoneShell } from '../../src/platform/shell';
import { createFakeWatchBridge, installWatchBridgePlugin } from '../../src/platform/watch-bridge';
import { SettingsRoute } from '../../src/screens/settings/SettingsRoute';
import { bindUI } from '../../src/ui/controls/bind';
import { setNavigate } from '../../src/ui/navigation';
import { useUI } from '../../src/ui/store';
import { HarnessFrame, mountHarness } from './frame';

bindUI(useUI);
const query = new URLSearchParams(window.location.search);
const theme = query.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

setPhoneShell(createFakePhoneShell('ios'));
const bridge = createFakeWatchBridge();
const activateOn = Number(query.get('activateOn') ?? '1');
let asked = 0;
bridge.status = () => {
  asked += 1;
  return Promise.resolve({ paired: true, installed: true, activated: asked >= activateOn });
};
installWatchBridgePlugin(bridge);
const icons = createFakeAppIcon();
installAppIconPlugin(icons);
(window as unknown as { harness: { asked: () => number; icon: () => string } }).harness = { asked: () => asked, icon: () => icons.name };

const pageOf = () => /^#\/settings\/([^/?]+)/.exec(window.location.hash)?.[1];

function Page() {
  const [page, setPage] = useState(pageOf);
  useEffect(() => {
    const follow = () => setPage(pageOf());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);
  return (
    <div className="page">
      <SettingsRoute params={page ? { page } : {}} />
    </div>
  );
}

setNavigate((path, options) => {
  const url = `#${path}`;
  if (options?.replace) window.history.replaceState(options.state ?? null, '', url);
  else window.history.pushState(options?.state ?? null, '', url);
  window.dispatchEvent(new HashChangeEvent('hashchange'));
});

const lang = query.get('lang') ?? 'en';
document.documentElement.lang = lang;
void setLang(lang)
  .catch(() => undefined)
  .then(() =>
    mountHarness(
      <HarnessFrame>
        <Page />
      </HarnessFrame>,
    ),
  );
