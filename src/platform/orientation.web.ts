// Desktop browsers refuse orientation locks, and the page has nothing to rotate.
export async function lockPortraitUp(): Promise<void> {}
