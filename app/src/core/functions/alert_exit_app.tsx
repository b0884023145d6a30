import { getPlatform } from '../../platform';
import { customConfirmDialog } from './custom_alert';

/** The exit confirmation the account screens and the home shell show on the system back action. */
export function alertExitApp(): Promise<void> {
  return customConfirmDialog(
    'confirm',
    'exit',
    'exit_app_message',
    () => getPlatform().exitApp(0),
    'exit_app',
  );
}
