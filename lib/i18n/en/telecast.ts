/**
 * Supplies the English telecast page text; live and latest share the keys pill, watch and play, so
 * code can switch group without switching keys.
 */
export default {
  title: 'Live Telecast',
  empty: 'No live telecast is available right now. Please check again later.',
  previous: { title: 'Previous telecasts', hint: 'Watch earlier programmes and highlights' },
  live: { pill: 'LIVE', watch: 'Watch live on YouTube', play: 'Play {{title}}, live' },
  latest: { pill: 'LATEST', watch: 'Watch on YouTube', play: 'Play {{title}}, latest' },
  openFailed: { title: 'Unable to open telecast', message: 'Please try again in a moment.' },
} as const;
