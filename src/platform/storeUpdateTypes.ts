/**
 * An update check answers with one of these three states.
 */
export type UpdateAvailability = 'available' | 'notAvailable' | 'inProgress';
