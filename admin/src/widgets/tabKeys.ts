/**
 * Which tab a key moves to in a tab list, as the WAI-ARIA tabs pattern has it: Left and Right step
 * (wrapping round), Home and End go to the first and last; any other key moves nowhere (null).
 * Right-to-left pages swap Left and Right, since the tabs are drawn the other way round.
 */
export function tabAfterKey(key: string, current: number, count: number, rtl = false): number | null {
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (current + 1) % count;
  if (key === back) return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
