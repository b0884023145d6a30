import { pictureUrl, UploadFolders } from '../core/constant/endpoints';
import { tr } from '../core/localizations/tr';
import { useEffect } from 'react';
import { Nav } from '../toolkit';
import { holdDecorationsWhilePressed } from '../toolkit/press_hold';
import css from './sudan_flag_pulse_button.module.css';

/**
 * The flag picture. One that does not load is marked on the element itself, which leaves a plain
 * lavender square (an empty `alt` draws no broken-picture sign): no state, so the shell's centre
 * button costs nothing to draw again.
 */
function _SudanFlagIcon() {
  return (
    <img
      className={css.flag}
      src={pictureUrl(UploadFolders.bankIcons, 'sudanflag.webp')}
      alt=""
      width={58}
      height={58}
      decoding="async"
      onError={(event) => {
        event.currentTarget.dataset.flag = 'failed';
      }}
    />
  );
}

/** The shell's centre button: the national flag with a pulsing ring, leading to the hub. */
export function SudanFlagPulseButton() {
  useEffect(holdDecorationsWhilePressed, []);
  return (
    <button
      type="button"
      className={css.button}
      data-flag-button=""
      aria-label={tr('sudan_industries_title')}
      onClick={() => void Nav.open('/sudanIndustries')}
    >
      <span className={css.pulse} aria-hidden="true" />
      <span className={css.ring}>
        <_SudanFlagIcon />
      </span>
    </button>
  );
}
