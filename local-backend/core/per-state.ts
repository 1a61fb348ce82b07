/** Per-area data that lives as long as one seeded state: a fresh value after every reset. */
export function perState<T>(init: (state: object) => T): (state: object) => T {
  const values = new WeakMap<object, T>();
  return (state) => {
    let v = values.get(state);
    if (v === undefined) {
      v = init(state);
      values.set(state, v);
    }
    return v;
  };
}
