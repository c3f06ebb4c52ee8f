// The about page: the version with the Android update check and install (only on an Android
// install outside the store), the ways to support the project, the hosted account screen, the
// source archive of this version and the credits.

import { useEffect, useRef, useState } from 'react';
import { translate } from '../../lib/i18n';
import { formatMB } from '../../lib/media/media-records';
import { formatNumber } from '../../lib/training/format/numbers';
import { isNativeApp } from '../../platform/shell';
import { shareBlobFile } from '../../platform/share';
import { confirmSheet } from '../../sheets/confirm';
import { Button } from '../../ui/controls/Button';
import { ListRow } from '../../ui/controls/ListRow';
import { Section } from '../../ui/controls/Section';
import { Icon } from '../../ui/icons/Icon';
import { navigateTo } from '../../ui/navigation';
import { useUI } from '../../ui/store';
import {
  cachedReleaseCheck,
  deleteCachedApk,
  downloadAndInstallApk,
  fetchApkChecksum,
  isSideloadInstall,
  openReleasePage,
  type ReleaseCheckResult,
} from './app-update';
import {
  APK_VARIANT,
  APK_VARIANT_LABELS,
  APP_LICENCE,
  APP_STORE_REVIEW_URL,
  APP_VERSION,
  BUILTIN_CLIP_PX,
  CREDITS,
  SOURCE_ARCHIVE_FILE,
  SOURCE_CODE_URL,
  SUPPORT_LINKS,
} from './build-info';
import { platformName, type SettingsBodyProps } from './settings-pages';

/**
 * Reads the store directly instead of through the hook, so async code outside a component can use
 * it too.
 */
const toast = (text: string) => useUI.getState().toast(text);

function openOutside(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/**
 * Progress flows backwards here: once mounted, the sheet hands its own reporter to the caller
 * through onReady, and the caller then pushes byte counts into it.
 */
export function UpdateProgressSheet({ onReady }: { onReady: (report: (bytes: number, total: number) => void) => void }) {
  const [percent, setPercent] = useState(0);
  const [line, setLine] = useState(() => translate('Starting download…'));
  useEffect(() => {
    onReady((bytes, total) => {
      // With a known total, 5 of 20 MB shows 25 %. Without one the bar stays where it is and the
      // text counts megabytes instead.
      if (total > 0) {
        // The cap keeps the bar within its track if more bytes arrive than the total announced.
        const share = Math.min(100, Math.round((bytes / total) * 100));
        setPercent(share);
        setLine(translate('{0} %', formatNumber(share)));
      } else {
        setLine(translate('{0} MB', formatMB(bytes / 1_000_000, { fixed: true })));
      }
    });
  }, [onReady]);
  return (
    <div className="sp-update-progress">
      <h2 className="sheet-title">{translate('Downloading update…')}</h2>
      <div className="sp-progress" role="progressbar" aria-label={translate('Downloading update…')} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
        <span style={{ width: `${percent}%` }} />
      </div>
      <p className="muted">{line}</p>
    </div>
  );
}

/** Confirms, then downloads this build's package with its checksum and hands it to the installer. */
export function installUpdateFlow(result: ReleaseCheckResult): void {
  // Without a package address there is nothing to install, so the release page opens and no
  // confirmation is asked.
  if (!result.apkUrl) {
    void openReleasePage();
    return;
  }
  // The constant keeps the type narrowed to a present address inside the callback below.
  const apkUrl = result.apkUrl;
  confirmSheet({
    title: translate('Update to {0}?', result.latestVersion),
    message: translate('The latest version will be downloaded and the installer will open.'),
    confirmText: translate('Download & Install'),
    onConfirm: () => {
      // Does nothing until the sheet has mounted and replaced it; progress reported before that is
      // dropped without harm.
      let report: (bytes: number, total: number) => void = () => undefined;
      const sheet = useUI.getState().openSheet(() => <UpdateProgressSheet onReady={(next) => (report = next)} />, { locked: true });
      void (async () => {
        try {
          // A failed request and an absent checksum both end as null, so either one stops the
          // update before the download begins.
          const sha256 = await fetchApkChecksum(result.hashUrl).catch(() => null);
          if (!sha256) throw new Error(translate('Checksum not available, so not installing'));
          // The wrapper looks up report on each call. Passing report itself could hand over the
          // initial empty function and leave the bar at zero.
          await downloadAndInstallApk(apkUrl, sha256, (bytes, total) => report(bytes, total));
          sheet.close();
        } catch (error) {
          // The progress sheet has to close on failure as well, before the toast gives the reason.
          sheet.close();
          toast(translate('Update failed: {0}', error instanceof Error ? error.message : String(error)));
        }
      })();
    },
  });
}

/** Whether this is an Android install outside the store; null until known. */
function useSideload(): boolean | null {
  // Starts as null, so callers can tell a pending answer from a negative one.
  const [sideload, setSideload] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    // Other platforms answer false straight away, without asking isSideloadInstall. A rejected
    // answer below also counts as false, which leaves the update row hidden.
    const answer = platformName() === 'android' ? isSideloadInstall() : Promise.resolve(false);
    answer.then(
      (value) => live && setSideload(value),
      () => live && setSideload(false),
    );
    return () => {
      // An answer that arrives after unmounting is then ignored.
      live = false;
    };
  }, []);
  return sideload;
}

/**
 * The version row is always shown, while checking and updating need a confirmed sideload. The
 * quiet check and the tap handler share one result, and that result decides what the next tap
 * does.
 */
