/**
 * The data a notice carries to the device, as texts only (the push service carries data as string
 * pairs). The picture, the title and the body go in it as well as in the notification: a push
 * client may hand the app only the data, as Android's does for a notice opened from the tray.
 */
export function pushDataOf(notice: { title: string; body: string; picture: string; data: string }): Record<string, string> {
  const data = Object.fromEntries(
    Object.entries(JSON.parse(notice.data) as Record<string, unknown>).map(([key, value]) => [key, String(value)]),
  );
  if (notice.picture) data['picture'] = notice.picture;
  data['title'] = notice.title;
  data['body'] = notice.body;
  return data;
}
