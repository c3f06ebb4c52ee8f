// Test page for the browser test of the gym reminder pages: the settings route over the hash,
// in a phone build (the flag comes from the test's dev server), with a fake phone shell, a fake
// `GymReminder` plugin holding one gym, and a native HTTP that forwards to the test's stand-in
// and records what the app asked for. `?theme=` picks the theme.

import '../../src/ui/styles/index.css';
import '../../src/ui/shell.css';
import { createFakeGymReminder, installGymReminderPlugin } from '../../src/platform/gym-reminder';
import { createFakeNativeHttp, setNativeHttpLoader, type NativeHttpRequest } from '../../src/platform/http';
import { createFakePhoneShell, setPhoneShell } from '../../src/platform/shell';
import { SettingsRoute } from '../../src/screens/settings/SettingsRoute';
import { bindUI } from '../../src/ui/controls/bind';
import { hashNavigate, initHistoryEntry, setNavigate, useHashHistoryLocation } from '../../src/ui/navigation';
import { useUI } from '../../src/ui/store';
import { HarnessFrame, mountHarness } from './frame';

bindUI(useUI);
initHistoryEntry();
setNavigate(hashNavigate);

const query = new URLSearchParams(window.location.search);
const theme = query.get('theme');
if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);

setPhoneShell(createFakePhoneShell('android'));
const plugin = createFakeGymReminder();
plugin.stored = { on: true, gyms: [{ id: 'g1', name: 'Downtown', lat: 38.7223, lng: -9.1393, radius: 120, text: '' }], window: null };
plugin.permissionRecord = { location: 'granted', background: 'granted', precise: true, quick: 'denied' };
installGymReminderPlugin(plugin);

const requests: NativeHttpRequest[] = [];
const http = createFakeNativeHttp(async (request) => {
  requests.push(request);
  // A page cannot send the User-Agent the phone's HTTP sends; the test reads it from `requests`.
  const answer = await fetch(request.url, { method: request.method, headers: { Accept: request.headers.Accept ?? '' } });
  return { status: answer.status, data: await answer.text() };
});
setNativeHttpLoader(async () => http);

(window as unknown as { gymHarness: unknown }).gymHarness = {
  requests: () => requests.map(({ url, method, headers }) => ({ url, method, headers })),
  stored: () => plugin.stored,
};

function Screen() {
  const [path] = useHashHistoryLocation();
  const page = path.replace(/^\/settings\/?/, '') || undefined;
  return (
    <div className="page">
      <SettingsRoute params={page ? { page } : {}} />
    </div>
  );
}

mountHarness(
  <HarnessFrame>
    <Screen />
  </HarnessFrame>,
);
