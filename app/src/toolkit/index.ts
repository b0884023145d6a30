// The pager and pull to refresh carry their own libraries and styles: screens import them from
// './toolkit/pager' and './toolkit/pull_to_refresh', so the first screen does not pay for them.
export * from './clock';
export * from './controller';
export * from './use_controller';
export * from './registry';
export * from './navigator';
export * from './overlays';
export * from './direction';
export * from './no_bounce_scroll';
export * from './near_row_item';
