// The booking card's greeting by the hour of the device's local time.
export type Greeting = 'Good Morning' | 'Good Afternoon' | 'Good Evening';

export function greeting(now: Date = new Date()): Greeting {
  const hour = now.getHours();
  if (hour >= 6 && hour < 12) return 'Good Morning';
  if (hour >= 12 && hour < 18) return 'Good Afternoon';
  return 'Good Evening';
}
