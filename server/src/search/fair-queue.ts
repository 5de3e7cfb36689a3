/**
 * Waiting items in a lane per key, served a lane at a time in turn: a key with many waiting items does not
 * hold back another key's one. Within a lane, first in first out.
 */
export function fairQueue<T>() {
  // A Map keeps its keys in insertion order: a lane served goes to the back by being set again.
  const lanes = new Map<string, T[]>();
  let size = 0;
  return {
    get size() {
      return size;
    },
    push(key: string, item: T): void {
      const lane = lanes.get(key);
      if (lane) lane.push(item);
      else lanes.set(key, [item]);
      size++;
    },
    shift(): T | undefined {
      const next = lanes.entries().next();
      if (next.done) return undefined;
      const [key, lane] = next.value;
      const item = lane.shift() as T;
      lanes.delete(key);
      if (lane.length > 0) lanes.set(key, lane);
      size--;
      return item;
    },
    /** Every waiting item, emptying the queue. */
    drain(): T[] {
      const all = [...lanes.values()].flat();
      lanes.clear();
      size = 0;
      return all;
    },
  };
}
