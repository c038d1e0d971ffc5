import { Capacitor } from '@capacitor/core';

/** Decided once: inside the Android shell or in a plain browser. */
export const ehNativo: boolean = Capacitor.isNativePlatform();
