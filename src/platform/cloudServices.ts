/**
 * Starts the cloud project. Store builds take its options from the platform's own configuration
 * (google-services.json / GoogleService-Info.plist), which the native SDK reads on launch.
 */
export async function startCloudServices(): Promise<void> {}
