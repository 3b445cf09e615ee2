/** The demo restaurant's notifications: 25, the first three unread, one with `is_read` as text. */
export interface StandinNotification {
  notificationunkid: number;
  title: string;
  message: string;
  datetime: string;
  is_read: number | string;
}

const TITLES = ['Happy hour', 'New on the menu', 'Weekend brunch', 'Live music tonight', 'Chef\u2019s special'];

export function demoNotifications(): StandinNotification[] {
  const out: StandinNotification[] = [];
  for (let i = 1; i <= 25; i++) {
    // Runs from day 27 down to 03, so the list is newest first. More than 27 entries would reach
    // day 00.
    const day = String(28 - i).padStart(2, '0');
    // Titles repeat after five, so notice 6 is a Happy hour again. Notice 2 carries the text '0',
    // which JavaScript counts as true, unlike the number 0.
    out.push({
      notificationunkid: 900 + i,
      title: TITLES[(i - 1) % TITLES.length],
      message: `Notice ${i}: ask your waiter for details.`,
      datetime: `2026-11-${day} 18:${String(i).padStart(2, '0')}:00`,
      is_read: i <= 3 ? (i === 2 ? '0' : 0) : 1,
    });
  }
  return out;
}
