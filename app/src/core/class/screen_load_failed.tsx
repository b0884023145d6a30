import { useEffect, useState } from 'react';
import { getPlatform } from '../../platform';
import type { ScreenFailureProps } from '../../toolkit';
import { lookupLanguageCode, tr } from '../localizations/tr';
import { frameTexts } from './frame_texts';
import { HandlingdataView } from './handlingdata_view';
import { StatusRequest } from './status_request';
import { FailurePanel } from './failure_panel';
import styles from './screen_load_failed.module.css';

// Session key: the build a reload was last made for, so a build that still fails is not reloaded
// for again (no reload loop).
export const reloadedForKey = 'reloaded_for_build';

/**
 * Reloads the page when the server now serves another build than the one this page runs (a
 * deploy removed this page's chunks), once per new build. True when a reload was asked for.
 */
export async function reloadIfStale(): Promise<boolean> {
  const platform = getPlatform();
  if (!platform.isOnline()) return false;
  const own = platform.ownBuild();
  const served = await platform.servedBuild();
  if (!own || !served || own === served) return false;
  if (platform.session.get(reloadedForKey) === served) return false;
  if (!platform.session.set(reloadedForKey, served)) return false;
  platform.reloadPage();
  return true;
}

/**
 * Drawn in place of a screen whose code did not come (or that failed to draw): the offline or
 * server-error picture with a retry. A page left behind by a deploy reloads itself first.
 */
export function ScreenLoadFailed({ loadFailed, retries, retry }: ScreenFailureProps) {
  const [checking, setChecking] = useState(loadFailed);
  useEffect(() => {
    if (!loadFailed) return;
    let live = true;
    void reloadIfStale().then((reloading) => {
      if (live && !reloading) setChecking(false);
    });
    return () => {
      live = false;
    };
  }, [loadFailed]);

  if (checking) return <div className={styles.blank} />;
  const offline = !getPlatform().isOnline();
  const status = offline ? StatusRequest.oflinefailure : StatusRequest.serverfailure;
  const onRetry = (): void => {
    // The browser gave up on a module more than once: a fresh page loads it, when the server
    // is there to send one.
    if (retries >= 1 && getPlatform().isOnline()) {
      void getPlatform()
        .servedBuild()
        .then((served) => (served ? getPlatform().reloadPage() : retry()));
      return;
    }
    retry();
  };
  return (
    <FailurePanel
      screen="load-failed"
      status={status}
      picture={<HandlingdataView statusRequest={status}>{null}</HandlingdataView>}
      title={tr(offline ? 'connection_error' : 'server_error')}
      body={tr(offline ? 'check_internet' : 'server_problem')}
      retryLabel={frameTexts(lookupLanguageCode()).retry}
      onRetry={onRetry}
    />
  );
}
