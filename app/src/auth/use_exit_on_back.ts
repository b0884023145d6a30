import { alertExitApp } from '../core/functions/alert_exit_app';
import { useBackHandler } from '../toolkit';

/** On an account screen the system back action asks whether to leave the app. */
export function useExitOnBack(): void {
  useBackHandler(() => {
    void alertExitApp();
    return true;
  });
}
