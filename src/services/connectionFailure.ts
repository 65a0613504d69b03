/** What the user reads when the device is offline or a request got no answer at all. */
export const noInternetConnectionText = 'No Internet connection';
