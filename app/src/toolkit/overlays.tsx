import {
  createContext,
  useContext,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import {
  getOverlaySnapshot,
  subscribeOverlays,
  type OverlayItem,
  type OverlaySnapshot,
} from './overlay_store';
import styles from './overlays.module.css';

export {
  closeTopOverlay,
  hasOverlay,
  showBottomSheet,
  showDialog,
  showSnackbar,
  resetOverlays,
  DIALOG_FADE_MS,
  SNACKBAR_DEFAULT_MS,
  SNACKBAR_SLIDE_MS,
  type DialogOptions,
} from './overlay_store';

interface DialogLabelling {
  readonly titleId: string;
  readonly descriptionId: string;
  claim(): void;
}

const DialogLabels = createContext<DialogLabelling | null>(null);

/**
 * For the content of a dialog or sheet: the ids to put on its title and its message. The dialog
 * is then named by that title and described by that message (a `label` option still wins), so
 * a screen reader meets one named dialog. Outside an overlay the ids are simply unique.
 */
export function useDialogLabelIds(): { titleId: string; descriptionId: string } {
  const ctx = useContext(DialogLabels);
  const own = useId();
  useLayoutEffect(() => ctx?.claim(), [ctx]);
  return ctx ?? { titleId: `${own}title`, descriptionId: `${own}description` };
}

function OverlayLayer(props: { item: OverlayItem; shown: boolean; isTop: boolean }) {
  const { item, shown, isTop } = props;
  const panel = useRef<HTMLDivElement>(null);
  const ids = useId();
  const [claimed, setClaimed] = useState(false);
  const labelling = useMemo<DialogLabelling>(
    () => ({
      titleId: `${ids}title`,
      descriptionId: `${ids}description`,
      claim: () => setClaimed(true),
    }),
    [ids],
  );

  // Focus goes into the dialog when it opens and back where it was when it closes.
  useLayoutEffect(() => {
    const previous = document.activeElement;
    const node = panel.current;
    if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) {
        previous.focus({ preventScroll: true });
      }
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || !isTop) return;
    e.stopPropagation();
    if (item.backDismissible) item.close(undefined);
  };

  const sheet = item.kind === 'sheet';
  return (
    <div
      className={sheet ? `${styles.layer} ${styles.sheetLayer}` : styles.layer}
      hidden={!shown}
      inert={!isTop}
      data-overlay={item.kind}
    >
      <div
        className={styles.backdrop}
        aria-hidden="true"
        onClick={() => {
          if (item.dismissible) item.close(undefined);
        }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={item.label}
        aria-labelledby={claimed && item.label === undefined ? labelling.titleId : undefined}
        aria-describedby={claimed ? labelling.descriptionId : undefined}
        tabIndex={-1}
        className={sheet ? styles.sheet : styles.dialog}
        onKeyDown={onKeyDown}
      >
        <DialogLabels.Provider value={labelling}>{item.render(item.close)}</DialogLabels.Provider>
      </div>
    </div>
  );
}

function Snackbar(props: { snackbar: NonNullable<OverlaySnapshot['snackbar']> }) {
  const { item, phase } = props.snackbar;
  return (
    <div className={styles.snackbar} data-phase={phase}>
      {item.render()}
    </div>
  );
}

/** Draws dialogs, sheets and the snackbar; mounted once by the app root, above the NavigatorView. */
export function OverlayHost() {
  const snap = useSyncExternalStore(subscribeOverlays, getOverlaySnapshot, getOverlaySnapshot);
  const top = snap.visible.at(-1);
  return (
    <>
      {snap.overlays.map((item) => (
        <OverlayLayer
          key={item.id}
          item={item}
          shown={snap.visible.includes(item)}
          isTop={item === top}
        />
      ))}
      {/* The live region stays in place so each new message is announced. */}
      <div className={styles.snackRegion} role="status" aria-live="polite">
        {snap.snackbar && <Snackbar key={snap.snackbar.item.id} snackbar={snap.snackbar} />}
      </div>
    </>
  );
}
