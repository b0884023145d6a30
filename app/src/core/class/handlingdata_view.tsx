import type { ReactNode } from 'react';
import loadingUrl from '../../assets/lottie/loading.svg';
import noDataUrl from '../../assets/lottie/nodata.svg';
// Written into the code: these two must show when nothing more can be downloaded.
import offlineUrl from '../../assets/lottie/ofline.svg?url&inline';
import serverErrorUrl from '../../assets/lottie/servererror.svg?url&inline';
import { spokenLabel } from '../localizations/spoken_labels';
import { tr, type TranslationKey } from '../localizations/tr';
import { StatusRequest } from './status_request';
import styles from './handlingdata_view.module.css';

// Nothing is written on screen; a screen reader still hears what went wrong.
const spoken: Partial<Record<StatusRequest, TranslationKey>> = {
  [StatusRequest.oflinefailure]: 'connection_error',
  [StatusRequest.serverfailure]: 'server_error',
};

const animations: Partial<Record<StatusRequest, string>> = {
  [StatusRequest.loading]: loadingUrl,
  [StatusRequest.oflinefailure]: offlineUrl,
  [StatusRequest.serverfailure]: serverErrorUrl,
  [StatusRequest.failure]: noDataUrl,
};

function StatusAnimation({ status, fill }: { status: StatusRequest; fill?: boolean }) {
  return (
    <div
      className={fill ? `${styles.center} ${styles.fill}` : styles.center}
      data-status={status}
      role="status"
      aria-busy={status === StatusRequest.loading}
      aria-label={
        status === StatusRequest.loading
          ? spokenLabel('loading')
          : spoken[status]
            ? tr(spoken[status])
            : undefined
      }
    >
      <img className={styles.animation} src={animations[status]} alt="" width={160} height={160} />
    </div>
  );
}

interface HandlingdataViewProps {
  statusRequest: StatusRequest;
  children: ReactNode;
  /** Inside a scrolling list: the animation takes the rest of the list's space. */
  fillRemaining?: boolean;
}

/** Loading, offline, server-error and no-data animations in place of the content. */
export function HandlingdataView({
  statusRequest,
  children,
  fillRemaining = false,
}: HandlingdataViewProps) {
  if (animations[statusRequest])
    return <StatusAnimation status={statusRequest} fill={fillRemaining} />;
  return <>{children}</>;
}

/** As HandlingdataView, but a "failure" keeps the content: forms stay and an alert tells why. */
export function HandlingdataRequest({
  statusRequest,
  children,
}: Omit<HandlingdataViewProps, 'fillRemaining'>) {
  if (statusRequest !== StatusRequest.failure && animations[statusRequest]) {
    return <StatusAnimation status={statusRequest} />;
  }
  return <>{children}</>;
}
