import { useState } from 'react';
import { pictureUrl, UploadFolders } from '../core/constant/endpoints';
import { tr } from '../core/localizations/tr';
import { Nav } from '../toolkit';
import css from './sudan_flag_pulse_button.module.css';

function SudanFlagIcon() {
  const [failed, setFailed] = useState(false);
  if (failed) return <span className={css.flag} data-flag="failed" />;
  return (
    <img
      className={css.flag}
      src={pictureUrl(UploadFolders.bankIcons, 'sudanflag.webp')}
      alt=""
      width={58}
      height={58}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/** The shell's centre button: the national flag with a pulsing ring, leading to the hub. */
export function SudanFlagPulseButton() {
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
        <SudanFlagIcon />
      </span>
    </button>
  );
}
