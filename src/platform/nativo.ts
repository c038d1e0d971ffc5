// Inside the Android shell, Capacitor's native bridge sets its global on the page before any script
// of the app runs; in a plain browser there is none until Capacitor's core loads. Asked of that
// global, the answer needs no core, so a page that uses no plugin never loads it.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

/** Decided once: inside the Android shell or in a plain browser. */
export const ehNativo: boolean =
  (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor?.isNativePlatform?.() === true;
