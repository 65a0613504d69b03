/** The parts of the app a user may open; the app roles grant them. */
export type AppModule = 'activate' | 'complete' | 'receive';

const ALL: AppModule[] = ['activate', 'complete', 'receive'];

// The same grants as the app's dashboard tiles: each role grants on its own.
const GRANTS: Record<string, AppModule[]> = {
  'Action.MobileApp.ALL': ALL,
  'Action.MobileApp.ACTIVATE_SHIPMENT': ['activate'],
  'Action.MobileApp.COMPLETE_SHIPMENT': ['complete'],
  'Action.MobileApp.RECEIVE_DEVICE': ['receive'],
};

export function modulesOf(roleValues: readonly string[]): Set<AppModule> {
  return new Set(roleValues.flatMap((value) => GRANTS[value] ?? []));
}

export const ANY_MODULE: readonly AppModule[] = ALL;

const WHAT: Record<AppModule, string> = {
  activate: 'activate shipments',
  complete: 'find and complete shipments',
  receive: 'receive devices',
};

/** The refusal text when none of the needed modules is granted. */
export function missingModuleMessage(needed: readonly AppModule[]): string {
  if (needed.length === ALL.length) return 'Your account may not use the app.';
  return `Your account may not ${needed.map((module) => WHAT[module]).join(' or ')}.`;
}
