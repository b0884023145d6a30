/*
 * Draws the account screen: a greeting, two cards for orders and wallet, and a menu of grouped
 * rows. The controller supplies the name, the email line and the account actions, while the wallet
 * figure arrives through a subscription of its own. The menu is plain data: a row holds a title
 * key, an icon and a tap handler, and the components below only draw it. A tap opens a route or a
 * bottom sheet, calls customer service, or asks for confirmation before signing out.
 */
import {
  ChevronLeft,
  ChevronRight,
  Info,
  Languages,
  LogOut,
  MapPin,
  MapPinned,
  Bell,
  RotateCcw,
  ShoppingBag,
  UserRound,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import { Fragment, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { customConfirmDialog } from '../core/functions/custom_alert';
import { formatPrice } from '../core/functions/price_formatter';
import { lookupLanguageCode, tr, type TranslationKey } from '../core/localizations/tr';
import { prefetchRoutes } from '../items/browse_title_bar';
import { Nav, registry, showBottomSheet, useController, useRouteController } from '../toolkit';
import { AboutUsSheet } from '../policies/about_us_sheet';
import { ProfileController } from './profile_controller';
import { createProfileController } from './profile_binding';
import {
  EditCitySheet,
  EditPhoneSheet,
  LanguageSheet,
  NotificationsSettingsPage,
} from './profile_sheets';
import { walletSummary } from './wallet_summary';
import { WhatsAppMark } from './whatsapp_mark';
import css from './profile_page.module.css';

/** Where the profile leads. */
export const profileRoutes = ['/myOrders', '/balance', '/addresses', '/purchaseArchive'];

/**
 * The subscribe function used when no wallet is plugged in: it registers nothing and returns an
 * unsubscribe that does nothing, because useSyncExternalStore needs a function back. As a module
 * constant it keeps its identity across renders, so React does not subscribe again.
 */
const noWallet = () => () => undefined;

function useWalletText(): string {
  // Looked up on each render, so a wallet plugged in later is picked up by the next one.
  const summary = walletSummary();
  // The snapshot is a number or null, which React compares by value, so a notice with an unchanged
  // balance causes no new render. No wallet and a wallet still loading both give null.
  const balance = useSyncExternalStore(
    summary ? (l) => summary.subscribe(l) : noWallet,
    () => summary?.balance() ?? null,
  );
  // Compared with null and not tested for truth, so a balance of 0 is formatted as a price and
  // does not turn into "...".
  return balance === null ? '...' : formatPrice(balance);
}

/**
 * `label` is a key translated here, but `value` must arrive as finished text; `name` only marks
 * the element through data-card.
 */
function PinnedStatCard(props: {
  icon: LucideIcon;
  label: TranslationKey;
  value: string;
  onTap: () => void;
  name: string;
}) {
  const { icon: Icon, label, value, onTap, name } = props;
  return (
    <button type="button" className={css.stat} onClick={onTap} data-card={name}>
      <span className={css.statIcon} aria-hidden="true">
        <Icon size={22} />
      </span>
      <span className={css.statLabel}>{tr(label)}</span>
      <span className={css.statValue}>{value}</span>
    </button>
  );
}

/**
 * `title` is also the React key and the data-row value, so it must be unique within its group. The
 * icon is a component, or the word 'whatsapp' for the mark that lucide-react does not supply here.
 */
interface Row {
  title: TranslationKey;
  icon: LucideIcon | 'whatsapp';
  onTap: () => void;
  danger?: boolean;
}

function ProfileListTile({ row }: { row: Row }) {
  // The arrow points towards the end of the line: left in Arabic, which reads right to left, and
  // right otherwise.
  const Forward = lookupLanguageCode() === 'ar' ? ChevronLeft : ChevronRight;
  const Icon = row.icon;
  return (
    <button
      type="button"
      className={css.tile}
      data-danger={row.danger ?? false}
      data-row={row.title}
      onClick={row.onTap}
    >
      <span className={css.tileIcon} aria-hidden="true">
        {Icon === 'whatsapp' ? <WhatsAppMark size={22} /> : <Icon size={22} />}
      </span>
      <span className={css.tileTitle}>{tr(row.title)}</span>
      <Forward className={css.forward} size={20} aria-hidden="true" />
    </button>
  );
}

/**
 * A divider goes before each row but the first, so three rows get two dividers and a single row
 * gets none. The key sits on the Fragment because the divider and its row are siblings.
 */
function Group({ rows }: { rows: Row[] }) {
  return (
    <div className={css.group}>
      {rows.map((row, i) => (
        <Fragment key={row.title}>
          {i > 0 && <hr className={css.divider} />}
          <ProfileListTile row={row} />
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The wrapper around `close` drops whatever argument the content passes, so a sheet may use it
 * directly as a click handler without the event reaching the toolkit.
 */
function sheet(render: (close: () => void) => ReactNode): void {
  void showBottomSheet<void>((close) => render(() => close()));
}

/** The shell's profile tab (and "/profile"): greeting, the two cards and the account menu. */
export function Profilepage() {
  const c = useController(
    useRouteController(ProfileController, () => createProfileController(registry)),
  );
  const wallet = useWalletText();
  useEffect(() => prefetchRoutes(profileRoutes), []);
  const name = c.displayName ?? tr('guest_user');
  const groups: Row[][] = [
    [
      { title: 'addresses', icon: MapPinned, onTap: () => void Nav.open('/addresses') },
      { title: 'returns', icon: RotateCcw, onTap: () => void Nav.open('/purchaseArchive') },
      {
        title: 'language',
        icon: Languages,
        onTap: () => sheet((close) => <LanguageSheet close={close} />),
      },
    ],
    [
      {
        title: 'about_us',
        icon: Info,
        onTap: () => sheet((close) => <AboutUsSheet close={close} />),
      },
      { title: 'customer_service', icon: 'whatsapp', onTap: () => void c.openCustomerService() },
    ],
    [
      {
        title: 'notifications',
        icon: Bell,
        onTap: () => sheet((close) => <NotificationsSettingsPage close={close} />),
      },
    ],
    [
      {
        title: 'whatsapp_number',
        icon: 'whatsapp',
        // The sheet gets the page's own controller, so both work on the same state.
        onTap: () => sheet((close) => <EditPhoneSheet controller={c} close={close} />),
      },
    ],
    [
      {
        title: 'city',
        icon: MapPin,
        // Loading starts first and is not awaited: the sheet opens at once and shows the loading
        // or failed state itself.
        onTap: () => {
          void c.loadStates();
          sheet((close) => <EditCitySheet controller={c} close={close} />);
        },
      },
    ],
    [
      {
        title: 'sign_out',
        icon: LogOut,
        danger: true,
        // The tap does not call logout; it hands it to the dialog as a callback.
        onTap: () =>
          void customConfirmDialog(
            'confirm',
            'exit',
            'sign_out_confirm_message',
            () => void c.logout(),
            'sign_out',
          ),
      },
    ],
  ];
  // Each group is keyed by the title of its first row, so those first titles must differ between
  // groups.
  return (
    <div className={css.page} data-screen="profile">
      <header className={css.header}>
        <span className={css.avatar} aria-hidden="true">
          <UserRound size={34} />
        </span>
        <div className={css.greeting}>
          <h1 className={css.hello}>
            {tr('hello')} {name}
          </h1>
          {c.emailLine && <p className={css.email}>{c.emailLine}</p>}
        </div>
      </header>
      <div className={css.stats}>
        <PinnedStatCard
          name="orders"
          icon={ShoppingBag}
          label="orders"
          value={tr('my_orders')}
          onTap={() => void Nav.open('/myOrders')}
        />
        <PinnedStatCard
          name="wallet"
          icon={Wallet}
          label="wallet_balance"
          value={wallet}
          onTap={() => void Nav.open('/balance')}
        />
      </div>
      <nav className={css.menu} aria-label={tr('profile')}>
        {groups.map((rows) => (
          <Group key={rows[0]?.title} rows={rows} />
        ))}
      </nav>
    </div>
  );
}

export default Profilepage;