export function VersionSection() {
  // Pending and negative are treated alike, so the update row appears only after a positive answer
  // and doesn't flash up first.
  const sideload = useSideload() === true;
  const [result, setResult] = useState<ReleaseCheckResult | null>(null);
  const [checking, setChecking] = useState(false);
  // State changes only with the next render, so two quick taps could both see checking as false.
  // The ref changes at once and blocks the second.
  const checkingRef = useRef(false);

  useEffect(() => {
    if (!sideload) return undefined;
    let live = true;
    // The quiet check on opening: failures say nothing, the row keeps "Check for updates".
    cachedReleaseCheck().then(
      (found) => {
        if (!live) return;
        setResult(found);
        // With no newer release, a package left from an earlier download is of no more use, so it
        // is removed in the background.
        if (!found.hasUpdate) void deleteCachedApk();
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [sideload]);

  const tap = async () => {
    // A known update goes directly to the install flow. Otherwise the tap only checks: a newer
    // version found then changes the row's title, and it takes a second tap to install it.
    if (result?.hasUpdate) {
      installUpdateFlow(result);
      return;
    }
    if (checkingRef.current) return;
    checkingRef.current = true;
    setChecking(true);
    try {
      const found = await cachedReleaseCheck();
      setResult(found);
      if (!found.hasUpdate) {
        toast(translate('You have the latest version.'));
        void deleteCachedApk();
      }
    } catch {
      // Unlike the quiet check on opening, a check the user asked for reports its failure.
      toast(translate('Couldn’t check for updates. Are you online?'));
    } finally {
      // Reset in finally, so a failed check can be tried again.
      checkingRef.current = false;
      setChecking(false);
    }
  };

  return (
    <Section footer={sideload ? translate('Releases are checked on GitHub. The download is verified against its checksum before the installer opens.') : undefined}>
      <ListRow
        icon="info"
        iconTint="var(--grey)"
        className="sp-version-row"
        title={translate('Version')}
        subtitle={sideload ? translate('{0} APK, animations at {1} px', translate(APK_VARIANT_LABELS[APK_VARIANT]), formatNumber(BUILTIN_CLIP_PX)) : undefined}
        value={`v${APP_VERSION}`}
      />
      {sideload && (
        <ListRow
          icon="download"
          iconTint="var(--green)"
          title={result?.hasUpdate ? translate('Update to Quorvel v{0}', result.latestVersion) : translate('Check for updates')}
          subtitle={checking ? translate('Checking…') : translate('You have v{0}', APP_VERSION)}
          accessory="chevron"
          onClick={() => void tap()}
        />
      )}
    </Section>
  );
}

/** In the phone shell: the archive goes to the cache directory (base64 in slices) and to the share sheet. */
async function shareSourceArchive(): Promise<void> {
  const response = await fetch(SOURCE_ARCHIVE_FILE);
  // fetch resolves on HTTP errors too; without this check an error page would be shared under the
  // archive's name.
  if (!response.ok) throw new Error(`source archive ${response.status}`);
  await shareBlobFile(await response.blob(), SOURCE_ARCHIVE_FILE);
}

/** The source archive of this version: a plain download in a browser, the share sheet in the phone shell. */
export function SourceCredits() {
  // In a browser the handler returns early and the link's download attribute does the work. In the
  // shell the default is stopped before the async sharing starts, and a failure shows where the
  // source can be found instead.
  const onClick = (event: React.MouseEvent<HTMLAnchorElement>) => {
    if (!isNativeApp()) return;
    event.preventDefault();
    shareSourceArchive().catch(() => toast(`Não foi possível abrir o código-fonte aqui. Ele está em ${SOURCE_CODE_URL}`));
  };
  return (
    <div className="sp-source">
      <a className="sp-link" href={SOURCE_ARCHIVE_FILE} download={SOURCE_ARCHIVE_FILE} onClick={onClick}>
        <Icon name="download" />
        <span>Código-fonte desta versão (.zip)</span>
      </a>
      <p className="muted small">Vídeos e imagens dos exercícios: Quorvel media, sob CC BY-SA 4.0.</p>
    </div>
  );
}

/**
 * Puts the page together from the sections above; the rating row depends on context.ios. Support
 * links are keyed by name and credits by their what text, so these must stay unique within their
 * lists.
 */
export function AboutPage({ context }: SettingsBodyProps) {
  return (
    <>
      <VersionSection />
      <Section title={translate('Support Quorvel')} footer={translate('Quorvel is free: no ads, no subscriptions, no tracking. A coffee keeps it that way.')}>
        {context.ios && <ListRow icon="star" iconTint="var(--orange)" title={translate('Rate Quorvel on the App Store')} accessory="chevron" onClick={() => openOutside(APP_STORE_REVIEW_URL)} />}
        {SUPPORT_LINKS.map((link) => (
          <ListRow key={link.name} icon="heart" iconTint={link.tint} title={link.name} accessory="chevron" onClick={() => openOutside(link.url)} />
        ))}
      </Section>
      <Button type="button" variant="tinted" className="sp-wide" trailingIcon="chevronRight" onClick={() => navigateTo('/conta')}>
        Minha conta QUORVEL · sincronização
      </Button>
      <SourceCredits />
      <div className="sp-credits muted small">
        <p>
          Quorvel v{APP_VERSION} · {APP_LICENCE} ·{' '}
          <a className="sp-link" href={SOURCE_CODE_URL} target="_blank" rel="noopener noreferrer">
            {translate('Source code')}
          </a>
        </p>
        {CREDITS.map((credit) => (
          <p key={credit.what}>
            {translate(credit.what)}:{' '}
            <a className="sp-link" href={credit.url} target="_blank" rel="noopener noreferrer">
              {credit.origin}
            </a>{' '}
            ({credit.licence})
          </p>
        ))}
      </div>
    </>
  );
}
