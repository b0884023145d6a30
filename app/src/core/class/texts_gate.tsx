// Written into the code: these two must show when nothing more can be downloaded.
import offlineUrl from '../../assets/lottie/ofline.svg?url&inline';
import serverErrorUrl from '../../assets/lottie/servererror.svg?url&inline';
import { getPlatform } from '../../platform';
import { Controller, useController } from '../../toolkit';
import { hasCatalogue, loadCatalogue } from '../localizations/tr';
import { frameTexts } from './frame_texts';
import { FailurePanel } from './failure_panel';
import styles from './texts_gate.module.css';

/** Waits before each new try of a failed download of texts; then the shopper is asked. */
export const textsRetryDelaysMs: readonly number[] = [1000, 2000, 4000];

type GateStatus = 'ready' | 'loading' | 'failed';

/**
 * Holds the screens back until the current language's texts are in, so no screen is drawn with
 * bare keys. A failed download is tried again a few times, then again whenever the connection
 * comes back or the shopper asks.
 */
export class TextsGate extends Controller<'texts'> {
  status: GateStatus = 'loading';
  code: string | undefined;
  /** Once the first texts are in, the screens stay mounted under a later cover. */
  everReady = false;
  private tries = 0;
  private run = 0;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly texts: {
      load: (code: string) => Promise<void>;
      has: (code: string) => boolean;
    } = { load: loadCatalogue, has: hasCatalogue },
  ) {
    super();
  }

  /** Makes `code` the language whose texts the screens wait for. */
  want(code: string): void {
    if (code === this.code) return;
    this.code = code;
    this.start();
  }

  isReady(code: string): boolean {
    return code === this.code ? this.status === 'ready' : this.texts.has(code);
  }

  retry(): void {
    if (this.status === 'failed') this.start();
  }

  override onClose(): void {
    this.stopListening?.();
  }

  private start(): void {
    this.tries = 0;
    this.run += 1;
    const code = this.code ?? '';
    if (this.texts.has(code)) {
      this.settle('ready');
      return;
    }
    this.settle('loading');
    this.attempt(this.run, code);
  }

  private attempt(run: number, code: string): void {
    this.texts.load(code).then(
      () => {
        if (run === this.run) this.settle('ready');
      },
      () => {
        if (run !== this.run) return;
        const delay = textsRetryDelaysMs[this.tries];
        this.tries += 1;
        if (delay !== undefined) {
          this.startTimer(delay, () => {
            if (run === this.run) this.attempt(run, code);
          });
          return;
        }
        this.settle('failed');
        this.stopListening ??= getPlatform().onOnline(() => this.retry());
      },
    );
  }

  private settle(status: GateStatus): void {
    this.status = status;
    if (status === 'ready') {
      this.everReady = true;
      this.stopListening?.();
      this.stopListening = undefined;
    }
    this.update(['texts']);
  }
}

/** What stands in for the screens while texts are missing: the splash's background, or a retry. */
export function TextsCover({ gate }: { gate: TextsGate }) {
  const { status, code } = useController(gate, 'texts');
  const texts = frameTexts(code ?? '');
  if (status !== 'failed') {
    return (
      <div
        className={styles.waiting}
        data-screen="texts-waiting"
        role="status"
        aria-busy="true"
        aria-label={texts.loading}
      />
    );
  }
  const offline = !getPlatform().isOnline();
  return (
    <FailurePanel
      covering
      screen="texts-failed"
      lang={code === 'ar' ? 'ar' : 'en'}
      dir={code === 'ar' ? 'rtl' : 'ltr'}
      picture={<img src={offline ? offlineUrl : serverErrorUrl} alt="" width={160} height={160} />}
      title={offline ? texts.offlineTitle : texts.serverTitle}
      body={offline ? texts.offlineBody : texts.serverBody}
      retryLabel={texts.retry}
      onRetry={() => gate.retry()}
    />
  );
}
