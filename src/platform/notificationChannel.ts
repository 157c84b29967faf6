/**
 * Makes an Android notification channel once. A failed attempt is made again at the next call,
 * and its caller posts without the channel meanwhile: naming a channel that does not exist
 * drops the notification, or ends the app for a foreground service's.
 */
export function channelOnce(make: () => Promise<void>): () => Promise<boolean> {
  let made: Promise<boolean> | undefined;
  return () =>
    (made ??= make().then(
      () => true,
      () => ((made = undefined), false),
    ));
}
