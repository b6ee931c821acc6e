/** Sets a key as the newest of a bounded map; beyond `limit` the oldest goes (a Map keeps insertion order). */
export function remember<V>(map: Map<string, V> | undefined, key: string, value: V, limit: number): void {
  if (!map) return;
  map.delete(key);
  map.set(key, value);
  if (map.size > limit) map.delete(map.keys().next().value!);
}
